import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { usePageStack } from './page_stack';
import { PlaceholderScreen } from './placeholder_screens';

const ContentHubScreen = () => <PlaceholderScreen title="محتوا" />;

function Opener() {
  const stack = usePageStack();
  const [closed, setClosed] = useState(false);
  return (
    <div>
      <button onClick={() => void stack.push(<ContentHubScreen />).then(() => setClosed(true))}>open</button>
      {closed && <span>closed</span>}
    </div>
  );
}

describe('placeholder page', () => {
  it('as a root it has no back arrow', () => {
    renderWithApp(<ContentHubScreen />);
    expect(screen.getByRole('heading', { name: 'محتوا' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('pushed as a page, its back arrow pops it', async () => {
    const user = userEvent.setup();
    renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'محتوا' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'محتوا' })).toBeNull();
  });
});
