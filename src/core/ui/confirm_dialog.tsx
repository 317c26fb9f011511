// A yes/no question in a modal dialog; dismissing it answers no.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog } from '../router/dialog_host';
import { tavrinPalette } from './app_theme';
import { rem } from './rem';

export const CANCEL_BUTTON_TEXT = 'انصراف';

/**
 * Waits for the value handed to `close`: the confirming button passes true, while the declining
 * button and the dialog's own `onClose` pass false.
 */
export async function showConfirmDialog(options: {
  title: string;
  text: string;
  confirmText: string;
  /** The declining button's text ("انصراف" unless told). */
  cancelText?: string;
  /** The confirming button in red (a destructive action). */
  destructive?: boolean;
  /**
   * Turns the whole dialog right to left, the row of buttons included. The title and text keep
   * `dir="auto"`, so each still takes its direction from its own first letters.
   */
  rtl?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} dir={options.rtl ? 'rtl' : undefined} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title" dir="auto" sx={{ fontWeight: 700, fontSize: rem(17) }}>
        {options.title}
      </DialogTitle>
      <DialogContent>
        <Typography dir="auto" sx={{ fontSize: rem(14), color: tavrinPalette.grey, lineHeight: 1.8 }}>
          {options.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: tavrinPalette.grey }}>
          {options.cancelText ?? CANCEL_BUTTON_TEXT}
        </Button>
        <Button onClick={() => close(true)} sx={{ color: options.destructive ? tavrinPalette.errorRed : tavrinPalette.primary, fontWeight: 700 }}>
          {options.confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only an explicit true confirms. Any other result, such as undefined, becomes false, so a
  // caller can act on the answer without a further check.
  return answer === true;
}
