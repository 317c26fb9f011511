// The Gregorian date picker: the browser's (on the phone, the system's) own date field in a dialog
// with a help text and the first and last days that can be chosen.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../core/router/dialog_host';
import { daysBetween, formatLocalDate, parseLocalDate } from '../../../../core/utils/local_date';
import { rem } from '../../../../core/ui/rem';

export const GREGORIAN_CONFIRM_TEXT = 'تأیید';
export const CANCEL_TEXT = 'انصراف';

/** A day between `first` and `last` (local midnights), or null when cancelled. */
export function showGregorianDatePicker(options: {
  initial: Date;
  first: Date;
  last: Date;
  helpText: string;
}): Promise<Date | null> {
  const { first, last } = options;
  // A stored day outside the range opens at the nearest day inside it.
  let initial = options.initial;
  if (daysBetween(first, initial) < 0) initial = first;
  if (daysBetween(initial, last) < 0) initial = last;
  return showDialog<Date>((close) => (
    <GregorianDateDialog
      initial={formatLocalDate(initial)}
      min={formatLocalDate(first)}
      max={formatLocalDate(last)}
      helpText={options.helpText}
      onClose={close}
    />
  )).then((d) => d ?? null);
}

function GregorianDateDialog(props: { initial: string; min: string; max: string; helpText: string; onClose: (d?: Date) => void }) {
  const [text, setText] = useState(props.initial);
  const picked = parseLocalDate(text);
  const inRange = picked != null && text >= props.min && text <= props.max && /^\d{4}-\d{2}-\d{2}$/.test(text);
  return (
    <Dialog open onClose={() => props.onClose()} aria-labelledby="gregorian-date-title">
      <DialogTitle id="gregorian-date-title" dir="auto" sx={{ fontSize: rem(16), fontWeight: 700 }}>
        {props.helpText}
      </DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { min: props.min, max: props.max, 'aria-label': props.helpText } }}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose()}>{CANCEL_TEXT}</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => picked && props.onClose(picked)}>
          {GREGORIAN_CONFIRM_TEXT}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
