import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../../../../test/render';
import { DAY_QUESTION, partnerPhases } from '../../data/partner_phases';
import { GentlemanScreen } from './gentleman_screen';

describe('GentlemanScreen', () => {
  it('follows the day slider: badge, phase, colour and the slider filled up to the day', () => {
    renderWithApp(<GentlemanScreen />);
    const slider = screen.getByRole('slider', { name: DAY_QUESTION });
    expect(slider).toHaveValue('14');
    expect(screen.getByTestId('phase-card')).toHaveTextContent(partnerPhases.ovulation.infoTitle);

    for (const [day, phase, fill] of [
      ['3', partnerPhases.menstrual, '7.4'],
      ['28', partnerPhases.luteal, '100%'],
      ['1', partnerPhases.menstrual, '0%'],
    ] as const) {
      fireEvent.change(slider, { target: { value: day } });
      expect(screen.getByTestId('day-badge')).toHaveTextContent(day);
      expect(screen.getByTestId('phase-card')).toHaveTextContent(phase.infoTitle);
      expect(screen.getByTestId('day-card')).toHaveAttribute('data-color', phase.infoColor);
      expect(slider.style.getPropertyValue('--tv-gm-fill')).toContain(fill);
    }
  });

  it('opens the other tabs and comes back to the chosen day', () => {
    renderWithApp(<GentlemanScreen />);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '20' } });
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[1]);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getAllByRole('heading', { level: 2 }).length).toBeGreaterThan(1);
    fireEvent.click(tabs[0]);
    expect(screen.getByTestId('day-badge')).toHaveTextContent('20');
  });
});
