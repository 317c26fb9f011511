import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { resetAssistantControllerForTests } from '../../data/assistant_store';
import { AiAssistantScreen, assistantGreeting, CLEAR_TOOLTIP, INPUT_HINT, SUGGESTIONS } from './ai_assistant_screen';

beforeEach(() => {
  resetAssistantControllerForTests();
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
    vi.spyOn(ApiClient.instance, 'aiChat').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const view = renderWithApp(<AiAssistantScreen />);
    expect(await screen.findByText('سلام سارا! اینجام 🌸')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: CLEAR_TOOLTIP })).toBeNull();
    await user.click(screen.getByText(SUGGESTIONS[1]));
    const field = screen.getByRole('textbox', { name: INPUT_HINT });
    expect(field).toHaveValue(SUGGESTIONS[1]);
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByTestId('assistant-thinking')).toBeInTheDocument();
    expect(field).toHaveValue('');
    // leaving the tab and coming back keeps the turn
    view.unmount();
    renderWithApp(<AiAssistantScreen />);
    expect(screen.getByTestId('user-bubble').textContent).toBe(SUGGESTIONS[1]);
    answer({ choices: [{ message: { content: 'یه پاسخ کوتاه' } }] });
    expect((await screen.findByTestId('assistant-bubble')).textContent).toBe('یه پاسخ کوتاه');
    await waitFor(() => expect(screen.queryByTestId('assistant-thinking')).toBeNull());
    await user.click(screen.getByRole('button', { name: CLEAR_TOOLTIP }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    expect(await screen.findByText(SUGGESTIONS[0])).toBeInTheDocument();
  });
});
