/*
 * Draws one message as an open MUI snackbar at the bottom centre and passes its key to
 * `hideSnackbar` when it times out or is dismissed.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { hideSnackbar, type SnackbarMessage } from './snackbar';
import { rem } from './rem';

/** The drawn snackbar of one message (loaded with the first message, see snackbar_host.tsx). */
export function SnackbarView({ msg }: { msg: SnackbarMessage }) {
  // `open` never changes, so the bar stays until its parent stops rendering it; a new `msg.key`
  // remounts it and restarts the hide timer.
  return (
    <Snackbar
      key={msg.key}
      open
      autoHideDuration={msg.durationMs}
      onClose={(_, reason) => {
        // A tap elsewhere on the page must not cut the message short.
        if (reason !== 'clickaway') hideSnackbar(msg.key);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 88 } }}
    >
      <SnackbarContent
        message={<span dir="auto" style={{ unicodeBidi: 'plaintext' }}>{msg.message}</span>}
        sx={{ bgcolor: msg.background, color: '#fff', borderRadius: '12px', fontSize: rem(14), width: '100%', justifyContent: 'center' }}
      />
    </Snackbar>
  );
}
