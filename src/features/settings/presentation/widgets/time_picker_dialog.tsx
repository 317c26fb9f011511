// The time picker: the browser's (on the phone, the system's) own time field in a dialog.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../core/router/dialog_host';
import type { ReminderTime } from '../../../../core/notifications/notification_prefs_service';
import { rem } from '../../../../core/ui/rem';

/**
 * Turns a reminder time into the "HH:MM" text a time field edits and back again, and wraps the
 * round trip in a promise. The dialog keeps the raw text as its state and parses it on every
 * render. A time leaves through the confirm button, and the other ways out close with no value,
 * which the caller receives as null.
 */
export const TIME_CONFIRM_TEXT = 'تأیید';

/** "HH:MM", both parts padded to two digits. */
export function formatReminderTime(t: ReminderTime): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/**
 * Null stands for text that is no usable time, such as the empty string of a cleared field.
 */
function parseTime(text: string): ReminderTime | null {
  // The pattern has no end anchor, so "07:30:15" still reads as 7:30.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // Two digits alone also match "24:00" or "12:75", hence the range check.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The time picked, or null when the dialog is dismissed. */
export function showReminderTimePicker(initial: ReminderTime, title: string): Promise<ReminderTime | null> {
  // Closing without a value gives undefined, which becomes null here.
  return showDialog<ReminderTime>((close) => <TimeDialog initial={initial} title={title} onClose={close} />).then(
    (t) => t ?? null,
  );
}

function TimeDialog(props: { initial: ReminderTime; title: string; onClose: (t?: ReminderTime) => void }) {
  // Padding matters because a time input accepts "07:05" but not "7:5".
  const [text, setText] = useState(formatReminderTime(props.initial));
  const picked = parseTime(text);
  return (
    <Dialog open onClose={() => props.onClose()} aria-labelledby="reminder-time-title">
      <DialogTitle id="reminder-time-title" dir="auto" sx={{ fontSize: rem(16), fontWeight: 700 }}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': props.title, step: 60 } }}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose()}>انصراف</Button>
        <Button variant="contained" disabled={!picked} onClick={() => picked && props.onClose(picked)}>
          {TIME_CONFIRM_TEXT}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
