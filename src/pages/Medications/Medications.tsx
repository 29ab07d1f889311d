import AddRounded from '@mui/icons-material/AddRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useEffect, type MouseEvent, type ReactNode } from 'react';
import { BrandTitle } from '../../components/AuthForm/AuthFormParts';
import { Agreement } from '../../components/Agreement/Agreement';
import { NewMedForm } from '../../components/NewMedForm/NewMedForm';
import { Menu } from '../../components/Menu/Menu';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { ScreenHeading } from '../../ui/a11y/ScreenHeading';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import type { FocusNode } from '../../ui/forms/focusNode';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import { MedicationsModel } from './MedicationsModel';
import { MedList } from './MedList';
import { useTheme } from '@mui/material/styles';

// The state object itself: the screen holds it without redrawing on every change.
const theState = (state: AppState) => state;

const CONTROLS =
  'input, textarea, label, button, a, [role="button"], [role="option"], [role="combobox"], .MuiInputBase-root';

/**
 * Takes the focus away from a field, which closes the on-screen keyboard: to the page itself
 * when it can take it (not while a dialog holds the focus), else nowhere.
 */
function moveFocusToPage(page: FocusNode): void {
  page.requestFocus();
  if (page.hasFocus) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Calls `onTap` for a tap on anything but a control, which keeps its own meaning. */
function tapOutsideControls(onTap: () => void) {
  return (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    onTap();
  };
}

/**
 * The signed-in user's medication list: one card per medication, the menu and the add button.
 * Its first display finishes the installation's set-up and asks for the agreement while the
 * user has not accepted it.
 */
export function Medications() {
  const services = useScreenServices();
  const state = useAppState(theState);
  const model = useCreateModel(MedicationsModel, () => new MedicationsModel(services, state));
  const dialogs = useDialogHost();
  const theme = useTheme();
  const texts = useLocalizations();

  const page = model.unfocusNode;
  const attachPage = useCallback((element: HTMLElement | null) => page.attach(element), [page]);

  // A dialog's taps outside its controls close the keyboard, as the page's own do.
  const inDialog = useCallback(
    (content: ReactNode) => (
      <Box sx={{ display: 'contents' }} onClick={tapOutsideControls(() => moveFocusToPage(page))}>
        {content}
      </Box>
    ),
    [page],
  );

  useEffect(() => {
    void model.firstDisplay({
      openAgreement: () =>
        dialogs.open((close) => inDialog(<Agreement close={() => close()} />), {
          dismissible: false,
          label: texts.getText('medList.agreementDialog'),
        }),
    });
  }, [model, dialogs, inDialog, texts]);

  const openMenu = async () => {
    await dialogs.open((close) => inDialog(<Menu close={() => close()} />), {
      label: texts.getText('medList.menuDialog'),
    });
    model.refresh();
  };

  const openAdd = async () => {
    await dialogs.open((close) => inDialog(<NewMedForm close={() => close()} />), {
      label: texts.getText('common.newMedication'),
    });
    model.refresh();
  };

  return (
    <Box
      ref={attachPage}
      tabIndex={-1}
      onClick={tapOutsideControls(() => moveFocusToPage(page))}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.primaryBackground,
        outline: 'none',
      }}
    >
      <AppBar position="static" elevation={2} sx={{ bgcolor: theme.palette.secondary.main }}>
        <Toolbar sx={{ justifyContent: 'space-between', gap: 1 }}>
          <BrandTitle
            name={texts.getText('app.name')}
            iconSize={30}
            style={TextStyleHelper.override(theme.typography.headlineMedium, {
              fontFamily: 'Readex Pro',
              color: theme.palette.info.main,
              fontSize: 26,
            })}
          />
          <ScreenHeading name={texts.getText('medList.heading')} />
          <IconButton
            aria-label={texts.getText('medList.menuButton')}
            onClick={() => void openMenu()}
            sx={{ color: theme.palette.info.main }}
          >
            <MenuRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <MedList />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          py: 1.5,
          bgcolor: theme.palette.secondaryBackground,
          boxShadow: 4,
        }}
      >
        <Fab
          aria-label={texts.getText('common.addButton')}
          onClick={() => void openAdd()}
          sx={{
            bgcolor: theme.palette.primary.main,
            color: theme.palette.info.main,
            '&:hover': { bgcolor: theme.palette.primary.main },
          }}
        >
          <AddRounded />
        </Fab>
      </Box>
    </Box>
  );
}
