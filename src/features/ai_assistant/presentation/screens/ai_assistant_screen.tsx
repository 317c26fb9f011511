// The AI assistant tab. It keeps the app's left-to-right layout on purpose: her bubbles sit at the
// left and the assistant's at the right, beside the mascot; Persian text keeps its own direction.
// Drawn with plain elements and the static classes of assistant.css; her stored conversation is
// read as soon as this code loads (usually ahead of her first tap on the tab), so the tab opens
// on it without a loading step.
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useStore } from 'zustand';
import { ApiClient } from '../../../../core/api/api_client';
import { profileProvider } from '../../../profile/data/profile_queries';
import { DaluAvatar, DaluWidget, decodeDaluImage } from '../../../dalu/dalu_widget';
import { assistantController } from '../../data/assistant_store';
import type { ChatMessage } from '../../data/chat_message';
import { PathIcon } from '../../../../core/ui/path_icon';
import { Spinner } from '../../../../core/ui/spinner';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';
import './assistant.css';
import { CHEVRON_LEFT, SEND } from '../../../../core/ui/icon_paths';

export const ASSISTANT_TITLE = 'دستیار تاورین 🌸';
export const INPUT_HINT = 'چیزی در ذهنته؟ بپرس...';
export const CLEAR_TOOLTIP = 'پاک کردن گفتگو';
export const SUGGESTIONS: readonly string[] = ['پریودم دیر شده، نگران باشم؟', 'برای PMS چی بخورم؟', 'چرا قبل از پریود این‌قدر خوابم میاد؟'];

// The Material icons ChevronLeftRounded, DeleteSweepRounded and SendRounded as plain paths.
const CLEAR =
  'M16 16h2c.55 0 1 .45 1 1s-.45 1-1 1h-2c-.55 0-1-.45-1-1s.45-1 1-1m0-8h5c.55 0 1 .45 1 1s-.45 1-1 1h-5c-.55 0-1-.45-1-1s.45-1 1-1m0 4h4c.55 0 1 .45 1 1s-.45 1-1 1h-4c-.55 0-1-.45-1-1s.45-1 1-1M3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3zM13 5h-2l-.71-.71c-.18-.18-.44-.29-.7-.29H6.41c-.26 0-.52.11-.7.29L5 5H3c-.55 0-1 .45-1 1s.45 1 1 1h10c.55 0 1-.45 1-1s-.45-1-1-1';
/** Dalu's mood beside the assistant's answers. */
const ANSWER_MOOD = 'caring';

// Her conversation and the picture beside the answers are read as this code loads.
if (ApiClient.instance.userId) {
  assistantController().readHistory();
  decodeDaluImage(ANSWER_MOOD);
}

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
      <DaluAvatar mood={ANSWER_MOOD} size={40} />
    </div>
  );
});

/** The newest messages drawn when the conversation opens; older ones come as she scrolls up. */
export const MESSAGES_PER_PAGE = 16;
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
    <div ref={listRef} data-testid="assistant-list" onScroll={showOlder} className="tv-chat-list">
      {conversation.slice(first).map((m, i) => (
        <MessageBubble key={first + i} message={m} />
      ))}
    </div>
  );
}

function EmptyChatState({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  const profile = useQuery(profileProvider());
  return (
    <div className="tv-chat-empty">
      <DaluWidget mood="calm" size={120} />
      <p dir="auto" className="tv-chat-greeting">
        {assistantGreeting(profile.data?.display_name)}
      </p>
      <p dir="rtl" className="tv-chat-intro">
        {'هر سوالی درباره چرخه، PMS،\nیا سلامت هورمونیت داری، بپرس'}
      </p>
      {SUGGESTIONS.map((text) => (
        <button key={text} type="button" onClick={() => onSuggestion(text)} className="tv-press tv-chat-btn tv-chat-suggestion">
          <PathIcon d={CHEVRON_LEFT} className="tv-chat-chevron" />
          <span dir="auto" className="tv-chat-suggestion-text">
            {text}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The message field. Its own component, drawn again only when her text changes: a field redrawn
 * rewrites its attributes even when nothing changed.
 */
const MessageField = memo(function MessageField({
  value,
  onChange,
  onKeyDown,
  inputRef,
}: {
  value: string;
  onChange: (text: string) => void;
  onKeyDown: (e: KeyboardEvent) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <input
      ref={inputRef}
      className="tv-plain-input tv-chat-input"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      placeholder={INPUT_HINT}
      aria-label={INPUT_HINT}
      dir="auto"
      enterKeyHint="send"
    />
  );
});

function confirmClear(): Promise<boolean> {
  return showConfirmDialog({ title: 'پاک کردن گفتگو', text: 'تمام سابقه گفتگو پاک می‌شه. مطمئنی؟', confirmText: 'بله', cancelText: 'نه', rtl: true });
}

export function AiAssistantScreen() {
  const controller = assistantController();
  // Only what it draws: her context arriving (sent with each question) redraws nothing.
  const conversation = useStore(controller.store, (s) => s.conversation);
  const waiting = useStore(controller.store, (s) => s.waiting);
  const historyLoaded = useStore(controller.store, (s) => s.historyLoaded);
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

  const sendNow = useRef(send);
  sendNow.current = send;
  const onKeyDown = useCallback((e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      sendNow.current();
    }
  }, []);

  return (
    <div className="tv-chat">
      <PageAppBar
        variant="plain"
        title={ASSISTANT_TITLE}
        leading="none"
        centerTitle
        actions={
          conversation.length > 0 ? (
            <button type="button" className="tv-press tv-chat-btn tv-chat-clear" aria-label={CLEAR_TOOLTIP} title={CLEAR_TOOLTIP} onClick={() => void clear()}>
              <PathIcon d={CLEAR} className="tv-chat-clear-icon" />
            </button>
          ) : undefined
        }
      />

      {!historyLoaded ? (
        <div className="tv-chat-loading">
          <Spinner label="در حال بارگذاری" size={40} color="#C96FA0" />
        </div>
      ) : conversation.length > 0 ? (
        <MessageList conversation={conversation} listRef={listRef} />
      ) : (
        <EmptyChatState onSuggestion={fillFromSuggestion} />
      )}

      {waiting && (
        <div data-testid="assistant-thinking" className="tv-chat-thinking">
          <DaluWidget mood="thinking" size={58} />
        </div>
      )}

      <div className="tv-chat-composer">
        <div className="tv-chat-field">
          <MessageField value={input} onChange={setInput} onKeyDown={onKeyDown} inputRef={inputRef} />
        </div>
        <button type="button" aria-label="ارسال" onClick={send} className="tv-press tv-chat-btn tv-chat-send">
          <PathIcon d={SEND} className="tv-chat-send-icon" />
        </button>
      </div>
    </div>
  );
}
