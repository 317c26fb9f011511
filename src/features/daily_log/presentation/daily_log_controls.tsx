// The daily log's controls as plain elements with the static classes of daily_log.css: a form of
// two sliders, four text fields and some fifty chips draws in one pass without style rules
// built at render time. They look and behave as the kit's Material controls did: the slider is a
// native range input (role slider, its label, the arrow, page and Home/End keys), the fields have
// their floating label, notched outline and helper line, and a chip is a button with its pressed
// state for assistive technology in a 48 px target.
import { memo, useId, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

/** The Material icon Add. */
export const ADD_ICON = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/** A step of the keys a slider answers: arrows by one (by `bigStep` with Shift), pages by `bigStep`, Home and End to the ends. */
export function sliderKeyValue(key: string, shift: boolean, value: number, min: number, max: number, bigStep: number): number | null {
  const step = shift ? bigStep : 1;
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clamp(value + step);
    case 'ArrowDown':
    case 'ArrowLeft':
      return clamp(value - step);
    case 'PageUp':
      return clamp(value + bigStep);
    case 'PageDown':
      return clamp(value - bigStep);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

const SLIDER_MIN = 1;
const SLIDER_MAX = 10;
const SLIDER_BIG_STEP = 10;
const percentOf = (v: number) => ((v - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN)) * 100;

/**
 * A slider from 1 to 10 in whole steps, a dot at each step, and under it the low label, the value
 * "n / ۱۰" and the high label. `onChanged` hears every change of the value, never the same value.
 * The screen runs left to right: the low end is at the left.
 */
export const SliderRow = memo(function SliderRow(props: { label: string; value: number; low: string; high: string; onChanged: (v: number) => void }) {
  const { label, value, low, high, onChanged } = props;
  const change = (next: number) => {
    if (next !== value) onChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const next = sliderKeyValue(e.key, e.shiftKey, value, SLIDER_MIN, SLIDER_MAX, SLIDER_BIG_STEP);
    if (next == null) return;
    // The keys are answered here, one step each, so the native input does not move as well.
    e.preventDefault();
    change(next);
  };
  // Where the value sits along the rail: the track's end, the thumb, and the end of the dots
  // drawn on the track rather than on the rail.
  const at = { '--at': `${percentOf(value)}%` } as CSSProperties;
  return (
    <div className="dl-slider-row">
      <span className="dl-slider" style={at}>
        <input
          type="range"
          className="dl-slider-input"
          min={SLIDER_MIN}
          max={SLIDER_MAX}
          step={1}
          value={value}
          aria-label={label}
          onKeyDown={onKeyDown}
          onChange={(e) => change(Math.round(e.currentTarget.valueAsNumber))}
        />
        <span className="dl-slider-rail" />
        <span className="dl-slider-track" />
        <span className="dl-slider-marks" />
        <span className="dl-slider-thumb" />
      </span>
      <span className="dl-slider-labels">
        <span dir="auto">{low}</span>
        <span dir="auto" className="dl-slider-value">{`${value} / ۱۰`}</span>
        <span dir="auto">{high}</span>
      </span>
    </div>
  );
});

export interface OutlinedFieldProps {
  /** The floating label, also the field's accessible name. */
  label?: string;
  /** The accessible name of a field without a label. */
  ariaLabel?: string;
  value: string;
  onChange: (text: string) => void;
  error?: boolean;
  /** The line under the field (its message, a counter). */
  helper?: ReactNode;
  /** The shorter field (its label sits higher while it rests inside). */
  small?: boolean;
  /** A text area of `rows` lines instead of a one-line input. */
  rows?: number;
  placeholder?: string;
  inputMode?: 'decimal' | 'text';
  enterKeyHint?: 'done';
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/**
 * A text field with an outline: its label rests inside while it is empty and without focus, and
 * otherwise sits in a gap of the top border; outline and label in the primary colour with the
 * focus, in red on an error. What she types takes its own direction.
 */
export function OutlinedField(props: OutlinedFieldProps) {
  const { label, ariaLabel, value, onChange, error = false, helper, small = false, rows, placeholder, inputMode, enterKeyHint, onKeyDown } = props;
  const id = useId();
  const helperId = `${id}-helper`;
  const classes = ['dl-field'];
  if (small) classes.push('dl-small');
  if (rows) classes.push('dl-multiline');
  if (label) classes.push('dl-labelled');
  if (value !== '') classes.push('dl-filled');
  if (error) classes.push('dl-error');
  const common = {
    id,
    className: 'dl-field-input',
    value,
    placeholder,
    dir: 'auto',
    'aria-label': ariaLabel,
    'aria-invalid': error,
    'aria-describedby': helper ? helperId : undefined,
    onKeyDown,
  } as const;
  return (
    <div className={classes.join(' ')}>
      {label && (
        <label className="dl-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="dl-field-box">
        {rows ? (
          <textarea {...common} rows={rows} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input {...common} type="text" inputMode={inputMode} enterKeyHint={enterKeyHint} onChange={(e) => onChange(e.target.value)} />
        )}
        <fieldset aria-hidden className="dl-field-outline">
          <legend>
            <span>{label ?? '\u200b'}</span>
          </legend>
        </fieldset>
      </div>
      {helper && (
        <p id={helperId} className="dl-field-helper">
          {helper}
        </p>
      )}
    </div>
  );
}

/**
 * A chip that is on or off (a symptom, a suggested tag): a button with its pressed state, 48 px
 * tall so a finger finds it; the pill and its focus ring are drawn behind its label.
 */
export const PressChip = memo(function PressChip(props: { label: string; selected: boolean; onTap: (label: string) => void }) {
  const { label, selected, onTap } = props;
  return (
    <button type="button" className="dl-chip" dir="auto" aria-pressed={selected} onClick={() => onTap(label)}>
      {label}
    </button>
  );
});
