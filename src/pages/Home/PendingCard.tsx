// Stand-ins until the medication card and the new-medication form are merged in.
import Typography from '@mui/material/Typography';
import { useTesselAppState } from '../../state/StateScope';
import type { MedCardProps } from './MedList';

export function PendingCard({ position }: MedCardProps) {
  const name = useTesselAppState((state) => state.Meds[position]?.med ?? '');
  return <Typography>{name}</Typography>;
}

PendingCard.AddForm = function AddForm({ close }: { close: () => void }) {
  return (
    <button type="button" onClick={close}>
      Close
    </button>
  );
};
