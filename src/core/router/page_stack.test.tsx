/*
 * Drives page stacks, dialogs and the back action through rendered components and real clicks,
 * checking what the user would see. A small root component pushes a small page, and the result the
 * page is popped with travels back through the push promise into the root's text. Dialogs are
 * opened straight from the tests, and back is triggered either by `handleBack()` or through
 * browser history. The stack hook throws outside a `PageStackRoot`, so these components only work
 * under the wrapper that `renderWithApp` draws.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dialog from '@mui/material/Dialog';
import Button from '@mui/material/Button';
import { renderWithApp } from '../../test/render';
import { usePageStack } from './page_stack';
import { showDialog, openDialogCount } from './dialog_host';
import { handleBack } from './back_navigation';
import { showSnackbar } from '../ui/snackbar';

function Page({ name }: { name: string }) {
  const stack = usePageStack();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <span>depth {stack.depth}</span>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => stack.pop(`${name}-result`)}>done</button>
    </div>
  );
}

/**
 * `result` starts as 'none' so that a page popped without a result, shown as 'undefined', differs
 * from one that was never popped. The local `count` exposes a remount, which would set it back to
 * 0.
 */
function Root() {
  const stack = usePageStack();
  const [result, setResult] = useState('none');
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>root</h1>
      <button onClick={() => setCount((c) => c + 1)}>root count {count}</button>
      <button
        onClick={async () => {
          // Stays pending while the page is open, so the text changes only after the pop.
          const r = await stack.push<string>(<Page name="first" />);
          setResult(String(r));
        }}
      >
        open
      </button>
      <span>result {result}</span>
    </div>
  );
}

describe('page stack', () => {
  it('resolves push with the popped result and keeps the root state', async () => {
    const user = userEvent.setup();
    renderWithApp(<Root />);
    // Raises the count to 1 before the push; finding 'root count 1' at the end proves the root
    // stayed mounted beneath the page.
    await user.click(screen.getByRole('button', { name: 'root count 0' }));
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'first' })).toBeVisible();
    expect(screen.getByText('depth 1')).toBeInTheDocument();
    // The root is hidden from the accessibility tree while a page covers it.
    expect(screen.queryByRole('heading', { name: 'root' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'done' }));
    expect(await screen.findByText('result first-result')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'root count 1' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'first' })).toBeNull();
  });

  it('a push or a pop does not draw the components beneath that asked for the stack again', async () => {
    const user = userEvent.setup();
    let draws = 0;
    const noteDraw = () => void (draws += 1);
    function Beneath({ onDraw }: { onDraw: () => void }) {
      const stack = usePageStack();
      onDraw();
      return (
        <button type="button" onClick={() => void stack.push(<Page name="first" />)}>
          open
        </button>
      );
    }
    renderWithApp(<Beneath onDraw={noteDraw} />);
    // The baseline is taken after mounting, so only draws caused by the push or the pop can break
    // the final comparison.
    const before = draws;
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('depth 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'done' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'first' })).toBeNull());
    expect(draws).toBe(before);
  });

  it('moves the focus to a pushed page\'s heading and back to what opened it when it is popped', async () => {
    const user = userEvent.setup();
    renderWithApp(<Root />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // A plain h1 cannot take the focus; `focusHeading` gives it tabindex -1 first, in a layout
    // effect that has run by the time the click settles.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'first' }));
    await user.click(screen.getByRole('button', { name: 'done' }));
    await screen.findByText('result first-result');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' }));
  });

  it('back pops the top page with undefined, a dialog first', async () => {
    const user = userEvent.setup();
    renderWithApp(<Root />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // Starts as 'pending' so that undefined later proves the promise resolved.
    let dialogResult: unknown = 'pending';
    act(() => {
      void showDialog<string>((close) => (
        <Dialog open onClose={() => close()}>
          <Button onClick={() => close('ok')}>ok</Button>
        </Dialog>
      )).then((r) => (dialogResult = r));
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    // The dialog layer's priority is the largest safe integer, above any stack's activation order,
    // so this first back leaves the page at depth 1 alone.
    act(() => void handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dialogResult).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'first' })).toBeInTheDocument();

    act(() => void handleBack());
    expect(await screen.findByText('result undefined')).toBeInTheDocument();
    // With no dialog and depth 0, no layer can close anything.
    expect(handleBack()).toBe(false);
  });

  it('the browser back button pops the page instead of leaving the location', async () => {
    const user = userEvent.setup();
    renderWithApp(<Root />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // The push armed the trap entry, so this consumes it. `popstate` arrives later, hence the
    // waiting query below.
    act(() => window.history.back());
    expect(await screen.findByText('result undefined')).toBeInTheDocument();
  });

  it('a dialog button resolves with its result', async () => {
    const user = userEvent.setup();
    renderWithApp(<Root />);
    let result: unknown;
    act(() => {
      void showDialog<string>((close) => (
        <Dialog open onClose={() => close()}>
          <Button onClick={() => close('ok')}>ok</Button>
        </Dialog>
      )).then((r) => (result = r));
    });
    await user.click(await screen.findByRole('button', { name: 'ok' }));
    await waitFor(() => expect(result).toBe('ok'));
    // `close` removes the dialog before it resolves, so the count is already 0 once the result is
    // seen.
    expect(openDialogCount()).toBe(0);
  });

  it('shows the newest snackbar message', async () => {
    renderWithApp(<Root />);
    act(() => showSnackbar('خطا: اول', { severity: 'error' }));
    // Sent while the first message may still be showing: the newer one must replace it, not queue
    // behind it or stack beside it.
    act(() => showSnackbar('ذخیره شد ✓', { severity: 'success' }));
    expect(await screen.findByText('ذخیره شد ✓')).toBeInTheDocument();
    expect(screen.queryByText('خطا: اول')).toBeNull();
  });
});
