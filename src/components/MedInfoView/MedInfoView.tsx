import { useEffect } from 'react';
import type { MedDataStruct } from '../../meds/structs';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import { useCreateModel } from '../../ui/model/ModelScope';
import { MedInfoViewLayout } from './MedInfoViewLayout';
import { MedInfoViewModel } from './MedInfoViewModel';

export interface MedInfoViewProps {
  /** The medication's record, as the card shows it. */
  record: MedDataStruct;
  /** The dialog host's close. */
  close: () => void;
}

/**
 * Information and usage instructions for one medication, in a dialog the card opens. The card
 * opens it as `LazyMedInfoView`, so this code loads only when it is first asked for.
 */
export function MedInfoView({ record, close }: MedInfoViewProps) {
  const services = useScreenServices();
  // Redrawn on every change of the state, as the medication's record may be the one changed.
  const state = useAppState();
  const model = useCreateModel(
    MedInfoViewModel,
    () => new MedInfoViewModel(services, state, record),
  );

  useEffect(() => model.start(), [model]);

  return (
    <MedInfoViewLayout
      name={model.record.med}
      loaded={model.loaded}
      text={model.shownText}
      close={close}
    />
  );
}
