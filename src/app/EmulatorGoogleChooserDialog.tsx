/*
 * Asks for an e-mail and an optional name and hands the result to `onFinish` exactly as typed
 * apart from trimming. The two texts live in component state, and whether Continue is enabled is
 * worked out from the e-mail on every render. Submitting passes an account; Cancel and the
 * dialog's own closing pass null. The parent owns `open`, so the dialog stays up until the parent
 * changes it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import type { EmulatorGoogleAccount } from '../auth/googleAccountChooser';

/**
 * One @ with text on both sides and no whitespace: "a@b" passes, "a@b@c" and "a@" do not. The form
 * is `noValidate`, so the browser adds no check of its own.
 */
const EMAIL = /^[^@\s]+@[^@\s]+$/;

/** The chooser itself: an e-mail (required) and a name; Cancel or Escape chooses nobody. */
export default function EmulatorGoogleChooserDialog({
  open,
  onFinish,
}: {
  open: boolean;
  onFinish: (account: EmulatorGoogleAccount | null) => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const trimmedEmail = email.trim();
  const canContinue = EMAIL.test(trimmedEmail);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!canContinue) return;
    onFinish({ email: trimmedEmail, name: name.trim() || trimmedEmail.split('@')[0] });
  };

  return (
    <Dialog
      open={open}
      onClose={() => onFinish(null)}
      aria-labelledby="emulator-google-chooser-title"
    >
      <form onSubmit={submit} noValidate>
        <DialogTitle id="emulator-google-chooser-title">Choose a Google account</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            label="E-mail"
            type="email"
            autoComplete="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            autoFocus
            margin="dense"
          />
          <TextField
            label="Name"
            autoComplete="name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            margin="dense"
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onFinish(null)}>Cancel</Button>
          <Button type="submit" variant="contained" disabled={!canContinue}>
            Continue
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
