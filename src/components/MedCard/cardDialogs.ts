// The dialogs the card opens. Their code loads when one is first opened, so none of it is in the
// bundle of the medication list.
import { lazyDialog } from '../../ui/dialogs/lazyDialog';

export const LazyDoseForm = lazyDialog('dose form', () =>
  import('../DoseForm/DoseForm').then((module) => module.DoseForm),
);

export const LazyMedDetails = lazyDialog('details view', () =>
  import('../MedDetails/MedDetails').then((module) => module.MedDetails),
);

export { LazyMedInfoView } from '../MedInfoView/LazyMedInfoView';
