/*
 * Draws the app's menu and turns each tap into an action. Most taps go to a MenuModel, built here
 * from the screen's services, the app root, the close callback and the app state; the view itself
 * handles only opening the intake history and the file chooser. A restore travels furthest: the
 * button clicks a hidden file input, the chosen file goes to the model, and the model calls back
 * into this view to ask the user in a second dialog before it changes the list. The theme switch
 * keeps no choice of its own, since it reads the brightness back from the MUI theme.
 */
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { useThemeModeRoot } from '../../services/appRoot';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { accessibleName } from '../../ui/a11y/accessibleName';
import { AnimateOnPageLoad } from '../../ui/animations/Animate';
import { menuPopupAnimations } from '../../ui/animations/screenAnimations';
import { AppButton } from '../../ui/button/AppButton';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import { LazyAllIntakes } from '../AllIntakes/LazyAllIntakes';
import { menuCardSx } from './menuCard';
import { MenuModel, type RestoreSummary } from './MenuModel';
import { RestoreConfirm } from './RestoreConfirm';
import { useTheme, type Theme } from '@mui/material/styles';

// The export reads the list when it runs; the menu never redraws for a change of it.
const selectState = (state: AppState) => state;

/** One half of the theme switch; the half of the brightness in force stands out. */
function ThemeHalf({
  label,
  text,
  icon,
  highlighted,
  onTap,
  theme,
}: {
  /**
   * Joined with the visible text by `accessibleName` to name the button for assistive technology.
   */
  label: string;
  text: string;
  icon: ReactNode;
  /**
   * Sets both the colours and `aria-pressed`, so what is seen and what is announced cannot
   * disagree.
   */
  highlighted: boolean;
  onTap: () => void;
  theme: Theme;
}) {
  // One colour for the whole half: the button sets it, the icon inherits it because MUI icons fill
  // with the current colour, and the text is given it explicitly.
  const ink = highlighted ? theme.palette.primaryText : theme.palette.secondaryText;
  return (
    <ButtonBase
      aria-label={accessibleName(label, text)}
      aria-pressed={highlighted}
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '10px',
        border: `1px solid ${highlighted ? theme.palette.alternate : theme.palette.primaryBackground}`,
        bgcolor: highlighted ? theme.palette.secondaryBackground : theme.palette.primaryBackground,
        color: ink,
        gap: '4px',
        '&.Mui-focusVisible': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: -2,
        },
      }}
    >
      {icon}
      <Typography
        component="span"
        sx={TextStyleHelper.override(theme.typography.bodyMedium, {
          fontFamily: 'Inter',
          color: ink,
        })}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The app's menu: a card over a veil that covers the screen, with the history of all intakes,
 * the theme switch, the export, the backup, "Log Out" and "Close". A tap on the veil leaves it open.
 */
export function Menu({ close }: { close: () => void }) {
  const services = useScreenServices();
  const root = useThemeModeRoot();
  // The selector returns the state object itself, so the model holds the live state and reads
  // `Meds` at the moment an action runs, not a list copied when the menu opened.
  const state = useAppState(selectState);
  // Opens both dialogs that lie over the menu: the restore question and the intake history.
  const dialogs = useDialogHost();
  const texts = useLocalizations();
  const model = useCreateModel(MenuModel, () => {
    // Lets the model ask a question without knowing about dialogs: the promise settles when
    // RestoreConfirm calls `done`. The comparison with true makes consent explicit, so a dialog
    // closed without an answer counts as a refusal and the list stays as it was.
    const confirmRestore = async (summary: RestoreSummary) =>
      (await dialogs.open<boolean>(
        (done) => <RestoreConfirm summary={summary} close={(confirmed) => done(confirmed)} />,
        { label: texts.getText('backup.dialog') },
      )) === true;
    return new MenuModel(services, root, close, state, confirmRestore);
  });
  // The Restore button clicks the input through this ref, because the input is hidden and cannot
  // be reached by pointer or Tab.
  const fileInput = useRef<HTMLInputElement>(null);
  // Receives the choice made in the file chooser. The file must be taken out before the value is
  // cleared, because clearing the value also empties the input's file list.
  const onFileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is seen as a choice.
    input.value = '';
    // With no file chosen nothing happens. The promise is not awaited because `restoreFrom`
    // reports its own failures in the message bar.
    if (file) void model.restoreFrom(file);
  };
  const theme = useTheme();
  // Taken from the brightness in force, not from the saved mode, so exactly one half is
  // highlighted even while the app follows the system setting.
  const dark = theme.palette.mode === 'dark';

  // The frame of the theme switch. With border-box sizing the border and padding count inside the
  // 50px height: 50 less 2 of border and 8 of padding leaves 40px for the two halves.
  const boxed = {
    width: '100%',
    boxSizing: 'border-box',
    borderRadius: '12px',
    border: `1px solid ${theme.palette.alternate}`,
  } as const;
  // Over the menu, which back (or the view's own back button) returns to.
  const openAllIntakes = async () => {
    // Settles once the history view calls its `close`; no result is passed on, and the menu's own
    // `close` is not involved.
    await dialogs.open((done) => <LazyAllIntakes close={() => done()} />);
  };

  // The outer box fills the viewport and centres the card, which grows with the screen up to
  // 670px. It has no click handler, which is why a tap beside the card does nothing here. Around
  // "Close", the two spacers grow by 0.525 and 0.475; they add up to 1, so together they take all
  // the free height: of 10px, 5.25 go above the button and 4.75 below.
  return (
    <Box
      sx={{
        width: '100vw',
        height: '100dvh',
        bgcolor: theme.palette.accent4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <AnimateOnPageLoad
        info={menuPopupAnimations.containerOnPageLoadAnimation}
        style={{ width: '100%', maxWidth: 670 }}
      >
        <Box sx={menuCardSx(theme, 2)}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppButton
              text={texts.getText('allIntakes.title')}
              ariaLabel="All intakes button"
              onPressed={openAllIntakes}
              variant="outlinedPill"
              size="tall"
            />
          </Box>
          <Box
            sx={{
              ...boxed,
              height: 50,
              bgcolor: theme.palette.primaryBackground,
              p: '4px',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: '4px',
            }}
          >
            <ThemeHalf
              label="Light mode button"
              text={texts.getText('menu.lightMode')}
              icon={<LightModeRounded aria-hidden sx={{ fontSize: 16 }} />}
              highlighted={!dark}
              onTap={() => model.setThemeMode('light')}
              theme={theme}
            />
            <ThemeHalf
              label="Dark mode button"
              text={texts.getText('menu.darkMode')}
              icon={<DarkModeRounded aria-hidden sx={{ fontSize: 16 }} />}
              highlighted={dark}
              onTap={() => model.setThemeMode('dark')}
              theme={theme}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppButton
              text={texts.getText('menu.exportHistory')}
              ariaLabel="Export history button"
              onPressed={() => model.exportHistory()}
              variant="outlinedPill"
              size="tall"
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, flexWrap: 'wrap' }}>
            <AppButton
              text={texts.getText('backup.backUp')}
              ariaLabel="Back up button"
              onPressed={() => model.backUp()}
              variant="outlinedPill"
              size="tall"
            />
            <AppButton
              text={texts.getText('backup.restore')}
              ariaLabel="Restore button"
              onPressed={() => fileInput.current?.click()}
              variant="outlinedPill"
              size="tall"
            />
            {/* The file chooser the Restore button opens; it is not a control of its own. */}
            <input
              ref={fileInput}
              type="file"
              accept=".json,application/json"
              hidden
              tabIndex={-1}
              aria-hidden
              onChange={onFileChosen}
            />
          </Box>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              minHeight: 52,
            }}
          >
            <AppButton
              text={texts.getText('menu.logOut')}
              ariaLabel="Log out button"
              onPressed={() => model.logOut()}
              variant="raised"
              size="regular"
            />
            {/* Sits a little below the middle of its cell: 52.5% of the free height above it. */}
            <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ flexGrow: 0.525 }} />
              <AppButton
                text={texts.getText('menu.close')}
                ariaLabel="Close button"
                onPressed={() => model.closeMenu()}
                variant="close"
                size="tall"
              />
              <Box sx={{ flexGrow: 0.475 }} />
            </Box>
          </Box>
        </Box>
      </AnimateOnPageLoad>
    </Box>
  );
}
