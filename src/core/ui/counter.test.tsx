/*
 * Drives the counter through its accessible button names inside a small stateful parent, since the
 * counter holds no count itself.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { Counter } from './counter';

describe('counter', () => {
  it('holds a count within its bounds', async () => {
    function Count() {
      const [count, setCount] = useState(0);
      return <Counter label="حرکت" accent="#C96FA0" value={count} onChange={setCount} max={2} />;
    }
    renderWithApp(<Count />);
    await userEvent.click(screen.getByRole('button', { name: 'کم کردن حرکت' }));
    expect(screen.getByTestId('counter-value')).toHaveTextContent('0');
    // Three presses against a maximum of 2: the third must change nothing. The earlier minus at 0
    // tests the lower bound likewise.
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'افزودن حرکت' }));
    expect(screen.getByTestId('counter-value')).toHaveTextContent('2');
  });
});
