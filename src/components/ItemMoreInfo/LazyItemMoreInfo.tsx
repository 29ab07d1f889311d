// The card's way to open the information view: this module is small, and the view's own code
// (its lookup, the document records, the chat client) is a chunk that loads on first use.
import type { ComponentType } from 'react';
import { lazyDialog } from '../../tessel/dialogs/lazyDialog';
import type { ItemMoreInfoProps } from './ItemMoreInfo';
import { ItemMoreInfoLayout } from './ItemMoreInfoLayout';

let loading: Promise<ComponentType<ItemMoreInfoProps>> | null = null;

/** Starts loading the view's code (again, after a failure); settles once it is in. */
export function preloadItemMoreInfo(): Promise<ComponentType<ItemMoreInfoProps>> {
  loading ??= import('./ItemMoreInfo').then(
    (module) => module.ItemMoreInfo,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Its frame, with the turning gear until `loaded`, and "-" for a text. */
const frame = (props: ItemMoreInfoProps, loaded: boolean) => (
  <ItemMoreInfoLayout name={props.record.med} loaded={loaded} text="-" close={props.close} />
);

/**
 * The view, or while it loads its frame with the turning gear, or "-" if it cannot load, so the
 * user can still close it.
 */
export const LazyItemMoreInfo = lazyDialog('information view', preloadItemMoreInfo, {
  loading: (props) => frame(props, false),
  failed: (props) => frame(props, true),
});
