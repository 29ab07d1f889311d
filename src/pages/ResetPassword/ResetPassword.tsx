/*
 * Draws the reset form around a `ResetPasswordModel`, which owns the text of the e-mail field and
 * makes the request. Enter in the field and the button both start `sendResetLink` through one
 * shared busy guard. The model leaves for the sign-in screen by itself once the e-mail is sent, so
 * the component waits for no result; its own navigation is limited to the back button.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenServices } from '../../services/useScreenServices';
import { useBusyGuard } from '../../ui/button/useBusyGuard';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { ControlledTextField } from '../../ui/forms/ControlledTextField';
import { FormColumn } from '../../ui/forms/FormColumn';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import {
  BackHeader,
  SignedOutPage,
  brandFieldSx,
  FormActionButton,
} from '../../components/AuthForm/AuthFormParts';
import { ResetPasswordModel } from './ResetPasswordModel';
import { useTheme } from '@mui/material/styles';

/** Asks for a password-reset e-mail, then returns to a fresh sign-in screen. */
export function ResetPassword() {
  const services = useScreenServices();
  // The services go in at construction and the model keeps them, so `sendResetLink` takes no
  // arguments and the guard can call it as it is.
  const model = useCreateModel(ResetPasswordModel, () => new ResetPasswordModel(services));
  const theme = useTheme();
  const texts = useLocalizations();
  // One guard serves both the field and the button. With two, each would know of its own run
  // alone, and a press could start a second request while one begun with Enter is still under way.
  const send = useBusyGuard(() => model.sendResetLink());

  // Going back pushes 'SignIn', the same target the model uses after success, so both ways out
  // lead to the same screen. `void` in `onEnter` marks the promise of the run as deliberately not
  // awaited.
  return (
    <SignedOutPage pageFocus={model.unfocusNode} theme={theme} ground={theme.palette.formGround}>
      <BackHeader
        appName={texts.getText('app.name')}
        screenName={texts.getText('resetPassword.heading')}
        theme={theme}
        onBack={() => services.navigation.pushNamed('SignIn')}
      />
      <FormColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 3 }}>
          <Typography
            sx={TextStyleHelper.override(theme.typography.bodyLarge, {
              fontFamily: 'Inter',
              // Dark on the teal reads better than white at this size; white on the dark ground.
              color: theme.palette.formInk,
              fontWeight: 700,
            })}
          >
            {texts.getText('resetPassword.explanation')}
          </Typography>
          <ControlledTextField
            controller={model.emailAddressTextController}
            focusNode={model.emailAddressFocusNode}
            label={texts.getText('account.email')}
            hint={texts.getText('account.emailHint')}
            verbatim
            autoFocus
            onEnter={() => void send.run()}
            sx={brandFieldSx(theme)}
          />
        </Box>
        <FormActionButton
          text={texts.getText('resetPassword.sendLink')}
          ariaLabel="Send reset link"
          guard={send}
          theme={theme}
        />
      </FormColumn>
    </SignedOutPage>
  );
}
