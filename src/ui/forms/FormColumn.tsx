import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The column of a form screen: phone width, centred on wider screens. */
export function FormColumn({ children, gap = 1.5 }: { children?: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap,
        width: '100%',
        maxWidth: 579,
        mx: 'auto',
        px: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
