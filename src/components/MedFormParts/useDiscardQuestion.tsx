import { useRef } from 'react';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { useDismissHandler, useOptionalDialogHost } from '../../ui/dialogs/DialogHost';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import type { TranslationKey } from '../../ui/localization/translations';

const t = {
  title: 'discard.question',
  message: 'discard.message',
  keep: 'discard.keep',
  discard: 'discard.discard',
} as const satisfies Record<string, TranslationKey>;

/**
 * What leaving a form does: at once when nothing was typed, and otherwise only once the user
 * has answered "Discard" to a small question. The close button, a tap beside the form, Escape
 * and the back action all go through it.
 */
export function useDiscardQuestion(hasInput: () => boolean, close: () => void): () => void {
  const host = useOptionalDialogHost();
  const { getText } = useLocalizations();
  const asking = useRef(false);
  const leave = async () => {
    if (!host || !hasInput()) {
      close();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const title = getText(t.title);
    try {
      const discard = await host.open<boolean>(
        (answer) => (
          <ConfirmDialog
            texts={{
              title,
              message: getText(t.message),
              confirm: getText(t.discard),
              cancel: getText(t.keep),
            }}
            close={answer}
          />
        ),
        { label: title },
      );
      if (discard) close();
    } finally {
      asking.current = false;
    }
  };
  const request = () => void leave();
  useDismissHandler(request);
  return request;
}
