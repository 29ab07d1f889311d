// What the information view draws, apart from its lookup: also what shows while the view's own
// code is still loading, or if it cannot load.
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../../ui/animations/Animate';
import { itemMoreInfoAnimations } from '../../ui/animations/screenAnimations';
import { maybeHandleOverflow } from '../../ui/format';
import {
  MedViewBackButton,
  MedViewFrame,
  MedViewText,
  MedViewTitle,
} from '../MedViewFrame/MedViewFrame';
import { useTheme } from '@mui/material/styles';

const BUTTON_WIDTH = 40;

export function MedInfoViewLayout({
  name,
  loaded,
  text,
  close,
}: {
  /** The medication's name, "" when it has none. */
  name: string;
  loaded: boolean;
  text: string;
  close: () => void;
}) {
  const theme = useTheme();
  return (
    <MedViewFrame theme={theme} height={300}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: BUTTON_WIDTH, flexShrink: 0 }}>
          <MedViewBackButton theme={theme} onBack={close} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MedViewTitle theme={theme} text={maybeHandleOverflow(name || 'med', 20)} centred />
        </Box>
        {/* Balances the back button, so the title is centred on the box. */}
        <Box sx={{ width: BUTTON_WIDTH, flexShrink: 0 }} />
      </Box>
      <Box
        aria-live="polite"
        aria-busy={!loaded}
        sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', p: 1 }}
      >
        {loaded ? (
          <MedViewText theme={theme} sx={{ width: 310, maxWidth: '100%', maxHeight: 230 }}>
            {text}
          </MedViewText>
        ) : (
          <Box sx={{ alignSelf: 'center' }} data-testid="loading-gear">
            <AnimateOnPageLoad
              info={itemMoreInfoAnimations.iconOnPageLoadAnimation}
              style={{ width: 42, height: 42, display: 'flex' }}
            >
              <SettingsOutlined
                aria-hidden
                sx={{ fontSize: 42, color: theme.palette.secondary.main }}
              />
            </AnimateOnPageLoad>
          </Box>
        )}
      </Box>
    </MedViewFrame>
  );
}
