import AddCircle from '@mui/icons-material/AddCircle';
import Cancel from '@mui/icons-material/Cancel';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AnimateOnPageLoad } from '../../ui/animations/Animate';
import type { AnimationInfo } from '../../ui/animations/AnimationInfo';
import { AppButton } from '../../ui/button/AppButton';
import { useHoldDialog } from '../../ui/dialogs/DialogHost';
import type { BusyGuard } from '../../ui/button/useBusyGuard';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { kFormAccent, useMedFormLook } from './formLook';
import { useDiscardQuestion } from './useDiscardQuestion';

export interface MedFormPanelProps {
  /** Leaves the form without saving anything. */
  onClose: () => void;
  /**
   * Whether anything was typed or chosen: then the close button, a tap beside the form, Escape
   * and back ask before the form is discarded.
   */
  hasInput: () => boolean;
  /**
   * While true the busy gear replaces the whole content, close button included, and the dialog
   * that holds the form stays open: the save ends with the form's own close.
   */
  saving: boolean;
  /** The form's "iconOnPageLoadAnimation": it turns the gear. */
  savingAnimation: AnimationInfo;
  children?: ReactNode;
}

/**
 * The card of an entry form: 90 % of the screen wide and 82 % high, framed in the brand teal,
 * its content scrolling, a close button at the top right.
 */
export function MedFormPanel({
  onClose,
  hasInput,
  saving,
  savingAnimation,
  children,
}: MedFormPanelProps) {
  const { theme } = useMedFormLook();
  const { getText } = useLocalizations();
  useHoldDialog(saving);
  const leave = useDiscardQuestion(hasInput, onClose);
  return (
    <Box
      aria-busy={saving}
      sx={{
        width: '90vw',
        height: '82dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.primaryBackground,
        border: `2px solid ${kFormAccent}`,
        borderRadius: '9px',
        overflow: 'hidden',
      }}
    >
      {saving ? (
        <SavingGear animation={savingAnimation} />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
            <IconButton aria-label={getText('entryForm.close')} onClick={leave} sx={{ p: 0.5 }}>
              <Cancel sx={{ fontSize: 38, color: theme.palette.error.main }} />
            </IconButton>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
        </Box>
      )}
    </Box>
  );
}

/** The gear that turns, one turn every 1.42 s, while a form saves. */
export function SavingGear({ animation }: { animation: AnimationInfo }) {
  return (
    <Box
      data-testid="saving-gear"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AnimateOnPageLoad info={animation} style={{ display: 'inline-flex' }}>
        <Settings aria-hidden sx={{ fontSize: 72, color: kFormAccent }} />
      </AnimateOnPageLoad>
    </Box>
  );
}

/** The filled plus at the foot of a form that confirms it, named in the interface language. */
export function AddButton({ guard }: { guard: BusyGuard }) {
  const texts = useLocalizations();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
      <AppButton
        text=""
        ariaLabel={texts.getText('common.addButton')}
        guard={guard}
        icon={<AddCircle sx={{ fontSize: 48, color: kFormAccent }} />}
        options={{
          // A label of size 0 is no label: the icon alone is the button.
          textStyle: { fontSize: 0, color: kFormAccent },
          elevation: 0,
          height: 64,
          padding: 0,
          color: 'transparent',
          borderRadius: 32,
          borderSide: { color: 'transparent', width: 0 },
        }}
      />
    </Box>
  );
}
