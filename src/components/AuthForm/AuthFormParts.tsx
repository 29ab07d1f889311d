// Pieces the three signed-out screens (sign-in, sign-up, password reset) share.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { AppButton } from '../../ui/button/AppButton';
import type { BusyGuard } from '../../ui/button/useBusyGuard';
import { ScreenHeading } from '../../ui/a11y/ScreenHeading';
import type { FocusNode } from '../../ui/forms/focusNode';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { TextStyleHelper } from '../../ui/theme';

/** The look of the sign-up and reset fields: filled, on the form's ground (`formGround`). */
export function brandFieldSx(theme: Theme): SxProps<Theme> {
  const text = TextStyleHelper.override(theme.typography.bodyMedium, {
    fontFamily: 'Inter',
    color: theme.palette.info.main,
    fontSize: 16,
  });
  return {
    '& .MuiOutlinedInput-root': {
      ...text,
      bgcolor: theme.palette.formField,
      borderRadius: '12px',
      '& fieldset': { borderColor: theme.palette.formFieldEdge, borderWidth: 2 },
      '&:hover fieldset, &.Mui-focused fieldset': {
        borderColor: theme.palette.formFieldEdge,
        borderWidth: 2,
      },
      '&.Mui-error fieldset': { borderColor: theme.palette.error.main },
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
      ...text,
      color: theme.palette.info.main,
    },
    // Risen onto the field's edge, the label sits on the ground, on a patch of it that hides the
    // edge: dark on the teal, as white there would be too faint at this size; white on the dark.
    '& .MuiInputLabel-shrink, & .MuiInputLabel-shrink.Mui-focused': {
      color: theme.palette.formInk,
      bgcolor: theme.palette.formGround,
      px: '4px',
      borderRadius: '4px',
    },
    '& .MuiOutlinedInput-input::placeholder': { color: theme.palette.info.main, opacity: 0.75 },
    '& .MuiInputAdornment-root .MuiIconButton-root': { color: theme.palette.info.main },
  };
}

const CONTROLS = 'input, textarea, label, button, a, [role="button"], .MuiInputBase-root';

/**
 * The page of a signed-out screen. A tap anywhere but on a control moves the focus to the page
 * itself, which closes the on-screen keyboard.
 */
export function SignedOutPage({
  pageFocus,
  theme,
  ariaLabel,
  ground,
  children,
}: {
  pageFocus: FocusNode;
  theme: Theme;
  ariaLabel?: string;
  /** The page's colour; the brand teal unless given. */
  ground?: string;
  children?: ReactNode;
}) {
  const attach = useCallback(
    (element: HTMLElement | null) => pageFocus.attach(element),
    [pageFocus],
  );
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof Element)) return;
    // A field's frame and label belong to the field: a tap there focuses it.
    if (event.target.closest(CONTROLS)) return;
    pageFocus.requestFocus();
  };
  return (
    <Box
      component="main"
      aria-label={ariaLabel}
      ref={attach}
      tabIndex={-1}
      onClick={onClick}
      sx={{
        minHeight: '100dvh',
        bgcolor: ground ?? theme.palette.secondary.main,
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** The white icon and application name at the top of the signed-out screens. */
export function BrandTitle({
  name,
  style,
  iconSize,
}: {
  name: string;
  style: ReturnType<typeof TextStyleHelper.override>;
  iconSize: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <MedicalServicesRounded aria-hidden sx={{ color: style.color, fontSize: iconSize }} />
      <Typography component="p" noWrap sx={{ ...style, m: 0 }}>
        {name}
      </Typography>
    </Box>
  );
}

/**
 * The header of the sign-up and reset screens: back to a fresh sign-in screen, the app's name,
 * and the screen's own name for screen readers.
 */
export function BackHeader({
  appName,
  screenName,
  theme,
  onBack,
}: {
  appName: string;
  /** In the interface language: screen readers say it. */
  screenName: string;
  theme: Theme;
  onBack: () => void;
}) {
  const { getText } = useLocalizations();
  const style = TextStyleHelper.override(theme.typography.headlineMedium, {
    fontFamily: 'Readex Pro',
    color: theme.palette.info.main,
    fontSize: 28,
  });
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
      <IconButton
        aria-label={getText('common.back')}
        onClick={onBack}
        sx={{ color: theme.palette.info.main }}
      >
        <ArrowBackRounded />
      </IconButton>
      <BrandTitle name={appName} style={style} iconSize={30} />
      <ScreenHeading name={screenName} />
    </Box>
  );
}

/** The dark, full-width action at the foot of the sign-up and reset forms. */
export function FormActionButton({
  text,
  ariaLabel,
  guard,
  theme,
}: {
  text: string;
  ariaLabel: string;
  /** Shared with Enter in the form's fields. */
  guard: BusyGuard;
  theme: Theme;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, pb: 4 }}>
      <AppButton
        text={text}
        ariaLabel={ariaLabel}
        guard={guard}
        options={{
          textStyle: TextStyleHelper.override(theme.typography.titleSmall, {
            fontFamily: 'Inter',
            color: theme.palette.info.main,
          }),
          elevation: 3,
          width: 270,
          height: 50,
          padding: '0 16px',
          color: theme.palette.formAction,
          borderRadius: 12,
          borderSide: { color: 'transparent', width: 0 },
        }}
      />
    </Box>
  );
}
