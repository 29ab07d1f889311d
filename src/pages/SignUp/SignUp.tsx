/*
 * Shows the sign-up form and hands its work to a SignUpModel. The model holds the text
 * controllers, focus nodes and visibility flags; the component only wires them to the fields and
 * looks up the texts. Enter in a field and the save button both go through one busy guard around
 * the model's signUp, which checks the input, creates the account and navigates on success. The
 * back button pushes SignIn through the same services the model was given.
 */
import Box from '@mui/material/Box';
import { useScreenServices } from '../../services/useScreenServices';
import { useBusyGuard } from '../../ui/button/useBusyGuard';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { ControlledTextField } from '../../ui/forms/ControlledTextField';
import { FormColumn } from '../../ui/forms/FormColumn';
import { useCreateModel } from '../../ui/model/ModelScope';
import {
  BackHeader,
  SignedOutPage,
  brandFieldSx,
  FormActionButton,
} from '../../components/AuthForm/AuthFormParts';
import { SignUpModel } from './SignUpModel';
import { useTheme } from '@mui/material/styles';

/** The sign-up screen: name, e-mail and a password typed twice. */
export function SignUp() {
  const services = useScreenServices();
  // The model gets the services through its constructor, so the sign-up logic can run in tests
  // without this component.
  const model = useCreateModel(SignUpModel, () => new SignUpModel(services));
  const theme = useTheme();
  const texts = useLocalizations();
  // Button and Enter key must share this one guard object; a second guard would not know that a
  // sign-up started by the other is still running.
  const signUp = useBusyGuard(() => model.signUp());
  const fieldSx = brandFieldSx(theme);
  // Passed as onEnter to all four fields, so Enter submits from whichever one has the focus. The
  // promise is discarded with void because the handler has no use for a result: the model shows
  // its own messages and does its own navigation.
  const save = () => void signUp.run();

  return (
    <SignedOutPage pageFocus={model.unfocusNode} theme={theme} ground={theme.palette.formGround}>
      {/* A fresh sign-in screen on top, not a step back: the way back is always the same. */}
      <BackHeader
        appName={texts.getText('app.name')}
        screenName={texts.getText('signUp.heading')}
        theme={theme}
        onBack={() => services.navigation.pushNamed('SignIn')}
      />
      <FormColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 3 }}>
          <ControlledTextField
            controller={model.nameTextController}
            focusNode={model.nameFocusNode}
            label={texts.getText('signUp.name')}
            hint={texts.getText('common.nameHint')}
            autoFocus
            onEnter={save}
            sx={fieldSx}
          />
          <ControlledTextField
            controller={model.emailAddressTextController}
            focusNode={model.emailAddressFocusNode}
            label={texts.getText('account.email')}
            hint={texts.getText('account.emailHint')}
            verbatim
            onEnter={save}
            sx={fieldSx}
          />
          <ControlledTextField
            controller={model.passwordTextController}
            focusNode={model.passwordFocusNode}
            label={texts.getText('account.password')}
            hint={texts.getText('signUp.passwordHint')}
            type="password"
            visibilityToggle={{
              visible: model.passwordVisibility,
              // The arrow function keeps the method bound to the model; passed bare, it would lose
              // the `this` it needs to reach updatePage and the flag.
              onToggle: () => model.togglePasswordVisibility(),
              label: texts.getText('account.showPassword'),
            }}
            onEnter={save}
            sx={fieldSx}
          />
          <ControlledTextField
            controller={model.passwordConfirmTextController}
            focusNode={model.passwordConfirmFocusNode}
            label={texts.getText('signUp.confirmPassword')}
            hint={texts.getText('signUp.confirmPasswordHint')}
            type="password"
            visibilityToggle={{
              visible: model.confirmPasswordVisibility,
              // Flips a flag separate from the one above, so revealing the confirmation leaves the
              // password itself as it was.
              onToggle: () => model.toggleConfirmPasswordVisibility(),
              label: texts.getText('signUp.showConfirmation'),
            }}
            onEnter={save}
            sx={fieldSx}
          />
        </Box>
        <FormActionButton
          text={texts.getText('signUp.save')}
          ariaLabel="Save button"
          guard={signUp}
          theme={theme}
        />
      </FormColumn>
    </SignedOutPage>
  );
}
