/*
 * Shows how many medications the app state holds, with a button that signs out through the
 * session.
 */
import Button from '@mui/material/Button';
import Container from '@mui/material/Container';
import Typography from '@mui/material/Typography';
import { useScreenServices } from '../../services/useScreenServices';
import { useTesselAppState } from '../../state/StateScope';

/** Stand-in for the medication list: shows what was loaded and lets the user sign out. */
export function Home() {
  const { session } = useScreenServices();
  // Selects the number and not the array, so the text follows the length: 0 gives "0 medications
  // stored", 1 the singular, 2 the plural.
  const count = useTesselAppState((state) => state.Meds.length);
  return (
    <Container component="main" sx={{ py: 3 }}>
      <Typography variant="h4" component="h1">
        Corvila
      </Typography>
      <Typography data-testid="stored-med-count" aria-live="polite" sx={{ my: 2 }}>
        {count === 1 ? '1 medication stored' : `${count} medications stored`}
      </Typography>
      <Button variant="contained" onClick={() => void session.signOut()}>
        Log Out
      </Button>
    </Container>
  );
}
