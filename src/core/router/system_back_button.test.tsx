import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { usePageStack } from './page_stack';
import { onSystemBack } from './system_back_button';

function Root() {
  const stack = usePageStack();
  return <button onClick={() => void stack.push(<h1>pushed</h1>)}>open</button>;
}

describe('system back button', () => {
  it('pops the top page before anything else', async () => {
    const app = { exitApp: vi.fn(async () => undefined) };
    const back = vi.spyOn(window.history, 'back');
    renderWithApp(<Root />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    back.mockClear();
    act(() => onSystemBack(app, true));
    expect(screen.queryByRole('heading', { name: 'pushed' })).toBeNull();
    expect(app.exitApp).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it.each([
    [true, false, 'goes back a location'],
    [false, false, 'leaves the app'],
    [true, true, 'leaves the app from a tab root'],
  ])('with nothing to close, canGoBack %s and at a tab root %s it %s', (canGoBack, atTabRoot) => {
    const app = { exitApp: vi.fn(async () => undefined) };
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    renderWithApp(<Root />);
    onSystemBack(app, canGoBack, atTabRoot);
    const goesBack = canGoBack && !atTabRoot;
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(app.exitApp).toHaveBeenCalledTimes(goesBack ? 0 : 1);
    back.mockRestore();
  });
});
