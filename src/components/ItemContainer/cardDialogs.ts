// The dialogs the card opens. Their code loads when one is first opened, so none of it is in the
// bundle of the medication list.
import { lazyDialog } from '../../tessel/dialogs/lazyDialog';

export const LazyNextAdd = lazyDialog('dose form', () =>
  import('../NextAdd/NextAdd').then((module) => module.NextAdd),
);

export const LazyItemDetails = lazyDialog('details view', () =>
  import('../ItemDetails/ItemDetails').then((module) => module.ItemDetails),
);

export { LazyItemMoreInfo } from '../ItemMoreInfo/LazyItemMoreInfo';
