// The conversation of one booking with its consultant: messages kept fresh every 4 seconds while
// the page is open, text and voice messages while the chat is open, and ending the consultation.
// Pushed by the bookings screen; it closes with true only after she ended the consultation here.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../../core/api/api_exception';
import { createAudioRecorder, type AudioRecorder, type VoiceClip } from '../../../../core/platform/audio_recorder';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { LoadStateBlock } from '../../../../core/ui/load_state';
import type { Booking } from '../../data/bookings_queries';
import {
  CHAT_POLL_MS,
  COMPLETED_STATUS,
  INITIAL_BOOKING_STATUS,
  chatMessagesQuery,
  formatClipLength,
  reloadChat,
  useEndConsultationMutation,
  useSendChatTextMutation,
  useSendChatVoiceMutation,
} from '../../data/consultation_chat';
import { ChatBubble, PreviewPlayButton } from '../widgets/chat_widgets';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';

export const CHAT_TITLE_PREFIX = 'گفتگو با ';
export const CHAT_TITLE_FALLBACK = 'مشاور';
export const CHAT_COMPLETED_NOTICE = 'این مشاوره پایان یافته است — تاریخچه‌ی گفتگو فقط قابل مشاهده است.';
export const CHAT_WAITING_NOTICE = 'گفتگو هنوز باز نشده — منتظر تأیید پرداخت باش.';
export const CHAT_EMPTY_TEXT = 'هنوز پیامی رد و بدل نشده — اولین پیام را بفرست.';
export const CHAT_LOAD_ERROR = 'دریافت پیام‌ها ممکن نشد. دوباره تلاش کن.';
export const MESSAGE_HINT = 'پیام خود را بنویس...';
export const SEND_LABEL = 'ارسال';
export const MIC_LABEL = 'ضبط پیام صوتی';
export const STOP_LABEL = 'پایان ضبط';
export const DELETE_RECORDING_LABEL = 'حذف پیام صوتی';
export const SEND_VOICE_LABEL = 'ارسال پیام صوتی';
export const END_LABEL = 'پایان مشاوره';
export const ENDING_LABEL = 'در حال ثبت پایان...';
export const END_DIALOG_TEXT = 'با پایان‌دادن به این مشاوره، گفتگو بسته می‌شود و دستمزد مشاور نهایی خواهد شد. مطمئنی؟';
export const END_CANCEL_LABEL = 'انصراف';
export const ENDED_TEXT = 'مشاوره با موفقیت پایان یافت ✓';
export const END_FAILED_TEXT = 'پایان مشاوره ناموفق بود';
export const SEND_FAILED_TEXT = 'ارسال پیام ناموفق بود';
export const RECORDING_PREFIX = 'در حال ضبط... ';
export const RECORDED_PREFIX = 'پیام صوتی ضبط‌شده — ';
export const MIC_DENIED_TEXT = 'دسترسی به میکروفون داده نشد';
export const RECORD_START_FAILED_TEXT = 'شروع ضبط ممکن نشد';
export const VOICE_SEND_FAILED_TEXT = 'ارسال پیام صوتی ناموفق بود';

const RED = '#E53935';

/** "گفتگو با " and the consultant's name, or "مشاور" when the booking has none. */
export function chatTitle(booking: { doctor_name?: unknown }): string {
  const name = typeof booking.doctor_name === 'string' && booking.doctor_name.trim() !== '' ? booking.doctor_name : CHAT_TITLE_FALLBACK;
  return CHAT_TITLE_PREFIX + name;
}

const failureText = (e: unknown, fallback: string) => (e instanceof ApiException ? e.message : fallback);

export function ConsultationChatScreen({ booking }: { booking: Booking }) {
  const stack = usePageStack();
  const client = useQueryClient();
  const bookingId = booking.id;
  const chat = useQuery({
    ...chatMessagesQuery(bookingId),
    // Kept fresh while the page is open; a tick is skipped while a read is still waiting.
    refetchInterval: CHAT_POLL_MS,
    refetchIntervalInBackground: true,
  });
  const sendTextMutation = useSendChatTextMutation(bookingId);
  const sendVoiceMutation = useSendChatVoiceMutation(bookingId);
  const endMutation = useEndConsultationMutation(bookingId);

  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [sendingText, setSendingText] = useState(false);
  const textFlight = useSingleFlight();
  const [ending, setEnding] = useState(false);
  const endingRef = useRef(false);
  const [retrying, setRetrying] = useState(false);

  const recorder = useRef<AudioRecorder | null>(null);
  const recordTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startingRef = useRef(false);
  const [recording, setRecording] = useState(false);
  const [recordSeconds, setRecordSeconds] = useState(0);
  const [recorded, setRecorded] = useState<VoiceClip | null>(null);
  const [sendingVoice, setSendingVoice] = useState(false);
  const voiceFlight = useSingleFlight();

  const listRef = useRef<HTMLDivElement | null>(null);
  const shownCount = useRef(0);

  useEffect(() => {
    return () => {
      if (recordTimer.current != null) clearInterval(recordTimer.current);
      recordTimer.current = null;
      // Ends a running recording; an unsent one goes with the page.
      void recorder.current?.release();
      recorder.current = null;
    };
  }, []);

  const messages = chat.data?.messages ?? [];
  const chatOpen = chat.data?.chatOpen ?? false;
  const bookingStatus = chat.data?.bookingStatus ?? INITIAL_BOOKING_STATUS;
  const hasData = chat.data !== undefined;
  const loading = retrying || (!hasData && !chat.isError);
  const failed = !hasData && chat.isError;

  // A reply with a different number of messages scrolls to the end; the same number never does.
  useEffect(() => {
    if (messages.length === shownCount.current) return;
    shownCount.current = messages.length;
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (list && typeof list.scrollTo === 'function') list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [messages.length]);

  const retry = async () => {
    setRetrying(true);
    await reloadChat(client, bookingId);
    if (mounted.current) setRetrying(false);
  };

  const sendText = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await textFlight.run(async () => {
      setSendingText(true);
      try {
        await sendTextMutation.mutateAsync(trimmed);
        if (!mounted.current) return;
        setText('');
        await reloadChat(client, bookingId);
      } catch (e) {
        if (mounted.current) showSnackbar(failureText(e, SEND_FAILED_TEXT), { severity: 'error' });
      } finally {
        if (mounted.current) setSendingText(false);
      }
    });
  };

  const confirmEnd = async () => {
    const yes = await showConfirmDialog({ title: END_LABEL, text: END_DIALOG_TEXT, confirmText: END_LABEL, cancelText: END_CANCEL_LABEL, destructive: true, rtl: true });
    if (!yes || endingRef.current || !mounted.current) return;
    endingRef.current = true;
    setEnding(true);
    try {
      await endMutation.mutateAsync();
      if (!mounted.current) return;
      showSnackbar(ENDED_TEXT);
      stack.pop(true);
    } catch (e) {
      if (!mounted.current) return;
      endingRef.current = false;
      setEnding(false);
      showSnackbar(failureText(e, END_FAILED_TEXT), { severity: 'error' });
    }
  };

  const startRecording = async () => {
    if (voiceFlight.running || startingRef.current || recordTimer.current != null) return;
    startingRef.current = true;
    try {
      recorder.current ??= createAudioRecorder();
      const rec = recorder.current;
      // After each wait the page may have closed: the microphone is then let go again.
      const permitted = await rec.requestPermission();
      if (!mounted.current) return void rec.release();
      if (!permitted) {
        showSnackbar(MIC_DENIED_TEXT, { severity: 'error' });
        return;
      }
      await rec.start();
      if (!mounted.current) return void rec.release();
      setRecordSeconds(0);
      recordTimer.current = setInterval(() => setRecordSeconds((s) => s + 1), 1000);
      setRecording(true);
      setRecorded(null);
    } catch {
      if (mounted.current) showSnackbar(RECORD_START_FAILED_TEXT, { severity: 'error' });
    } finally {
      startingRef.current = false;
    }
  };

  const stopRecording = async () => {
    if (recordTimer.current != null) clearInterval(recordTimer.current);
    recordTimer.current = null;
    try {
      const clip = (await recorder.current?.stop()) ?? null;
      if (!mounted.current) return;
      setRecording(false);
      setRecorded(clip);
    } catch {
      if (mounted.current) setRecording(false);
    }
  };

  const sendRecordedVoice = async () => {
    const clip = recorded;
    if (clip == null) return;
    await voiceFlight.run(async () => {
      setSendingVoice(true);
      try {
        await sendVoiceMutation.mutateAsync({ bytes: clip.bytes, mimeType: clip.mimeType, durationSec: recordSeconds });
        if (!mounted.current) return;
        setRecorded(null);
        setRecordSeconds(0);
        await reloadChat(client, bookingId);
      } catch (e) {
        if (mounted.current) showSnackbar(failureText(e, VOICE_SEND_FAILED_TEXT), { severity: 'error' });
      } finally {
        if (mounted.current) setSendingVoice(false);
      }
    });
  };

  const cancelRecordingPreview = () => {
    if (voiceFlight.running) return;
    setRecorded(null);
    setRecordSeconds(0);
  };

  let area;
  if (loading) {
    area = <LoadStateBlock />;
  } else if (failed) {
    area = <LoadStateBlock error={chat.error} message={CHAT_LOAD_ERROR} onRetry={() => void retry()} />;
  } else if (messages.length === 0) {
    area = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: pal.grey, textAlign: 'center' }}>{CHAT_EMPTY_TEXT}</Typography>
      </Box>
    );
  } else {
    area = (
      <Box
        ref={listRef}
        data-testid="chat-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: 2 }}
      >
        {messages.map((m, i) => (
          <ChatBubble key={m.id ?? `i${i}`} message={m} />
        ))}
      </Box>
    );
  }

  let input = null;
  if (!loading && chatOpen) {
    let row;
    if (recording) {
      row = (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: RED }} />
          <Typography data-testid="recording-time" sx={{ flex: 1, fontSize: rem(14) }}>
            {RECORDING_PREFIX}
            <Box component="span" sx={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{formatClipLength(recordSeconds)}</Box>
          </Typography>
          <IconButton aria-label={STOP_LABEL} onClick={() => void stopRecording()} sx={{ bgcolor: pal.primary, color: '#fff', width: 48, height: 48, '&:hover': { bgcolor: '#B85E8F' } }}>
            <StopRounded />
          </IconButton>
        </Box>
      );
    } else if (recorded) {
      row = (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label={DELETE_RECORDING_LABEL} disabled={sendingVoice} onClick={cancelRecordingPreview} sx={{ color: RED }}>
            <DeleteOutlineRounded />
          </IconButton>
          <PreviewPlayButton bytes={recorded.bytes} mimeType={recorded.mimeType} />
          <Typography data-testid="recorded-time" sx={{ flex: 1, fontSize: rem(14) }}>
            {RECORDED_PREFIX}
            <Box component="span" sx={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{formatClipLength(recordSeconds)}</Box>
          </Typography>
          {sendingVoice ? (
            <CircularProgress size={22} aria-label="در حال ارسال" sx={{ color: pal.primary, m: 1 }} />
          ) : (
            <IconButton aria-label={SEND_VOICE_LABEL} onClick={() => void sendRecordedVoice()} sx={{ color: pal.primary }}>
              <SendRounded sx={{ transform: 'scaleX(-1)' }} />
            </IconButton>
          )}
        </Box>
      );
    } else {
      row = (
        <>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
            <IconButton aria-label={MIC_LABEL} onClick={() => void startRecording()} sx={{ color: pal.primary }}>
              <MicRounded />
            </IconButton>
            <InputBase
              multiline
              minRows={1}
              maxRows={4}
              value={text}
              placeholder={MESSAGE_HINT}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
                  e.preventDefault();
                  void sendText();
                }
              }}
              inputProps={{ 'aria-label': MESSAGE_HINT, enterKeyHint: 'enter' }}
              sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 3, bgcolor: pal.page, fontSize: rem(14) }}
            />
            {sendingText ? (
              <CircularProgress size={22} aria-label="در حال ارسال" sx={{ color: pal.primary, m: 1.25 }} />
            ) : (
              <IconButton aria-label={SEND_LABEL} onClick={() => void sendText()} sx={{ color: pal.primary }}>
                <SendRounded sx={{ transform: 'scaleX(-1)' }} />
              </IconButton>
            )}
          </Box>
          <Button
            fullWidth
            variant="outlined"
            disabled={ending}
            onClick={() => void confirmEnd()}
            startIcon={ending ? <CircularProgress size={16} sx={{ color: RED }} /> : <FlagRounded />}
            sx={{ mt: 1, gap: 1, color: RED, borderColor: RED, fontWeight: 700, borderRadius: 3, '& .MuiButton-startIcon': { m: 0 } }}
          >
            {ending ? ENDING_LABEL : END_LABEL}
          </Button>
        </>
      );
    }
    input = (
      <Box data-testid="chat-input" sx={{ bgcolor: '#fff', borderTop: `1px solid ${pal.border}`, p: 1.5 }}>
        {row}
      </Box>
    );
  }

  return (
    <RtlScope>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={chatTitle(booking)} />
        {!loading && !chatOpen && (
          <Box role="status" sx={{ bgcolor: '#EEEEEE', px: 2, py: 1 }}>
            <Typography sx={{ fontSize: rem(12), color: pal.grey, textAlign: 'center' }}>
              {bookingStatus === COMPLETED_STATUS ? CHAT_COMPLETED_NOTICE : CHAT_WAITING_NOTICE}
            </Typography>
          </Box>
        )}
        {area}
        {input}
      </Box>
    </RtlScope>
  );
}
