/*
 * Renders a container with the single heading "Add"; it takes no props and keeps no state.
 */
import Container from '@mui/material/Container';
import Typography from '@mui/material/Typography';

/** Stand-in for the add screen. */
export function Add() {
  return (
    <Container component="main" sx={{ py: 3 }}>
      <Typography variant="h4" component="h1">
        Add
      </Typography>
    </Container>
  );
}
