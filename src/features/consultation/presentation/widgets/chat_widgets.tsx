// The pieces of the consultation chat: a message bubble, the player inside a voice bubble and the
// play button of an unsent recording. Text from the server is drawn as text only.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { memo, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../../core/api/api_client';
import { createAudioPlayer, type AudioPlayer } from '../../../../core/platform/audio_player';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { formatChatTime, formatClipLength, type ChatMessage } from '../../data/consultation_chat';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';

export const PLAYBACK_FAILED_TEXT = 'پخش پیام صوتی ممکن نشد';
export const PLAY_LABEL = 'پخش پیام صوتی';
export const PAUSE_LABEL = 'توقف پخش';

/**
 * A play/pause button over one clip. `resolveSrc` gives the address to play the first time (a
 * local object address); the player and that address are let go when the button is removed.
 */
function ClipPlayButton({ resolveSrc, color }: { resolveSrc: () => Promise<string>; color: string }) {
  // The player and its address live in refs because neither is drawn: changing them must not cause
  // a render, and the cleanup reads their latest values.
  const player = useRef<AudioPlayer | null>(null);
  // Stays null until resolveSrc has succeeded, so a failed fetch is tried again on the next press.
  // Once set, later presses play the same address without resolving it again.
  const src = useRef<string | null>(null);
  // Set only from the player's own report, not by toggle, so the icon follows the player rather
  // than the press.
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();

  // The empty dependency list gives one player per mounted button. toggle finds it through the
  // ref, so a new render does not interrupt a clip that is playing.
  useEffect(() => {
    const p = createAudioPlayer();
    p.onPlayingChange((on) => {
      // A report that arrives after the button is removed must not set state.
      if (mounted.current) setPlaying(on);
    });
    player.current = p;
    return () => {
      // The player goes first and the address after it, so the address is not withdrawn while the
      // player is still held.
      p.release();
      player.current = null;
      // An object address keeps its Blob in memory until it is revoked. Other addresses own
      // nothing here and are left alone.
      if (src.current?.startsWith('blob:')) URL.revokeObjectURL(src.current);
      src.current = null;
    };
  }, []);

  const toggle = async () => {
    const p = player.current;
    // Null before the effect has run and after the cleanup.
    if (!p) return;
    if (playing) {
      p.pause();
      return;
    }
    // The spinner takes the place of the button while this is set, so a second press cannot start
    // a second fetch of the same clip.
    setLoading(true);
    try {
      if (src.current == null) {
        const resolved = await resolveSrc();
        // Removed during the wait: the cleanup already ran while src was still null, so it could
        // not revoke this address. It has to be done here or the clip's bytes stay in memory.
        if (!mounted.current) {
          if (resolved.startsWith('blob:')) URL.revokeObjectURL(resolved);
          return;
        }
        src.current = resolved;
      }
      // Awaited inside the try so that a refused playback also ends in the snackbar. The address
      // is kept, and the next press goes straight to play.
      await p.play(src.current);
    } catch {
      if (mounted.current) showSnackbar(PLAYBACK_FAILED_TEXT, { severity: 'error' });
    } finally {
      // Runs after the early return above as well, hence the mounted check.
      if (mounted.current) setLoading(false);
    }
  };

  if (loading) {
    return (
      <Box sx={{ width: 34, height: 34, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={18} aria-label="در حال آماده‌سازی" sx={{ color }} />
      </Box>
    );
  }
  return (
    <IconButton size="small" aria-label={playing ? PAUSE_LABEL : PLAY_LABEL} onClick={() => void toggle()} sx={{ color }}>
      {playing ? <PauseRounded /> : <PlayArrowRounded />}
    </IconButton>
  );
}

/**
 * Whoever asks for the address owns it; ClipPlayButton revokes it when it is removed.
 */
const objectUrlOf = (bytes: Uint8Array, type: string) => URL.createObjectURL(new Blob([bytes as BlobPart], { type }));

/** A voice message: fetched with her token into a local address when first played. */
export function VoiceBubblePlayer({ audioUrl, audioDurationSec, isMe }: { audioUrl: string; audioDurationSec: number | null; isMe: boolean }) {
  const color = isMe ? pal.ink : '#fff';
  // Runs on the first press, not on render, so a long chat does not download its clips up front. A
  // rejection is caught in toggle.
  const resolveSrc = async () => {
    const clip = await ApiClient.instance.fetchVoiceClip(audioUrl);
    return objectUrlOf(clip.bytes, clip.type);
  };
  return (
    <Box data-testid="voice-player" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
      <ClipPlayButton resolveSrc={resolveSrc} color={color} />
      <GraphicEqRounded sx={{ fontSize: rem(22), color }} />
      {audioDurationSec !== null && (
        <Typography data-testid="voice-length" sx={{ fontSize: rem(12), color, direction: 'ltr' }}>
          {formatClipLength(audioDurationSec)}
        </Typography>
      )}
    </Box>
  );
}

/** The play button of her recording before it is sent. */
export function PreviewPlayButton({ bytes, mimeType }: { bytes: Uint8Array; mimeType: string }) {
  // Parameters after the semicolon are cut from the type: "audio/webm;codecs=opus" becomes
  // "audio/webm", and a type without one is kept whole.
  return <ClipPlayButton resolveSrc={async () => objectUrlOf(bytes, mimeType.split(';')[0])} color={pal.primary} />;
}

/** One message. Her own lean to the start side (right) and are pale; the consultant's are coloured. */
export const ChatBubble = memo(function ChatBubble({ message: m }: { message: ChatMessage }) {
  // memo compares the message by reference, so a message changed in place would keep its old
  // bubble; a change has to come as a new object. When a message has a voice, only the player is
  // drawn and its text is not.
  const time = formatChatTime(m.createdAt);
  return (
    <Box
      data-testid="chat-bubble"
      data-sender={m.isMe ? 'user' : 'consultant'}
      sx={{
        alignSelf: m.isMe ? 'flex-start' : 'flex-end',
        maxWidth: '75%',
        px: 1.5,
        py: 1,
        mb: 1,
        borderRadius: '14px',
        ...(m.isMe ? { borderEndStartRadius: '4px' } : { borderEndEndRadius: '4px' }),
        bgcolor: m.isMe ? pal.page : pal.primary,
        border: m.isMe ? `1px solid ${pal.border}` : 'none',
        color: m.isMe ? pal.ink : '#fff',
        contentVisibility: 'auto',
      }}
    >
      {m.voice ? (
        <VoiceBubblePlayer audioUrl={m.voice.url} audioDurationSec={m.voice.durationSec} isMe={m.isMe} />
      ) : (
        <Typography dir="auto" sx={{ fontSize: rem(13.5), lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {m.text}
        </Typography>
      )}
      <Typography
        data-testid="chat-time"
        sx={{ mt: '3px', fontSize: rem(10), color: m.isMe ? pal.grey : 'rgba(255,255,255,0.75)' }}
      >
        {time}
      </Typography>
    </Box>
  );
});
