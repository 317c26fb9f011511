/*
 * Draws a chosen and an unchosen chip in each shape and finds them by role and name, as assistive
 * technology would.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { SelectableChip } from './selectable_chip';

describe('selectable chip', () => {
  it.each(['pill', 'tile'] as const)('is a pressed or unpressed button named by its label alone (%s)', async (shape) => {
    const tap = vi.fn();
    renderWithApp(
      <>
        <SelectableChip shape={shape} emoji="🍼" label="شیشه" selected onTap={tap} color="#1565C0" />
        <SelectableChip shape={shape} label="چپ" selected={false} onTap={tap} />
      </>,
    );
    // A string name must match in full, so this lookup fails if the emoji becomes part of the
    // button's name.
    expect(screen.getByRole('button', { name: 'شیشه' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'چپ' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'چپ' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
