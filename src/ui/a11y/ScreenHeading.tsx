import Box from '@mui/material/Box';

// Out of sight but read: clipped to nothing rather than `display: none`, which screen readers skip.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The screen's level-1 heading where the design shows none: a screen reader announces it and
 * lists it among the headings, so the user knows which screen this is.
 */
export function ScreenHeading({ name }: { name: string }) {
  return (
    <Box component="h1" sx={visuallyHidden}>
      {name}
    </Box>
  );
}
