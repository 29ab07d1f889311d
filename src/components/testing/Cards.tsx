import { useAppState } from '../../state/StateScope';
import { MedCard } from '../MedCard/MedCard';

/** Every medication of the state as a card, keyed as the medication list keys them. */
export function Cards() {
  const ids = useAppState((state) => state.medIds);
  return (
    <main>
      {ids.map((notifId) => (
        <MedCard key={notifId} notifId={notifId} />
      ))}
    </main>
  );
}
