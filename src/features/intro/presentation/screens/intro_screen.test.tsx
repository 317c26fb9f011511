import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigationType } from 'react-router';
import { renderWithApp } from '../../../../test/render';
import { IntroScreen } from './intro_screen';

/**
 * Prints the router's navigation type, which lets a test tell a replaced history entry from a
 * pushed one.
 */
function Arrived() {
  return <div>arrived by {useNavigationType()}</div>;
}

const show = () => renderWithApp(<IntroScreen />, { initialRoute: '/intro', routes: { '/register': <Arrived /> } });
const title = () => screen.getByRole('heading').textContent;
/**
 * Matches both labels, because the same button is renamed on the last slide.
 */
const mainButton = () => screen.getByRole('button', { name: /^(بعدی|شروع کنیم 🌸)$/ });

/**
 * Two moves, then the release: the halfway one settles the drag's direction, the second brings it
 * to full distance. With dx = -120 the pointer goes 300, 240, 180.
 */
function swipe(dx: number, dy = 0) {
  const pages = screen.getByTestId('intro-pages');
  fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, clientY: 400 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 300 + dx / 2, clientY: 400 + dy / 2 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 300 + dx, clientY: 400 + dy });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 300 + dx, clientY: 400 + dy });
}

describe('IntroScreen', () => {
  it('steps through the four slides with the button, then replaces the location with sign-up', async () => {
    const view = show();
    expect(title()).toBe('به تاورین خوش اومدی');
    expect(getComputedStyle(mainButton()).color).toBe('rgb(233, 145, 188)');
    // Three clicks lead from index 0 to 3; the button is looked up afresh for each.
    for (let i = 0; i < 3; i++) await userEvent.click(mainButton());
    expect(title()).toBe('اطلاعاتت پیش خودت می‌مونه');
    expect(mainButton()).toHaveTextContent('شروع کنیم 🌸');
    expect(getComputedStyle(mainButton()).color).toBe('rgb(39, 174, 96)');
    await userEvent.click(mainButton());
    expect(view.currentPath()).toBe('/register');
    expect(screen.getByText('arrived by REPLACE')).toBeInTheDocument();
  });

  it('follows swipes, ignores vertical drags and stops at both ends', () => {
    show();
    swipe(120);
    expect(title()).toBe('به تاورین خوش اومدی');
    swipe(-120);
    expect(title()).toBe('چرخه‌ات را بشناس');
    // The halfway move is 10 px across and 100 px down, so the drag is classed as vertical and its
    // release is ignored.
    swipe(-20, 200);
    expect(title()).toBe('چرخه‌ات را بشناس');
    swipe(-120);
    swipe(-120);
    expect(title()).toBe('اطلاعاتت پیش خودت می‌مونه');
    expect(mainButton()).toHaveTextContent('شروع کنیم 🌸');
    swipe(-120);
    expect(title()).toBe('اطلاعاتت پیش خودت می‌مونه');
    // One swipe back reaches the third slide, which shows that the refused swipe before it did not
    // push the index past the end.
    swipe(120);
    expect(title()).toBe('بدنت با تو حرف می‌زنه');
  });

  it.each([0, 2])('"رد کن" on slide %i goes to sign-up', async (slide) => {
    const view = show();
    for (let i = 0; i < slide; i++) swipe(-120);
    await userEvent.click(screen.getByRole('button', { name: 'رد کن' }));
    expect(view.currentPath()).toBe('/register');
  });
});
