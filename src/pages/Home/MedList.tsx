import Box from '@mui/material/Box';
import { memo } from 'react';
import { ItemContainer } from '../../components/ItemContainer/ItemContainer';
import { useTesselAppState } from '../../state/StateScope';
import type { TesselAppState } from '../../state/TesselAppState';
import { cardKey } from './HomeModel';

const medCount = (state: TesselAppState) => state.Meds.length;

/**
 * One card per medication, in list order. It redraws only when the list's length changes; each
 * card follows its own medication. A card keeps its identity while the length stays, and every
 * card is made anew when it changes, so each runs its first-display check again.
 */
export const MedList = memo(function MedList() {
  const length = useTesselAppState(medCount);
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '9px' }}
    >
      {Array.from({ length }, (_unused, position) => (
        <li key={cardKey(position, length)}>
          <ItemContainer position={position} />
        </li>
      ))}
    </Box>
  );
});
