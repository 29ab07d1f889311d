// The card's way to open the information view: this module is small, and the view's own code
// (its lookup, the document records, the chat client) is a chunk that loads on first use.
import type { ComponentType } from 'react';
import { lazyDialog } from '../../ui/dialogs/lazyDialog';
import type { MedInfoViewProps } from './MedInfoView';
import { MedInfoViewLayout } from './MedInfoViewLayout';

let loading: Promise<ComponentType<MedInfoViewProps>> | null = null;

/** Starts loading the view's code (again, after a failure); settles once it is in. */
export function preloadMedInfoView(): Promise<ComponentType<MedInfoViewProps>> {
  loading ??= import('./MedInfoView').then(
    (module) => module.MedInfoView,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Its frame, with the turning gear until `loaded`, and "-" for a text. */
const frame = (props: MedInfoViewProps, loaded: boolean) => (
  <MedInfoViewLayout name={props.record.med} loaded={loaded} text="-" close={props.close} />
);

/**
 * The view, or while it loads its frame with the turning gear, or "-" if it cannot load, so the
 * user can still close it.
 */
export const LazyMedInfoView = lazyDialog('information view', preloadMedInfoView, {
  loading: (props) => frame(props, false),
  failed: (props) => frame(props, true),
});
