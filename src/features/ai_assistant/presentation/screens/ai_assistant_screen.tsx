// The AI assistant tab. It keeps the app's left-to-right layout on purpose: her bubbles sit at the
// left and the assistant's at the right, beside the mascot; Persian text keeps its own direction.
import { useQuery } from '@tanstack/react-query';
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { profileProvider } from '../../../profile/data/profile_queries';
import { DaluWidget } from '../../../dalu/dalu_widget';
import { assistantController } from '../../data/assistant_store';
import type { ChatMessage } from '../../data/chat_message';
import { rem } from '../../../../core/ui/rem';
import { ringThickness } from '../../../../core/ui/ring_thickness';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';
import './assistant.css';

export const ASSISTANT_TITLE = 'دستیار تاورین 🌸';
export const INPUT_HINT = 'چیزی در ذهنته؟ بپرس...';
export const CLEAR_TOOLTIP = 'پاک کردن گفتگو';
export const SUGGESTIONS: readonly string[] = ['پریودم دیر شده، نگران باشم؟', 'برای PMS چی بخورم؟', 'چرا قبل از پریود این‌قدر خوابم میاد؟'];

/** The greeting of the empty conversation, with her name when she gave one. */
export function assistantGreeting(displayName: unknown): string {
  const name = typeof displayName === 'string' ? displayName.trim() : '';
  return name === '' ? 'سلام! اینجام 🌸' : 'سلام ' + name + '! اینجام 🌸';
}

const MessageBubble = memo(function MessageBubble({ message }: { message: ChatMessage }) {
  const user = message.isUser;
  const bubble = (
    <div data-testid={user ? 'user-bubble' : 'assistant-bubble'} className={user ? 'tv-bubble tv-bubble-user' : 'tv-bubble tv-bubble-bot'}>
      <p dir="auto" className="tv-bubble-text">
        {message.content}
      </p>
    </div>
  );
  if (user) return <div className="tv-chat-row tv-chat-row-user">{bubble}</div>;
  return (
    <div className="tv-chat-row tv-chat-row-bot">
      {bubble}
      <DaluWidget mood="caring" size={40} />
    </div>
  );
});

/** The newest messages drawn when the conversation opens; older ones come as she scrolls up. */
export const MESSAGES_PER_PAGE = 24;
/** How near the top of the list (px) the next older page is drawn. */
const OLDER_MARGIN_PX = 400;

/**
 * The conversation's newest messages, and older ones a page at a time as she scrolls towards the
 * top, the part in sight staying where it is. A long history opens as quickly as a short one.
 */
function MessageList({ conversation, listRef }: { conversation: readonly ChatMessage[]; listRef: RefObject<HTMLDivElement | null> }) {
  const [shown, setShown] = useState(MESSAGES_PER_PAGE);
  const first = Math.max(0, conversation.length - shown);
  const heightBefore = useRef<number | null>(null);
  const showOlder = () => {
    const list = listRef.current;
    if (!list || first === 0 || heightBefore.current !== null || list.scrollTop > OLDER_MARGIN_PX) return;
    heightBefore.current = list.scrollHeight;
    setShown((n) => n + MESSAGES_PER_PAGE);
  };
  // The older page is drawn above the part in sight: move the scroll by its height.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || heightBefore.current === null) return;
    list.scrollTop += list.scrollHeight - heightBefore.current;
    heightBefore.current = null;
  }, [first, listRef]);
  return (
    <Box ref={listRef} data-testid="assistant-list" onScroll={showOlder} sx={{ flex: 1, overflowY: 'auto', pt: 2, px: 2, pb: 1 }}>
      {conversation.slice(first).map((m, i) => (
        <MessageBubble key={first + i} message={m} />
      ))}
    </Box>
  );
}

function EmptyChatState({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  const profile = useQuery(profileProvider());
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 16 }} />
      <DaluWidget mood="calm" size={120} />
      <Box sx={{ height: 4 }} />
      <Typography dir="auto" sx={{ fontSize: rem(18), fontWeight: 800, color: pal.ink }}>
        {assistantGreeting(profile.data?.display_name)}
      </Typography>
      <Typography dir="rtl" sx={{ mt: 1, textAlign: 'center', color: pal.grey, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {'هر سوالی درباره چرخه، PMS،\nیا سلامت هورمونیت داری، بپرس'}
      </Typography>
      <Box sx={{ height: 28 }} />
      {SUGGESTIONS.map((text) => (
        <ButtonBase
          key={text}
          onClick={() => onSuggestion(text)}
          sx={{
            width: '100%',
            mb: 1.25,
            px: 2.25,
            py: 1.6,
            gap: 1.25,
            justifyContent: 'flex-start',
            bgcolor: '#FFFFFF',
            border: `1px solid ${pal.border}`,
            borderRadius: '18px',
            boxShadow: '0 2px 8px rgba(0,0,0,0.03)',
          }}
        >
          <ChevronLeftRounded sx={{ fontSize: rem(13), color: pal.primary }} />
          <Typography dir="auto" sx={{ flex: 1, textAlign: 'start', color: pal.ink, fontSize: rem(14), fontWeight: 500 }}>
            {text}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

function confirmClear(): Promise<boolean> {
  return showConfirmDialog({ title: 'پاک کردن گفتگو', text: 'تمام سابقه گفتگو پاک می‌شه. مطمئنی؟', confirmText: 'بله', cancelText: 'نه', rtl: true });
}

export function AiAssistantScreen() {
  const controller = assistantController();
  const { conversation, waiting, historyLoaded } = useStore(controller.store);
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollRequest, setScrollRequest] = useState(0);

  useEffect(() => controller.start(), [controller]);

  // Move the list to its end after the history arrives (at once), after her message and after
  // each turn (smoothly).
  const count = conversation.length;
  useEffect(() => {
    if (count > 0) setScrollRequest((n) => n + 1);
  }, [count, waiting]);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || scrollRequest === 0) return;
    list.scrollTo?.({ top: list.scrollHeight, behavior: scrollRequest === 1 ? 'instant' : 'smooth' });
  }, [scrollRequest]);

  const send = () => {
    if (waiting || input.trim() === '') return;
    const text = input;
    setInput('');
    void controller.send(text);
  };

  const fillFromSuggestion = (text: string) => {
    setInput(text);
    requestAnimationFrame(() => {
      const el = inputRef.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(text.length, text.length);
    });
  };

  const clear = async () => {
    if (await confirmClear()) await controller.clear();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send();
    }
  };

  return (
    <Box sx={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: pal.page }}>
      <PageAppBar
        variant="plain"
        title={ASSISTANT_TITLE}
        leading="none"
        centerTitle
        actions={
          conversation.length > 0 ? (
            <Tooltip title={CLEAR_TOOLTIP}>
              <IconButton aria-label={CLEAR_TOOLTIP} onClick={() => void clear()}>
                <DeleteSweepRounded sx={{ fontSize: rem(22), color: '#ABABBF' }} />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />

      {!historyLoaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="در حال بارگذاری" size={40} thickness={ringThickness(40, 2)} />
        </Box>
      ) : conversation.length > 0 ? (
        <MessageList conversation={conversation} listRef={listRef} />
      ) : (
        <EmptyChatState onSuggestion={fillFromSuggestion} />
      )}

      {waiting && (
        <Box data-testid="assistant-thinking" sx={{ display: 'flex', justifyContent: 'flex-end', pr: '12px', pb: '2px' }}>
          <DaluWidget mood="thinking" size={58} />
        </Box>
      )}

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1.25,
          pb: '10px',
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${pal.border}`,
        }}
      >
        <Box sx={{ flex: 1, bgcolor: pal.page, borderRadius: '24px' }}>
          <InputBase
            fullWidth
            value={input}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={onKeyDown}
            placeholder={INPUT_HINT}
            inputRef={inputRef}
            inputProps={{ 'aria-label': INPUT_HINT, dir: 'auto', enterKeyHint: 'send' }}
            sx={{ px: 2.25, py: 1.5, fontSize: rem(14), '& input::placeholder': { color: '#ABABBF', opacity: 1, fontSize: rem(13) } }}
          />
        </Box>
        <ButtonBase
          aria-label="ارسال"
          onClick={send}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            background: `linear-gradient(to bottom right, ${pal.primary}, ${pal.purple})`,
            boxShadow: '0 4px 10px rgba(201,111,160,0.3)',
          }}
        >
          <SendRounded sx={{ fontSize: rem(20), color: '#FFFFFF' }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
