import Visibility from '@mui/icons-material/VisibilityOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOffOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import type { KeyboardEvent } from 'react';
import { afterNextPaint } from '../../core/nextTask';
import type { TextFieldController } from '../controls/controllers';
import { fieldText } from '../format';
import type { FocusNode } from './focusNode';

const noSubscription = () => () => {};

function setText(controller: TextFieldController | null, text: string): void {
  if (controller) controller.text = text;
}

function useControllerText(controller: TextFieldController | null): string {
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, () => fieldText(controller));
}

function typingElsewhere(focusNode: FocusNode): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || focusNode.hasFocus) return false;
  return (
    active.isContentEditable ||
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement
  );
}

/**
 * Puts the focus in the field once the frame that shows its screen has been painted. Focused in
 * that frame (as `autoFocus` does), the field would force a second style and layout pass into
 * the already long task that reveals the screen.
 */
function useFocusAfterPaint(focusNode: FocusNode, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    return afterNextPaint(() => {
      // A field the user went into in the meantime keeps the focus.
      if (!typingElsewhere(focusNode)) focusNode.requestFocus();
    });
  }, [focusNode, wanted]);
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
  /** The screen opens with the focus here, given just after the screen's first paint. */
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
  autoFocus = false,
  visibilityToggle,
  onEnter,
  sx,
}: ControlledTextFieldProps) {
  useFocusAfterPaint(focusNode, autoFocus);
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
