/*
 * Renders the full-page form for adding a medication and ties it to a page-level model.
 * AddMedModel is built from the screen services and the app state; the NewMedFormModel it creates
 * in initModel is handed to NewMedForm through wrapWithModel, whose onUpdate redraws this screen.
 * Clicks on the page background go to the model's unfocusNode, which is attached to the main
 * element.
 */
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useReducer } from 'react';
import type { MouseEvent } from 'react';
import { NewMedForm } from '../../components/NewMedForm/NewMedForm';
import { ScreenHeading } from '../../ui/a11y/ScreenHeading';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { useCreateModel, wrapWithModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import { AddMedModel } from './AddMedModel';
import { useTheme } from '@mui/material/styles';

/**
 * Hands over the AppState object itself, since AddMedModel takes the whole state and not a value
 * picked from it.
 */
const wholeState = (state: AppState) => state;

// A tap on one of these belongs to the control; anywhere else it closes the keyboard.
const CONTROLS =
  'input, textarea, label, button, a, [role="button"], [role="combobox"], .MuiInputBase-root';

/** The new-medication form as a screen of its own, at "/add". */
export function AddMed() {
  const services = useScreenServices();
  const state = useAppState(wholeState);
  const model = useCreateModel(AddMedModel, () => new AddMedModel(services, state));
  const theme = useTheme();
  const texts = useLocalizations();
  // The count is thrown away; only its change matters. Each redraw() gives a new number (0, 1, 2),
  // so React renders again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Kept stable per model: React calls a changed ref callback with null and then the element, so
  // an inline function would detach and reattach the node on every redraw.
  const attachPage = useCallback(
    (element: HTMLElement | null) => model.unfocusNode.attach(element),
    [model],
  );

  const onClick = (event: MouseEvent) => {
    // closest also checks the ancestors, so a tap on an icon inside a button counts as the button.
    if (!(event.target instanceof Element) || event.target.closest(CONTROLS)) return;
    model.unfocusNode.requestFocus();
  };

  const titleStyle = TextStyleHelper.override(theme.typography.headlineMedium, {
    fontFamily: 'Readex Pro',
    color: '#FFFFFF',
    fontSize: 28,
  });

  // Reading initialAddModel below throws until initModel has run, so the model must be initialised
  // before this JSX is evaluated.
  return (
    <Box
      component="main"
      ref={attachPage}
      tabIndex={-1}
      onClick={onClick}
      sx={{
        minHeight: '100dvh',
        bgcolor: theme.palette.backdrop,
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" elevation={2} sx={{ bgcolor: '#16857B', backgroundImage: 'none' }}>
        <Toolbar sx={{ justifyContent: 'center', gap: 1 }}>
          <MedicalServicesOutlined aria-hidden sx={{ fontSize: 42, color: '#FFFFFF' }} />
          <Typography component="p" noWrap sx={{ ...titleStyle, m: 0 }}>
            {texts.getText('app.name')}
          </Typography>
          <ScreenHeading name={texts.getText('common.newMedication')} />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          py: 2,
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        {wrapWithModel({
          model: model.initialAddModel,
          onUpdate: redraw,
          children: <NewMedForm />,
        })}
      </Box>
    </Box>
  );
}
