/*
 * Draws a loading block, a failed one with a retry and a failed one with its own message in one
 * render, once per variant, so each state is checked beside the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { LoadStateBlock, LOADING_LABEL, RETRY_TEXT } from './load_state';

describe('load state', () => {
  it.each(['page', 'card'] as const)('shows the spinner, then the failure with its retry (%s)', async (variant) => {
    const retry = vi.fn();
    renderWithApp(
      <>
        <LoadStateBlock variant={variant} />
        <LoadStateBlock variant={variant} error={new Error('اتصال برقرار نشد')} onRetry={retry} />
        <LoadStateBlock variant={variant} error={new Error('x')} message="دریافت نشد" />
      </>,
    );
    expect(screen.getByLabelText(LOADING_LABEL)).toBeInTheDocument();
    // Alerts come in document order and the loading block has no alert role, so these are the
    // second and third blocks.
    const [failure, own] = screen.getAllByRole('alert');
    expect(failure).toHaveTextContent('خطا: اتصال برقرار نشد');
    expect(own).toHaveTextContent('دریافت نشد');
    expect(own).not.toHaveTextContent('خطا');
    // Only the second block passes `onRetry`; a failure without it must draw no button.
    expect(screen.getAllByRole('button', { name: RETRY_TEXT })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
