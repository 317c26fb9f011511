/*
 * Exercises the chat page on a fake clock, with a fake recorder and fake players in place of the
 * browser's audio. Server calls are spies on the shared ApiClient; where the order of answers
 * matters they return deferred promises, which the test settles by hand. A typical test renders
 * the page, lets the first read finish with wait(), taps, and calls wait() again before looking at
 * the screen. The cases cover polling, the open and closed states, drawing and playing messages,
 * recording and sending voice, sending text, and the result the page is popped with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { renderWithApp } from '../../../../test/render';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { setAudioRecorderFactory } from '../../../../core/platform/audio_recorder';
import { FakeAudioRecorder } from '../../../../core/platform/audio_recorder_fake';
import { setAudioPlayerFactory } from '../../../../core/platform/audio_player';
import { FakeAudioPlayer } from '../../../../core/platform/audio_player_fake';
import { usePageStack } from '../../../../core/router/page_stack';
import {
  CHAT_COMPLETED_NOTICE, CHAT_WAITING_NOTICE, ConsultationChatScreen, DELETE_RECORDING_LABEL, END_CANCEL_LABEL, END_LABEL,
  MESSAGE_HINT, MIC_DENIED_TEXT, MIC_LABEL, RECORDED_PREFIX, RECORDING_PREFIX, SEND_LABEL, SEND_VOICE_LABEL, STOP_LABEL,
} from './consultation_chat_screen';
import { PLAY_LABEL } from '../widgets/chat_widgets';
import { deferred } from '../../../../test/deferred';

const booking = { id: 'b1', doctor_name: 'دکتر نمونه', status: 'active', payment_status: 'paid' };
/**
 * extra is spread last, so the same helper also makes voice messages by overriding message_type
 * and adding audio fields.
 */
const text = (id: number, sender = 'user', extra: JsonMap = {}): JsonMap => ({
  id, sender_type: sender, message_type: 'text', text_content: `پیام ${id}`, created_at: '2024-01-01T20:30:00Z', ...extra,
});
/**
 * The chat is open by default; extra replaces chat_open or booking_status where a test needs
 * another state.
 */
const reply = (messages: JsonMap[], extra: JsonMap = {}) => ({ messages, chat_open: true, booking_status: 'active', ...extra });

/**
 * The factory hands out this same recorder throughout a test, so the test can set permitted on it
 * and read its counters. Players are the opposite: each request makes a new one, collected in
 * players.
 */
let recorder: FakeAudioRecorder;
let players: FakeAudioPlayer[];

beforeEach(() => {
  vi.useFakeTimers();
  ApiClient.instance.accessToken = 'token';
  recorder = new FakeAudioRecorder();
  setAudioRecorderFactory(() => recorder);
  players = [];
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  // Assigned directly because jsdom doesn't provide these functions. The fixed address is what the
  // playback test later expects a player to have been given.
  URL.createObjectURL = vi.fn(() => 'blob:clip');
  URL.revokeObjectURL = vi.fn();
});
// ApiClient.instance and both factories outlive a single test, so the token and the fakes are
// taken out again here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
  setAudioRecorderFactory(null);
  setAudioPlayerFactory(null);
});

/**
 * Even with 0 ms this lets settled promises run their callbacks, and act applies the resulting
 * state before the next assertion.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Both clicks happen inside one act, so the second can arrive before the page has rendered the
 * effect of the first. A guard that relies only on a disabled button wouldn't be enough here.
 */
const tap2 = async (el: HTMLElement) => {
  act(() => {
    fireEvent.click(el);
    fireEvent.click(el);
  });
  await wait();
};
/** A tap, then the work it starts gets its turn. */
const tap = async (el: HTMLElement) => {
  act(() => {
    fireEvent.click(el);
  });
  await wait();
};
/**
 * Reads the first child of each bubble, leaving out whatever follows the message itself. The list
 * is empty, not an error, when there are no bubbles.
 */
const bubbleTexts = () => screen.queryAllByTestId('chat-bubble').map((b) => b.firstChild?.textContent);

/** A root page with a button that pushes the chat and shows what it was popped with. */
function Opener() {
  const stack = usePageStack();
  // String() keeps three cases apart: 'none' before any return, 'undefined' for a page closed
  // without a result, and 'true' for an ended consultation.
  const [result, setResult] = useState('none');
  return (
    <button type="button" onClick={() => void stack.push<boolean>(<ConsultationChatScreen booking={booking} />).then((r) => setResult(String(r)))}>
      {`open:${result}`}
    </button>
  );
}

describe('consultation chat screen', () => {
  it('never overlaps polls, and an answer older than the last applied one is dropped', async () => {
    // Holds one deferred per read, in call order, so the test can answer the third read before the
    // second.
    const answers: ReturnType<typeof deferred<JsonMap>>[] = [];
    const get = vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockImplementation(() => {
      const d = deferred<JsonMap>();
      answers.push(d);
      return d.promise;
    });
    vi.spyOn(ApiClient.instance, 'sendConsultationText').mockResolvedValue({ id: 3 });
    renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    expect(get).toHaveBeenCalledTimes(1);
    await wait(4000);
    expect(get).toHaveBeenCalledTimes(1); // the first read still waits: the tick is skipped
    answers[0].resolve(reply([text(1)]));
    await wait();
    expect(bubbleTexts()).toEqual(['پیام 1']);
    await wait(4000);
    expect(get).toHaveBeenCalledTimes(2);
    // Eight more seconds pass while the second read is unanswered, and no third one is started.
    await wait(8000);
    expect(get).toHaveBeenCalledTimes(2);

    // She sends while that poll waits: the reload after the send supersedes it.
    fireEvent.change(screen.getByLabelText(MESSAGE_HINT), { target: { value: 'سلام' } });
    await tap(screen.getByRole('button', { name: SEND_LABEL }));
    await wait();
    // The reload after a send doesn't wait for the poll in flight, so two reads are now open at
    // once.
    expect(get).toHaveBeenCalledTimes(3);
    answers[2].resolve(reply([text(1), text(2)]));
    await wait();
    // The older read answers last, with one message and a closed chat. Neither part may be
    // applied: both bubbles and the input have to remain.
    answers[1].resolve(reply([text(1)], { chat_open: false }));
    await wait();
    expect(bubbleTexts()).toEqual(['پیام 1', 'پیام 2']);
    expect(screen.getByTestId('chat-input')).toBeInTheDocument();
    // Polling goes on after the dropped answer, which shows that the superseded read doesn't leave
    // the page blocked.
    await wait(4000);
    expect(get).toHaveBeenCalledTimes(4);
  });

  // Only the boolean true opens the chat; the string 'true' and the number 1 leave it closed. When
  // it is closed, a booking_status of 'completed' picks the completed notice and the active
  // default picks the waiting one.
  it.each([
    [{ chat_open: true }, null],
    [{ chat_open: 'true' }, CHAT_WAITING_NOTICE],
    [{ chat_open: 1 }, CHAT_WAITING_NOTICE],
    [{ chat_open: null, booking_status: 'completed' }, CHAT_COMPLETED_NOTICE],
  ])('a reply with %j shows the input or the notice %j', async (extra, notice) => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([], extra));
    renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    if (notice === null) {
      expect(screen.getByTestId('chat-input')).toBeInTheDocument();
      expect(screen.queryByRole('status')).toBeNull();
    } else {
      expect(screen.getByRole('status')).toHaveTextContent(notice);
      expect(screen.queryByTestId('chat-input')).toBeNull();
    }
  });

  // The four messages are markup sent as plain text, a voice message with a length, one without,
  // and one with no audio address, which falls back to its text.
  it('draws text as text, voice bubbles with their lengths, and plays a clip fetched with the token', async () => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([
      text(1, 'user', { text_content: '<img src=x onerror="alert(1)">' }),
      text(2, 'consultant', { message_type: 'voice', audio_url: '/bookings/b1/messages/2/audio', audio_duration_sec: 125 }),
      text(3, 'consultant', { message_type: 'voice', audio_url: '/bookings/b1/messages/3/audio' }),
      text(4, 'consultant', { message_type: 'voice', text_content: 'بی‌صدا' }),
    ]));
    const fetchClip = vi.spyOn(ApiClient.instance, 'fetchVoiceClip').mockResolvedValue({ bytes: Uint8Array.from([1]), type: 'audio/wav' });
    renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    const bubbles = screen.getAllByTestId('chat-bubble');
    expect(bubbles[0]).toHaveTextContent('<img src=x onerror="alert(1)">');
    expect(document.querySelector('img')).toBeNull();
    // Only the second message has a duration: 125 seconds is 2 minutes and 5 seconds, shown as
    // 02:05. The other voice messages draw no length at all.
    expect(screen.getAllByTestId('voice-length').map((e) => e.textContent)).toEqual(['02:05']);
    expect(bubbles[3]).toHaveTextContent('بی‌صدا');
    expect(bubbles.map((b) => b.dataset.sender)).toEqual(['user', 'consultant', 'consultant', 'consultant']);
    await tap(within(bubbles[1]).getByRole('button', { name: PLAY_LABEL }));
    await wait();
    expect(fetchClip).toHaveBeenCalledWith('/bookings/b1/messages/2/audio');
    // Which player belongs to which bubble isn't known here, so the clips of all players are
    // gathered; exactly one must have been played.
    expect(players.flatMap((p) => p.played)).toEqual(['blob:clip']);
  });

  it('records with a running timer, keeps the preview after a failed upload, and sends the real format', async () => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([]));
    const uploads: ReturnType<typeof deferred<JsonMap>>[] = [];
    const send = vi.spyOn(ApiClient.instance, 'sendConsultationVoice').mockImplementation(() => {
      const d = deferred<JsonMap>();
      uploads.push(d);
      return d.promise;
    });
    const view = renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    await tap(screen.getByRole('button', { name: MIC_LABEL }));
    await wait();
    // toHaveTextContent trims the text of the element, so the expected string is trimmed too.
    expect(screen.getByTestId('recording-time')).toHaveTextContent(`${RECORDING_PREFIX}00:00`.trim());
    expect(screen.queryByRole('button', { name: END_LABEL })).toBeNull();
    // The waits add up: 1 second, then 64 more, makes 65 seconds, shown as 01:05.
    for (const [seconds, label] of [[1, '00:01'], [64, '01:05']] as const) {
      await wait(seconds * 1000);
      expect(screen.getByTestId('recording-time').textContent).toBe(RECORDING_PREFIX + label);
    }
    // At 65.9 seconds the time is still 01:05, as parts of a second are dropped. The 5 seconds
    // that pass after the stop must not be counted either.
    await wait(900);
    await tap(screen.getByRole('button', { name: STOP_LABEL }));
    await wait(5000);
    expect(screen.getByTestId('recorded-time').textContent).toBe(`${RECORDED_PREFIX}01:05`);

    await tap(screen.getByRole('button', { name: SEND_VOICE_LABEL }));
    await wait();
    // While the upload runs, the clip can be neither deleted nor sent a second time.
    expect(screen.getByRole('button', { name: DELETE_RECORDING_LABEL })).toBeDisabled();
    expect(screen.queryByRole('button', { name: SEND_VOICE_LABEL })).toBeNull();
    uploads[0].reject(new ApiException('سرور در دسترس نیست', null));
    await wait();
    expect(screen.getByText('سرور در دسترس نیست')).toBeInTheDocument();
    expect(screen.getByTestId('recorded-time').textContent).toBe(`${RECORDED_PREFIX}01:05`);

    await tap(screen.getByRole('button', { name: SEND_VOICE_LABEL }));
    await wait();
    // The retry must carry the same bytes, the same 65 seconds and the recorder's own format as
    // the failed attempt. Only the first four arguments are compared.
    expect(send.mock.calls.map((c) => c.slice(0, 4))).toEqual([
      ['b1', recorder.clip!.bytes, 65, 'audio/webm;codecs=opus'],
      ['b1', recorder.clip!.bytes, 65, 'audio/webm;codecs=opus'],
    ]);
    uploads[1].resolve({ id: 9 });
    await wait();
    expect(screen.getByRole('button', { name: MIC_LABEL })).toBeInTheDocument();

    // A recording still running when the page closes is ended, and the microphone let go.
    await tap(screen.getByRole('button', { name: MIC_LABEL }));
    await wait();
    expect(recorder.recording).toBe(true);
    view.unmount();
    // One release in the whole test: stopping and sending the first clip didn't let the recorder
    // go, closing the page did.
    expect([recorder.recording, recorder.releases]).toEqual([false, 1]);
  });

  // Closing the page can't interrupt a permission request or a start already under way. The
  // recorder may begin only after the page has gone, so it has to be released again once that wait
  // is over.
  it.each(['requestPermission', 'start'] as const)('a page closed during %s() releases the recorder after that wait', async (step) => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([]));
    const waiting = deferred<void>();
    // Bound before the spy replaces the method, so that after the delay the fake still does its
    // usual work.
    const original = recorder[step].bind(recorder);
    vi.spyOn(recorder, step).mockImplementation(async () => {
      await waiting.promise;
      return (await original()) as never;
    });
    const view = renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    await tap(screen.getByRole('button', { name: MIC_LABEL }));
    view.unmount();
    waiting.resolve();
    await wait();
    expect(recorder.recording).toBe(false);
    // A release at closing alone would count one; the second belongs to the step that finished
    // afterwards.
    expect(recorder.releases).toBe(2);
  });

  it('says so when the microphone is refused, and a recording stopped at once sends 0 seconds', async () => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([]));
    const send = vi.spyOn(ApiClient.instance, 'sendConsultationVoice').mockResolvedValue({});
    renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    recorder.permitted = false;
    await tap(screen.getByRole('button', { name: MIC_LABEL }));
    await wait();
    expect(screen.getByText(MIC_DENIED_TEXT)).toBeInTheDocument();
    // Refusal ends the attempt before start() is reached. The same page can record once permission
    // is given, without being opened again.
    expect(recorder.starts).toBe(0);
    recorder.permitted = true;
    await tap(screen.getByRole('button', { name: MIC_LABEL }));
    await wait();
    await tap(screen.getByRole('button', { name: STOP_LABEL }));
    await wait();
    await tap(screen.getByRole('button', { name: SEND_VOICE_LABEL }));
    await wait();
    // Index 2 is the length in seconds. The waits between start and stop advance the clock by 0
    // ms, so 0 is sent, and a clip this short is still accepted.
    expect(send.mock.calls[0][2]).toBe(0);
  });

  it('sends a trimmed text once for a double tap, and spaces alone send nothing', async () => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([]));
    const sent = deferred<JsonMap>();
    const sendText = vi.spyOn(ApiClient.instance, 'sendConsultationText').mockReturnValue(sent.promise);
    renderWithApp(<ConsultationChatScreen booking={booking} />);
    await wait();
    const field = screen.getByLabelText(MESSAGE_HINT);
    fireEvent.change(field, { target: { value: '   ' } });
    await tap(screen.getByRole('button', { name: SEND_LABEL }));
    expect(sendText).not.toHaveBeenCalled();
    // Input that isn't sent stays in the field as it was typed.
    expect(field).toHaveValue('   ');
    fireEvent.change(field, { target: { value: 'سلام  ' } });
    // The send is held open by the deferred, so the second click comes while the first is still in
    // progress and must not send again.
    await tap2(screen.getByRole('button', { name: SEND_LABEL }));
    await wait();
    expect(sendText.mock.calls).toEqual([['b1', 'سلام']]);
    sent.resolve({ id: 1 });
    await wait();
    expect(field).toHaveValue('');
  });

  it('closes with true only after a confirmed end; cancelling or going back gives no result', async () => {
    vi.spyOn(ApiClient.instance, 'getConsultationMessages').mockResolvedValue(reply([]));
    const end = vi.spyOn(ApiClient.instance, 'endConsultation').mockResolvedValue({ ok: true });
    renderWithApp(<Opener />);
    await tap(screen.getByRole('button', { name: 'open:none' }));
    await wait();
    await tap(screen.getByRole('button', { name: 'بازگشت' }));
    await wait();
    // Going back leaves the promise of push with undefined, which the opener can tell apart from a
    // confirmed end.
    expect(screen.getByRole('button', { name: 'open:undefined' })).toBeInTheDocument();

    await tap(screen.getByRole('button', { name: 'open:undefined' }));
    await wait();
    await tap(screen.getByRole('button', { name: END_LABEL }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: END_CANCEL_LABEL }));
    await wait();
    expect(end).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: END_LABEL }));
    // The page's button and the dialog's confirm button share one label, so the search is limited
    // to the dialog.
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: END_LABEL }));
    await wait();
    expect(end).toHaveBeenCalledWith('b1');
    expect(screen.getByRole('button', { name: 'open:true' })).toBeInTheDocument();
  });
});
