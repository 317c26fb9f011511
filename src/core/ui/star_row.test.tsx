/*
 * Renders `StarRow` with a parent that holds the rating, taps stars by their accessible names and
 * reads the result from a plain paragraph.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { StarRow } from './star_row';

describe('star row', () => {
  it('sets a rating by star', async () => {
    // `StarRow` keeps no rating of its own, so without this state a tap would change nothing on
    // screen.
    function Stars() {
      const [stars, setStars] = useState(3);
      return (
        <>
          <StarRow accent="#7B1FA2" emoji="😴" title="خواب" worstLabel="بد" bestLabel="عالی" value={stars} onChange={setStars} />
          <p>stars {stars}</p>
        </>
      );
    }
    renderWithApp(<Stars />);
    // With a value of 3, stars 1 to 3 are filled, but only star 3 counts as checked.
    expect(screen.getByRole('radio', { name: 'خواب 3' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: 'خواب 5' }));
    expect(screen.getByText('stars 5')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'خواب 1' }));
    expect(screen.getByText('stars 1')).toBeInTheDocument();
  });
});
