import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { currentSnackbar, hideSnackbar, subscribeSnackbar } from './snackbar';

/** Shows the message of `showSnackbar`; mounted once at the top of the app. */
export function SnackbarHost() {
  const msg = useSyncExternalStore(subscribeSnackbar, currentSnackbar, currentSnackbar);
  if (!msg) return null;
  return (
    <Snackbar
      key={msg.key}
      open
      autoHideDuration={msg.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') hideSnackbar(msg.key);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 88 } }}
    >
      <SnackbarContent
        message={<span dir="auto" style={{ unicodeBidi: 'plaintext' }}>{msg.message}</span>}
        sx={{ bgcolor: msg.background, color: '#fff', borderRadius: '12px', fontSize: 14, width: '100%', justifyContent: 'center' }}
      />
    </Snackbar>
  );
}
