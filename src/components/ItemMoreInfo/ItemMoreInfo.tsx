import { useEffect } from 'react';
import type { MedDataStruct } from '../../meds/structs';
import { useScreenServices } from '../../services/useScreenServices';
import { useTesselAppState } from '../../state/StateScope';
import { useCreateModel } from '../../tessel/model/ModelScope';
import { ItemMoreInfoLayout } from './ItemMoreInfoLayout';
import { ItemMoreInfoModel } from './ItemMoreInfoModel';

export interface ItemMoreInfoProps {
  /** The medication's record, as the card shows it. */
  record: MedDataStruct;
  /** The dialog host's close. */
  close: () => void;
}

/**
 * Information and usage instructions for one medication, in a dialog the card opens. The card
 * opens it as `LazyItemMoreInfo`, so this code loads only when it is first asked for.
 */
export function ItemMoreInfo({ record, close }: ItemMoreInfoProps) {
  const services = useScreenServices();
  // Redrawn on every change of the state, as the medication's record may be the one changed.
  const state = useTesselAppState();
  const model = useCreateModel(
    ItemMoreInfoModel,
    () => new ItemMoreInfoModel(services, state, record),
  );

  useEffect(() => model.start(), [model]);

  return (
    <ItemMoreInfoLayout
      name={model.record.med}
      loaded={model.loaded}
      text={model.shownText}
      close={close}
    />
  );
}
