// The menu's all-intakes view: its code (and the list's virtualizer) loads when it is first
// opened, so none of it is in the bundle of the medication list.
import { lazyDialog } from '../../ui/dialogs/lazyDialog';

export const LazyAllIntakes = lazyDialog('all-intakes view', () =>
  import('./AllIntakes').then((module) => module.AllIntakes),
);
