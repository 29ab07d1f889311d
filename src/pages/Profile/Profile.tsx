/*
 * Draws the sign-up form from four controlled text fields and hands the work to a `ProfileModel`.
 * What the user types stays in the model's controllers, so the button passes no form values:
 * `signUp` reads them itself and gets just the services in `deps`. The two password fields have a
 * visibility flag each in the model, which this component reads while rendering and flips through
 * the model's toggle methods. Enter in a field goes by way of the save button instead of calling
 * the model directly.
 */
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useIsMounted, useTesselNavigation } from '../../app/router/navigation';
import { useAppServices } from '../../app/services';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import { useAuthUi } from '../../tessel/messageBar/useAuthUi';
import { createModel } from '../../tessel/model/ModelScope';
import { useTesselTheme } from '../../tessel/theme';
import {
  BackHeader,
  ControlledTextField,
  FormColumn,
  SignedOutPage,
  brandFieldSx,
  clickButtonIn,
  FormActionButton,
} from '../HomePage/AuthFormParts';
import { ProfileModel, type SignUpDeps } from './ProfileModel';

/** The sign-up screen: name, e-mail and a password typed twice. */
export function Profile() {
  // The model is built without services. They reach it as an argument of `signUp` at each press,
  // so the call uses the `deps` of the render whose button was pressed.
  const model = createModel(ProfileModel, () => new ProfileModel());
  const theme = useTesselTheme();
  const texts = useTesselLocalizations();
  const navigation = useTesselNavigation();
  const mounted = useIsMounted();
  const ui = useAuthUi();
  const { authManager, cloud } = useAppServices();
  const saveButton = useRef<HTMLDivElement>(null);

  const deps: SignUpDeps = {
    navigation,
    authManager,
    // A function, so that the store is asked for when `signUp` needs it, which is after the
    // account exists. A refused sign-up never gets that far.
    documents: () => cloud.documents(),
    ui,
    mounted,
  };
  const fieldSx = brandFieldSx(theme);
  // The ref itself is passed, not `saveButton.current`: that is null during the first render and
  // is filled in once the button is mounted.
  const save = () => clickButtonIn(saveButton);

  return (
    <SignedOutPage pageFocus={model.unfocusNode} theme={theme}>
      {/* A fresh sign-in screen on top, not a step back: the way back is always the same. */}
      <BackHeader
        appName={texts.getText('gpp2ra0t')}
        theme={theme}
        onBack={() => navigation.pushNamed('HomePage')}
      />
      <FormColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 3 }}>
          <ControlledTextField
            controller={model.nameTextController}
            focusNode={model.nameFocusNode}
            label={texts.getText('506lxgeg')}
            hint={texts.getText('uv4h0qko')}
            onEnter={save}
            sx={fieldSx}
          />
          <ControlledTextField
            controller={model.emailAddressTextController}
            focusNode={model.emailAddressFocusNode}
            label={texts.getText('ggkbtmpy')}
            hint={texts.getText('q0si0954')}
            verbatim
            onEnter={save}
            sx={fieldSx}
          />
          <ControlledTextField
            controller={model.passwordTextController}
            focusNode={model.passwordFocusNode}
            label={texts.getText('86ndkn7g')}
            hint={texts.getText('umdw1fot')}
            type="password"
            visibilityToggle={{
              visible: model.passwordVisibility,
              // The arrow keeps the model as `this`. Passed bare, the method would lose its
              // receiver and fail on its first field access.
              onToggle: () => model.togglePasswordVisibility(),
              label: 'Show password',
            }}
            onEnter={save}
            sx={fieldSx}
          />
          <ControlledTextField
            controller={model.passwordConfirmTextController}
            focusNode={model.passwordConfirmFocusNode}
            label={texts.getText('ouzzulci')}
            hint={texts.getText('5zqe0jw7')}
            type="password"
            visibilityToggle={{
              visible: model.confirmPasswordVisibility,
              // Uses its own flag, so uncovering the confirmation leaves the first password
              // masked.
              onToggle: () => model.toggleConfirmPasswordVisibility(),
              label: 'Show password confirmation',
            }}
            onEnter={save}
            sx={fieldSx}
          />
        </Box>
        <FormActionButton
          box={saveButton}
          text={texts.getText('wo1ys7t5')}
          ariaLabel="Save button"
          onPressed={() => model.signUp(deps)}
          theme={theme}
        />
      </FormColumn>
    </SignedOutPage>
  );
}
