/*
 * Renders the assistant screen in the app wrapper and drives it as a user would, with the shared
 * ApiClient's endpoints spied on. The conversation lives in a module-level controller rather than
 * in the screen, which lets a turn survive an unmount but also lets it leak between tests. The
 * hooks therefore reset that controller and the signed-in account around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { resetAssistantControllerForTests } from '../../data/assistant_store';
import { AiAssistantConfig } from '../../data/ai_assistant_config';
import { ChatMessage } from '../../data/chat_message';
import { AiAssistantScreen, assistantGreeting, CLEAR_TOOLTIP, INPUT_HINT, MESSAGES_PER_PAGE, SUGGESTIONS } from './ai_assistant_screen';

beforeEach(() => {
  // The controller is cached by user id and the tests share 'u1', so without a reset the next test
  // would open on the previous conversation.
  resetAssistantControllerForTests();
  // Without a token the context load stops early, and a reply is dropped as belonging to a
  // signed-out user.
  ApiClient.instance.accessToken = 'token';
  ApiClient.instance.userId = 'u1';
  vi.spyOn(ApiClient.instance, 'getProfile').mockResolvedValue({ display_name: ' سارا ' });
  vi.spyOn(ApiClient.instance, 'getDailyLogs').mockResolvedValue([]);
  vi.spyOn(ApiClient.instance, 'logAiUsage').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
  ApiClient.instance.userId = null;
  resetAssistantControllerForTests();
});

describe('assistant greeting', () => {
  // The name is trimmed, and a blank or missing one gives the greeting without a name.
  it.each([
    [' سارا ', 'سلام سارا! اینجام 🌸'],
    ['   ', 'سلام! اینجام 🌸'],
    [undefined, 'سلام! اینجام 🌸'],
  ])('%j greets with %s', (name, greeting) => {
    expect(assistantGreeting(name)).toBe(greeting);
  });
});

describe('assistant screen', () => {
  it('fills the field from a suggestion, sends it, shows the thinking mascot, then the reply; the clear dialog empties it', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    // The answer stays pending, which keeps the turn in its waiting state across the unmount below
    // until the test releases it.
    vi.spyOn(ApiClient.instance, 'aiChat').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const view = renderWithApp(<AiAssistantScreen />);
    expect(await screen.findByText('سلام سارا! اینجام 🌸')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: CLEAR_TOOLTIP })).toBeNull();
    await user.click(screen.getByText(SUGGESTIONS[1]));
    const field = screen.getByRole('textbox', { name: INPUT_HINT });
    // Tapping a suggestion fills the field and sends nothing; the send button does that.
    expect(field).toHaveValue(SUGGESTIONS[1]);
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByTestId('assistant-thinking')).toBeInTheDocument();
    expect(field).toHaveValue('');
    // leaving the tab and coming back keeps the turn
    view.unmount();
    renderWithApp(<AiAssistantScreen />);
    // Read without waiting: the question has to be there on the first render, straight from the
    // surviving controller.
    expect(screen.getByTestId('user-bubble').textContent).toBe(SUGGESTIONS[1]);
    answer({ choices: [{ message: { content: 'یه پاسخ کوتاه' } }] });
    expect((await screen.findByTestId('assistant-bubble')).textContent).toBe('یه پاسخ کوتاه');
    // The reply appears before the wait ends, because send first awaits the usage report and then
    // clears waiting.
    await waitFor(() => expect(screen.queryByTestId('assistant-thinking')).toBeNull());
    await user.click(screen.getByRole('button', { name: CLEAR_TOOLTIP }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    expect(await screen.findByText(SUGGESTIONS[0])).toBeInTheDocument();
  });

  it('opens a long history at its newest messages and draws the older ones as she scrolls up', async () => {
    const history = Array.from({ length: 200 }, (_, i) => new ChatMessage(i % 2 ? 'assistant' : 'user', `پیام ${i}`));
    // The stored-message limit has to be at least 200 for the final count below to hold.
    await AiAssistantConfig.saveHistory(history, 'u1');
    renderWithApp(<AiAssistantScreen />);
    const list = await screen.findByTestId('assistant-list');
    // Queries the list anew on every call, matching user and assistant bubbles alike in document
    // order.
    const drawn = () => [...list.querySelectorAll('[data-testid$="-bubble"]')].map((b) => b.textContent);
    expect(drawn()).toEqual(history.slice(-MESSAGES_PER_PAGE).map((m) => m.content));
    fireEvent.scroll(list); // at the top of the list (jsdom lays nothing out)
    await waitFor(() => expect(drawn()).toHaveLength(2 * MESSAGES_PER_PAGE));
    expect(drawn()[0]).toBe(history[200 - 2 * MESSAGES_PER_PAGE].content);
    expect(drawn().at(-1)).toBe('پیام 199');
    // Two pages are already drawn, so the count starts at 2. With a page of 30, for example, 200
    // messages make 7 pages and need five more scrolls, the last adding 20.
    for (let i = 2; i < Math.ceil(200 / MESSAGES_PER_PAGE); i++) fireEvent.scroll(list);
    await waitFor(() => expect(drawn()).toHaveLength(200));
  });
});
