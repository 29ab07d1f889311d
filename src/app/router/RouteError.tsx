import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { debugLog } from '../../debugLog';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import type { TranslationKey } from '../../ui/localization/translations';

const t = {
  screenFailed: 'shell.screenFailed',
  reload: 'shell.reload',
} as const satisfies Record<string, TranslationKey>;

function reloadPage(): void {
  window.location.reload();
}

/**
 * What a route shows when its screen throws or its chunk cannot be loaded (a lost connection,
 * say, or an update that replaced the chunk): a short message and a way to load the app again,
 * rather than a blank page.
 */
export function RouteError({ reload = reloadPage }: { reload?: () => void }) {
  const error = useRouteError();
  const texts = useLocalizations();
  useEffect(() => {
    debugLog(`A screen could not be shown: ${String(error)}`);
  }, [error]);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" variant="h6" role="alert">
        {texts.getText(t.screenFailed)}
      </Typography>
      <Button variant="contained" onClick={reload}>
        {texts.getText(t.reload)}
      </Button>
    </Box>
  );
}
