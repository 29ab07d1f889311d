import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useTesselNavigation } from '../../app/router/navigation';
import { useAppServices } from '../../app/services';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import { useAuthUi } from '../../tessel/messageBar/useAuthUi';
import { createModel } from '../../tessel/model/ModelScope';
import { TextStyleHelper, useTesselTheme } from '../../tessel/theme';
import {
  BackHeader,
  ControlledTextField,
  FormColumn,
  SignedOutPage,
  brandFieldSx,
  clickButtonIn,
  FormActionButton,
} from '../HomePage/AuthFormParts';
import { ResetPasswordModel, type ResetPasswordDeps } from './ResetPasswordModel';

/** Asks for a password-reset e-mail, then returns to a fresh sign-in screen. */
export function ResetPassword() {
  const model = createModel(ResetPasswordModel, () => new ResetPasswordModel());
  const theme = useTesselTheme();
  const texts = useTesselLocalizations();
  const navigation = useTesselNavigation();
  const ui = useAuthUi();
  const { authManager } = useAppServices();
  const sendButton = useRef<HTMLDivElement>(null);

  const deps: ResetPasswordDeps = { navigation, authManager, ui };

  return (
    <SignedOutPage pageFocus={model.unfocusNode} theme={theme}>
      <BackHeader
        appName={texts.getText('a6of9x23')}
        theme={theme}
        onBack={() => navigation.pushNamed('HomePage')}
      />
      <FormColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 3 }}>
          <Typography
            sx={TextStyleHelper.override(theme.bodyLarge, {
              fontFamily: 'Inter',
              // Dark on the brand colour reads better than white at this size.
              color: theme.alternate,
              fontWeight: 700,
            })}
          >
            {texts.getText('wjiza694')}
          </Typography>
          <ControlledTextField
            controller={model.emailAddressTextController}
            focusNode={model.emailAddressFocusNode}
            label={texts.getText('q7ljahjy')}
            hint={texts.getText('64gaooeu')}
            verbatim
            onEnter={() => clickButtonIn(sendButton)}
            sx={brandFieldSx(theme)}
          />
        </Box>
        <FormActionButton
          box={sendButton}
          text={texts.getText('eyr3sz1w')}
          ariaLabel="Send reset link"
          onPressed={() => model.sendResetLink(deps)}
          theme={theme}
        />
      </FormColumn>
    </SignedOutPage>
  );
}
