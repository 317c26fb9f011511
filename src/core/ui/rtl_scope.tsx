import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Lays out its content right to left. Screens that run right to left wrap themselves in it. */
export function RtlScope({ children }: { children: ReactNode }) {
  return (
    <Box dir="rtl" sx={{ direction: 'rtl', minHeight: '100%' }}>
      {children}
    </Box>
  );
}

/** Text that takes its own direction from its content, for Persian inside left-to-right screens. */
export function AutoDirText({ children }: { children: ReactNode }) {
  return (
    <span dir="auto" style={{ unicodeBidi: 'plaintext' }}>
      {children}
    </span>
  );
}
