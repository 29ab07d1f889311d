// Pieces the three signed-out screens (sign-in, sign-up, password reset) share.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import Visibility from '@mui/icons-material/VisibilityOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore } from 'react';
import type { KeyboardEvent, MouseEvent, ReactNode, RefObject } from 'react';
import { TesselButtonWidget } from '../../tessel/button/TesselButtonWidget';
import type { TextFieldController } from '../../tessel/controls/controllers';
import { fieldText } from '../../tessel/format';
import { TextStyleHelper, type TesselTheme } from '../../tessel/theme';
import type { FocusNode } from './focusNode';

const noSubscription = () => () => {};

function setText(controller: TextFieldController | null, text: string): void {
  if (controller) controller.text = text;
}

function useControllerText(controller: TextFieldController | null): string {
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, () => fieldText(controller));
}

/** The eye at the end of a password field. */
export interface PasswordVisibilityToggle {
  visible: boolean;
  onToggle: () => void;
  /** Its accessible name; whether the password shows is its pressed state. */
  label: string;
  /** Left out of the Tab order, so the keyboard goes from the password straight on. */
  skipTraversal?: boolean;
}

export interface ControlledTextFieldProps {
  controller: TextFieldController | null;
  focusNode: FocusNode;
  label: string;
  hint?: string;
  /** A password field hides its text unless its toggle shows it. */
  type?: 'text' | 'password';
  /**
   * The on-screen keyboard. Only the keyboard: an e-mail input would trim the text, and the
   * field must hold exactly what was typed.
   */
  inputMode?: 'email';
  /** Text that is not words (addresses, passwords): no capital first letter, no spelling marks. */
  verbatim?: boolean;
  autoComplete?: string;
  autoFocus?: boolean;
  visibilityToggle?: PasswordVisibilityToggle;
  /** Enter in the field runs the screen's main action. */
  onEnter?: () => void;
  sx?: SxProps<Theme>;
}

/** A single-line text field whose text lives in a model's controller. */
export function ControlledTextField({
  controller,
  focusNode,
  label,
  hint,
  type = 'text',
  inputMode,
  verbatim = type === 'password' || inputMode === 'email',
  autoComplete,
  autoFocus,
  visibilityToggle,
  onEnter,
  sx,
}: ControlledTextFieldProps) {
  const text = useControllerText(controller);
  const hidden = type === 'password' && !(visibilityToggle?.visible ?? false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onEnter) return;
    event.preventDefault();
    onEnter();
  };
  const toggle = visibilityToggle && (
    <InputAdornment position="end">
      <IconButton
        aria-label={visibilityToggle.label}
        aria-pressed={visibilityToggle.visible}
        tabIndex={visibilityToggle.skipTraversal ? -1 : undefined}
        edge="end"
        onClick={visibilityToggle.onToggle}
        // Keeps the caret in the field while the eye is pressed.
        onMouseDown={(event) => event.preventDefault()}
      >
        {visibilityToggle.visible ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      onChange={(event) => setText(controller, event.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      inputRef={focusNode.attach}
      sx={sx}
      slotProps={{
        htmlInput: {
          onKeyDown,
          inputMode,
          ...(verbatim && { spellCheck: false, autoCapitalize: 'none' }),
        },
        input: toggle ? { endAdornment: toggle } : undefined,
      }}
    />
  );
}

/** The look of the sign-up and reset fields: filled, on the brand background. */
export function brandFieldSx(theme: TesselTheme): SxProps<Theme> {
  const text = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: 'Inter',
    color: theme.info,
    fontSize: 16,
  });
  return {
    '& .MuiOutlinedInput-root': {
      ...text,
      bgcolor: theme.primaryText,
      borderRadius: '12px',
      '& fieldset': { borderColor: theme.alternate, borderWidth: 2 },
      '&:hover fieldset, &.Mui-focused fieldset': { borderColor: theme.alternate, borderWidth: 2 },
      '&.Mui-error fieldset': { borderColor: theme.error },
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { ...text, color: theme.info },
    '& .MuiOutlinedInput-input::placeholder': { color: theme.info, opacity: 0.75 },
    '& .MuiInputAdornment-root .MuiIconButton-root': { color: theme.info },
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
  children,
}: {
  pageFocus: FocusNode;
  theme: TesselTheme;
  ariaLabel?: string;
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
        bgcolor: theme.secondary,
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
  headingLevel,
}: {
  name: string;
  style: ReturnType<typeof TextStyleHelper.override>;
  iconSize: number;
  /** Set where the name is the page's only heading. */
  headingLevel?: 1;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <MedicalServicesRounded aria-hidden sx={{ color: style.color, fontSize: iconSize }} />
      <Typography component={headingLevel ? 'h1' : 'p'} noWrap sx={{ ...style, m: 0 }}>
        {name}
      </Typography>
    </Box>
  );
}

/** The header of the sign-up and reset screens: back to a fresh sign-in screen, and the name. */
export function BackHeader({
  appName,
  theme,
  onBack,
}: {
  appName: string;
  theme: TesselTheme;
  onBack: () => void;
}) {
  const style = TextStyleHelper.override(theme.headlineMedium, {
    fontFamily: 'Readex Pro',
    color: theme.info,
    fontSize: 28,
  });
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
      <IconButton aria-label="Navigate back button" onClick={onBack} sx={{ color: theme.info }}>
        <ArrowBackRounded />
      </IconButton>
      <BrandTitle name={appName} style={style} iconSize={30} headingLevel={1} />
    </Box>
  );
}

/** The column of a signed-out screen: phone width, centred on wider screens. */
export function FormColumn({ children, gap = 1.5 }: { children?: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap,
        width: '100%',
        maxWidth: 579,
        mx: 'auto',
        px: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** Presses the button inside `box` as a tap would, so that Enter meets the same busy guard. */
export function clickButtonIn(box: RefObject<HTMLElement | null>): void {
  box.current?.querySelector('button')?.click();
}

/**
 * The dark, full-width action at the foot of the sign-up and reset forms. `box` wraps it, so
 * Enter in a field can press it through `clickButtonIn`.
 */
export function FormActionButton({
  box,
  text,
  ariaLabel,
  onPressed,
  theme,
}: {
  box: RefObject<HTMLDivElement | null>;
  text: string;
  ariaLabel: string;
  onPressed: () => Promise<void>;
  theme: TesselTheme;
}) {
  return (
    <Box ref={box} sx={{ display: 'flex', justifyContent: 'center', pt: 3, pb: 4 }}>
      <TesselButtonWidget
        text={text}
        ariaLabel={ariaLabel}
        onPressed={onPressed}
        options={{
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Inter',
            color: theme.info,
          }),
          elevation: 3,
          width: 270,
          height: 50,
          padding: '0 16px',
          color: theme.alternate,
          borderRadius: 12,
          borderSide: { color: 'transparent', width: 0 },
        }}
      />
    </Box>
  );
}
