// A date picker in the Shamsi calendar: month, day and year drop-downs in a dialog, handing back
// an ordinary local date at midnight.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { showDialog } from '../router/dialog_host';
import { tavrinPalette } from '../ui/app_theme';
import { daysBetween } from './local_date';
import { Shamsi, type JalaliDate } from './shamsi';
import { rem } from '../ui/rem';

export { Shamsi } from './shamsi';

export interface ShamsiDatePickerOptions {
  /** Oldest year offered (default: the current Shamsi year − 4). */
  minYear?: number;
  /** Newest year offered (default: the current Shamsi year). */
  maxYear?: number;
  /** The latest day that can be chosen; later days are not offered. */
  lastDate?: Date;
  /** Shorthand for `lastDate` = today. */
  notAfterToday?: boolean;
}

/** How far before now the picker opens when no initial date is given. */
const DEFAULT_INITIAL_OFFSET_MS = 1_209_600_000;

const CONFIRM_COLOR = '#D4759B';

/**
 * Lets the user choose a day in the Shamsi calendar. Resolves with that day at local midnight,
 * or null when the dialog is cancelled or dismissed.
 */
export async function showShamsiDatePicker(
  initial?: Date | null,
  options: ShamsiDatePickerOptions = {},
): Promise<Date | null> {
  const currentYear = Shamsi.nowJalali()[0];
  const maxYear = options.maxYear ?? currentYear;
  const minYear = options.minYear ?? currentYear - 4;
  const lastDate = options.lastDate ?? (options.notAfterToday ? new Date() : undefined);
  let from = initial ?? new Date(Date.now() - DEFAULT_INITIAL_OFFSET_MS);
  if (lastDate && daysBetween(lastDate, from) > 0) from = lastDate;
  const start = Shamsi.toJalali(from);
  const result = await showDialog<Date>((close) => (
    <ShamsiPickerDialog
      initialYear={Math.min(Math.max(start[0], minYear), maxYear)}
      initialMonth={start[1]}
      initialDay={start[2]}
      minYear={minYear}
      maxYear={maxYear}
      lastDate={lastDate}
      onClose={close}
    />
  ));
  return result ?? null;
}

export interface ShamsiPickerDialogProps {
  initialYear: number;
  initialMonth: number;
  initialDay: number;
  minYear: number;
  maxYear: number;
  /** The latest day that can be chosen. */
  lastDate?: Date;
  /** Called with the chosen day on confirm, with nothing on cancel or dismissal. */
  onClose: (result?: Date) => void;
}

/** The items each row offers, and the selection brought inside them. */
function pickerBounds(
  selection: JalaliDate,
  minYear: number,
  maxYear: number,
  last: JalaliDate | null,
): { selection: JalaliDate; maxYear: number; minYear: number; maxMonth: number; maxDay: number } {
  let top = maxYear;
  if (last && last[0] < top) top = last[0];
  const bottom = Math.min(minYear, top);
  const year = Math.min(Math.max(selection[0], bottom), top);
  const atLastYear = last !== null && year === last[0];
  const maxMonth = atLastYear ? last[1] : 12;
  const month = Math.min(Math.max(selection[1], 1), maxMonth);
  const atLastMonth = atLastYear && month === last[1];
  const maxDay = atLastMonth ? Math.min(last[2], Shamsi.daysInMonth(year, month)) : Shamsi.daysInMonth(year, month);
  const day = Math.min(Math.max(selection[2], 1), maxDay);
  return { selection: [year, month, day], maxYear: top, minYear: bottom, maxMonth, maxDay };
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The picker dialog itself (month, day and year rows, cancel and confirm). */
export function ShamsiPickerDialog(props: ShamsiPickerDialogProps) {
  const { minYear, maxYear, lastDate, onClose } = props;
  const [picked, setPicked] = useState<JalaliDate>([props.initialYear, props.initialMonth, props.initialDay]);
  const last = lastDate ? Shamsi.toJalali(lastDate) : null;
  // The day follows the month and the year (and the last allowed day): 31 Shahrivar → Mehr gives 30.
  const bounds = pickerBounds(picked, minYear, maxYear, last);
  const [year, month, day] = bounds.selection;
  const set = (index: 0 | 1 | 2) => (value: number) => {
    const next: JalaliDate = [year, month, day];
    next[index] = value;
    setPicked(next);
  };

  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby="shamsi-picker-title"
      slotProps={{ paper: { sx: { borderRadius: 5, width: '100%', maxWidth: 380, m: 2 } } }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography
          id="shamsi-picker-title"
          dir="auto"
          component="h2"
          sx={{ fontSize: rem(17), fontWeight: 700, color: tavrinPalette.ink, textAlign: 'center', mb: 0.5 }}
        >
          انتخاب تاریخ (شمسی)
        </Typography>
        <DateDropdownRow
          label="ماه"
          value={month}
          items={range(1, bounds.maxMonth)}
          display={(m) => Shamsi.monthNames[m]}
          onChange={set(1)}
        />
        <DateDropdownRow label="روز" value={day} items={range(1, bounds.maxDay)} display={String} onChange={set(2)} />
        <DateDropdownRow
          label="سال"
          value={year}
          items={range(bounds.minYear, bounds.maxYear).reverse()}
          display={String}
          onChange={set(0)}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button variant="outlined" onClick={() => onClose()} sx={{ flex: 1, borderRadius: 3 }}>
            انصراف
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => onClose(Shamsi.toGregorian(year, month, day))}
            sx={{ flex: 1, borderRadius: 3, bgcolor: CONFIRM_COLOR, color: '#FFFFFF', '&:hover': { bgcolor: CONFIRM_COLOR } }}
          >
            تأیید ✓
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

interface DateDropdownRowProps {
  label: string;
  value: number;
  items: number[];
  display: (item: number) => ReactNode;
  onChange: (value: number) => void;
}

function DateDropdownRow({ label, value, items, display, onChange }: DateDropdownRowProps) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="label" htmlFor={id} dir="auto" sx={{ width: 50, flexShrink: 0, fontSize: rem(14), color: tavrinPalette.grey }}>
        {label}
      </Box>
      <NativeSelect
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        inputProps={{ id }}
        disableUnderline
        sx={{
          flex: 1,
          px: 1.5,
          py: 0.5,
          borderRadius: 3,
          border: `1.5px solid ${tavrinPalette.border}`,
          bgcolor: tavrinPalette.page,
          color: tavrinPalette.ink,
        }}
      >
        {items.map((item) => (
          <option key={item} value={item}>
            {display(item)}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}
