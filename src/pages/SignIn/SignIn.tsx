/*
 * Draws the signed-out page and ties its controls to a SignInModel that lives with the screen. The
 * text fields are bound to the controllers and focus nodes of the model, which reads the typed
 * text back when a sign-in starts. Enter in a field and the main button go through one shared
 * guard to the e-mail sign-in, while the Google button calls the model directly. Signing up and
 * resetting the password are plain route pushes that bypass the model. After a successful sign-in
 * it is the model, not this component, that leaves the page.
 */
import GoogleIcon from '@mui/icons-material/Google';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenServices } from '../../services/useScreenServices';
import { AnimateOnPageLoad } from '../../ui/animations/Animate';
import { homePageAnimations } from '../../ui/animations/screenAnimations';
import { AppButton } from '../../ui/button/AppButton';
import { accessibleName } from '../../ui/a11y/accessibleName';
import { useBusyGuard } from '../../ui/button/useBusyGuard';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { ControlledTextField } from '../../ui/forms/ControlledTextField';
import { FormColumn } from '../../ui/forms/FormColumn';
import { useCreateModel } from '../../ui/model/ModelScope';
import { AfterFaces } from '../../ui/steps/AfterFaces';
import { DrawnInSteps } from '../../ui/steps/DrawnInSteps';
import { TextStyleHelper } from '../../ui/theme';
import { BrandTitle, SignedOutPage } from '../../components/AuthForm/AuthFormParts';
import { SignInModel } from './SignInModel';
import { useTheme } from '@mui/material/styles';

/** The faces of the fields and buttons, in the regular and medium weights. */
const firstScreenFaces = ['400 16px Inter', '500 16px Inter'];

/** The screen of a signed-out user: e-mail or Google sign-in, and the ways to sign up or reset. */
export function SignIn() {
  // The same object serves two callers: the model keeps it for its sign-in calls, and the two link
  // buttons below push their routes through its navigation.
  const services = useScreenServices();
  // The model is built by a factory because its constructor needs the services. Its two text
  // controllers are null until initModel has run, which is why the fields below receive them in a
  // nullable type. Typed text lives in those controllers and not in React state here, so a model
  // made anew on a later render would lose what the user had typed.
  const model = useCreateModel(SignInModel, () => new SignInModel(services));
  const theme = useTheme();
  const texts = useLocalizations();
  // One guard for three triggers: Enter in the e-mail field, Enter in the password field and the
  // brand button. Giving a trigger its own guard, or calling the model directly from it, would let
  // it start a sign-in that the others know nothing about. The Enter handlers discard the promise
  // with void; signInWithEmail catches a failing service call itself and logs it.
  const signIn = useBusyGuard(() => model.signInWithEmail());

  // Shared by the two "or" lines, which spread it into their sx and add the centring there, so a
  // change of font or colour here reaches both.
  const separator = TextStyleHelper.override(theme.typography.labelMedium, {
    fontFamily: 'Inter',
    color: theme.palette.primary.main,
  });
  // Recolours the outline and the label of a focused field through MUI's state classes. The rules
  // hang on Mui-focused, so an unfocused field keeps the colours of the theme, and both fields
  // take the same object to look alike.
  const fieldSx = {
    '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: theme.palette.primary.main },
    '& .MuiInputLabel-root.Mui-focused': { color: theme.palette.primary.main },
  };

  // The nesting decides the order of appearance. The inner DrawnInSteps has four children: the two
  // fields and two fragments. A fragment counts as a single child in React, so the sign-in button,
  // its "or" line and the sign-up button arrive as one step, and the Google and reset buttons as
  // the next. Taking a fragment away would turn its contents into separate steps. AfterFaces wraps
  // the animated column alone, so the heading does not wait for the fonts.
  return (
    <SignedOutPage
      pageFocus={model.unfocusNode}
      theme={theme}
      ariaLabel={texts.getText('signIn.landing')}
    >
      {/* The screen comes in steps from the top: the brand, the card and its heading, each
          field (once the faces of the fields and buttons are in), the e-mail actions, then the
          other ways in. */}
      <DrawnInSteps>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6, pb: 3 }}>
          <BrandTitle
            name={texts.getText('app.name')}
            iconSize={40}
            style={TextStyleHelper.override(theme.typography.headlineLarge, {
              fontFamily: 'Readex Pro',
              color: theme.palette.info.main,
              fontSize: 32,
              fontWeight: 700,
            })}
          />
        </Box>
        <FormColumn>
          <Box
            sx={{
              bgcolor: theme.palette.secondaryBackground,
              borderRadius: '16px',
              boxShadow: 4,
              px: 3,
              py: 4,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <DrawnInSteps>
              <Typography
                component="h1"
                aria-label={accessibleName('Sign in', texts.getText('signIn.signIn'))}
                sx={{ ...theme.typography.displaySmall, m: 0 }}
              >
                {texts.getText('signIn.signIn')}
              </Typography>
              <AfterFaces faces={firstScreenFaces}>
                <AnimateOnPageLoad
                  info={homePageAnimations.columnOnPageLoadAnimation}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 16,
                  }}
                >
                  <DrawnInSteps>
                    <ControlledTextField
                      controller={model.emailAddressTextController}
                      focusNode={model.emailAddressFocusNode}
                      label={texts.getText('account.email')}
                      inputMode="email"
                      autoComplete="email"
                      autoFocus
                      onEnter={() => void signIn.run()}
                      sx={fieldSx}
                    />
                    <ControlledTextField
                      controller={model.passwordTextController}
                      focusNode={model.passwordFocusNode}
                      label={texts.getText('account.password')}
                      type="password"
                      autoComplete="current-password"
                      visibilityToggle={{
                        visible: model.passwordVisibility,
                        // Wrapped in an arrow function so that the method keeps its "this"; handed
                        // over bare, it would fail on this.updatePage. The flag is read during
                        // render, so the model flips it inside updatePage rather than by plain
                        // assignment.
                        onToggle: () => model.togglePasswordVisibility(),
                        label: texts.getText('account.showPassword'),
                        skipTraversal: true,
                      }}
                      onEnter={() => void signIn.run()}
                      sx={fieldSx}
                    />
                    <>
                      <AppButton
                        text={texts.getText('signIn.signIn')}
                        ariaLabel="Sign in"
                        guard={signIn}
                        variant="brand"
                        size="pill"
                      />
                      <Typography sx={{ ...separator, textAlign: 'center' }}>
                        {texts.getText('signIn.or')}
                      </Typography>
                      <AppButton
                        text={texts.getText('signIn.signUp')}
                        ariaLabel="Sign up"
                        onPressed={() => services.navigation.pushNamed('SignUp')}
                        variant="brandAlternate"
                        size="pill"
                      />
                    </>
                    <>
                      <Typography sx={{ ...separator, textAlign: 'center' }}>
                        {texts.getText('signIn.or')}
                      </Typography>
                      <AppButton
                        text={texts.getText('signIn.continueWithGoogle')}
                        ariaLabel="Continue with Google"
                        icon={<GoogleIcon aria-hidden sx={{ fontSize: 20 }} />}
                        onPressed={() => model.signInWithGoogle()}
                        variant="google"
                        size="pillWide"
                      />
                      <AppButton
                        text={texts.getText('signIn.forgotPassword')}
                        ariaLabel="Forgot password"
                        onPressed={() => services.navigation.pushNamed('ResetPassword')}
                        variant="quiet"
                        size="pillSmall"
                      />
                    </>
                  </DrawnInSteps>
                </AnimateOnPageLoad>
              </AfterFaces>
            </DrawnInSteps>
          </Box>
        </FormColumn>
      </DrawnInSteps>
    </SignedOutPage>
  );
}
