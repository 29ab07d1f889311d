import type { Theme } from '@mui/material/styles';

/** The card the menu and its restore question are drawn on; `padding` in spacing units. */
export function menuCardSx(theme: Theme, padding: number) {
  return {
    bgcolor: theme.palette.secondaryBackground,
    borderRadius: '16px',
    border: `2px solid ${theme.palette.secondary.main}`,
    boxShadow: '0 5px 12px rgba(0, 0, 0, 0.118)',
    p: padding,
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
  } as const;
}
