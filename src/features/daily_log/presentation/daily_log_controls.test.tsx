/*
 * Checks the form's controls through what a user or a screen reader meets: roles, names, states
 * and reported values. The slider's key arithmetic is tested as a plain function first, then
 * through a rendered slider whose parent holds the value. Fields and chips keep no value of their
 * own, so their cases render again with new props to show a change.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OutlinedField, PressChip, SliderRow, sliderKeyValue } from './daily_log_controls';

describe('slider keys', () => {
  it.each([
    ['ArrowRight', false, 5, 6],
    ['ArrowUp', false, 5, 6],
    ['ArrowLeft', false, 5, 4],
    ['ArrowDown', false, 5, 4],
    ['ArrowRight', true, 5, 10],
    ['ArrowLeft', true, 5, 1],
    ['PageUp', false, 2, 10],
    ['PageDown', false, 9, 1],
    ['Home', false, 7, 1],
    ['End', false, 3, 10],
    ['ArrowRight', false, 10, 10],
    ['ArrowLeft', false, 1, 1],
    ['Enter', false, 5, null],
  ])('%s (shift %s) from %i gives %s', (key, shift, from, to) => {
    // The range is 1 to 10 with a big step of 10, so Shift+ArrowRight from 5 reaches 15 and is
    // clamped to 10. A null, as for Enter, leaves the key to the browser.
    expect(sliderKeyValue(key, shift, from, 1, 10, 10)).toBe(to);
  });
});

/**
 * Feeds each reported value back as the prop. `SliderRow` counts from its `value` prop, so without
 * this state each key would start from 5 again.
 */
function Slider({ onChanged }: { onChanged: (v: number) => void }) {
  const [value, setValue] = useState(5);
  return (
    <SliderRow
      label="انرژی"
      value={value}
      low="کم"
      high="زیاد"
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

describe('SliderRow', () => {
  it('is a named slider that answers the keys and the pointer, and reports only changes', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<Slider onChanged={onChanged} />);
    const slider = screen.getByRole('slider', { name: 'انرژی' });
    expect(slider).toHaveValue('5');
    expect(screen.getByText('5 / ۱۰')).toBeInTheDocument();
    slider.focus();
    // End goes from 5 to 10, ArrowRight is clamped to the same 10 and is not reported, and
    // ArrowLeft gives 9: three keys, two calls.
    await user.keyboard('{End}{ArrowRight}{ArrowLeft}');
    expect(onChanged.mock.calls).toEqual([[10], [9]]);
    expect(screen.getByText('9 / ۱۰')).toBeInTheDocument();
    // A press or a drag on the track reaches the native input.
    fireEvent.change(slider, { target: { value: '3' } });
    expect(onChanged).toHaveBeenLastCalledWith(3);
    expect(slider).toHaveValue('3');
  });
});

describe('OutlinedField', () => {
  it('is named by its label and tells an error through its helper line', () => {
    const onChange = vi.fn();
    const { rerender } = render(<OutlinedField label="وزن (کیلوگرم)" value="" onChange={onChange} />);
    const field = screen.getByLabelText('وزن (کیلوگرم)');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(field).not.toHaveAttribute('aria-describedby');
    // The field hands on the text as typed; Persian digits are not converted here.
    fireEvent.change(field, { target: { value: '۶۰' } });
    expect(onChange).toHaveBeenCalledWith('۶۰');

    rerender(<OutlinedField label="وزن (کیلوگرم)" value="شصت" onChange={onChange} error helper="عدد بنویس" />);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description is found through `aria-describedby`, so this fails if the helper's id and
    // the reference drift apart.
    expect(field).toHaveAccessibleDescription('عدد بنویس');
  });

  it('draws a text area of the given rows, and a field without a label takes its name', () => {
    render(
      <>
        <OutlinedField label="یادداشت" value="" onChange={() => {}} rows={3} />
        <OutlinedField ariaLabel="علامت" value="" onChange={() => {}} />
      </>,
    );
    expect(screen.getByLabelText('یادداشت').tagName).toBe('TEXTAREA');
    expect(screen.getByLabelText('یادداشت')).toHaveAttribute('rows', '3');
    expect(screen.getByRole('textbox', { name: 'علامت' }).tagName).toBe('INPUT');
  });
});

describe('PressChip', () => {
  it('is a button with its pressed state that hands its label to the tap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<PressChip label="سردرد" selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'سردرد' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    // A button without a type submits the form around it when clicked.
    expect(chip).toHaveAttribute('type', 'button');
    await userEvent.setup().click(chip);
    expect(onTap).toHaveBeenCalledWith('سردرد');
    // The tap alone does not press the chip; the parent has to pass `selected` back.
    rerender(<PressChip label="سردرد" selected onTap={onTap} />);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
  });
});
