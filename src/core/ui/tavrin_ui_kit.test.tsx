/*
 * Checks the kit's shadow helpers and badge measures by their numbers, then renders both cards
 * with and without a tap handler to see when they act as buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { TavrinGlowCard, TavrinGradientCard, cssShadow, iconBadgeGeometry, tavrinGlow } from './tavrin_ui_kit';

describe('UI kit', () => {
  it('tavrinGlow gives one shadow, 8 below by default', () => {
    expect(tavrinGlow('#C96FA0', 0.2, 20)).toEqual([
      { color: 'rgba(201, 111, 160, 0.2)', blurRadius: 20, spreadRadius: 0, offsetX: 0, offsetY: 8 },
    ]);
    // The CSS text puts the offsets first, then blur and spread; a given `offset` replaces the
    // default of 0 across and 8 down.
    expect(cssShadow(tavrinGlow('#C96FA0', 0.2, 20, { offset: { x: 1, y: 10 } }))).toBe('1px 10px 20px 0px rgba(201, 111, 160, 0.2)');
  });

  it('an icon badge of edge 40 has the measures of its design', () => {
    // The measures are fractions of a pixel, so they are compared with `toBeCloseTo`, not for
    // exact equality.
    const g = iconBadgeGeometry(40);
    expect(g.radius).toBeCloseTo(13.6);
    expect(g.shadowOffsetY).toBeCloseTo(6.4);
    expect(g.shadowBlur).toBeCloseTo(12.8);
    expect(g.glossHeight).toBeCloseTo(16.8);
    expect(g.glossTop).toBeCloseTo(2);
  });

  // Each row holds a function, not an element, so the same card can be built once without `onTap`
  // and once with it.
  it.each([
    ['glow', (onTap?: () => void) => (
      <TavrinGlowCard glowColor="#C96FA0" borderRadius={20} padding={16} glowOpacity={0.13} blur={20} onTap={onTap}>
        کارت
      </TavrinGlowCard>
    )],
    ['gradient', (onTap?: () => void) => (
      <TavrinGradientCard accentColor="#F4A6B7" borderRadius={16} padding={16} onTap={onTap}>
        کارت
      </TavrinGradientCard>
    )],
  ])('a %s card is a button only with a tap handler', async (_name, card) => {
    const onTap = vi.fn();
    const { unmount } = renderWithApp(card());
    expect(screen.queryByRole('button')).toBeNull();
    // The first card must go before the second is drawn, so that the queries see one card at a
    // time.
    unmount();
    renderWithApp(card(onTap));
    await userEvent.click(screen.getByRole('button', { name: 'کارت' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
