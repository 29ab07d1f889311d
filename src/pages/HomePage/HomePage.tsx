/*
 * Draws the sign-in page and connects its controls to HomePageModel. The model holds the text
 * controllers, focus nodes and password visibility, while the services a sign-in needs are
 * gathered into one deps object during render and passed along with each attempt. E-mail and
 * Google sign-in go through the model; sign-up and password reset only navigate to their own
 * routes. Pressing Enter in either field clicks the sign-in button, so the keyboard and a tap
 * share one path.
 */
import GoogleIcon from '@mui/icons-material/Google';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useIsMounted, useTesselNavigation } from '../../app/router/navigation';
import { useAppServices } from '../../app/services';
import { AnimateOnPageLoad } from '../../tessel/animations/Animate';
import { homePageAnimations } from '../../tessel/animations/screenAnimations';
import {
  TesselButtonWidget,
  type TesselButtonOptions,
} from '../../tessel/button/TesselButtonWidget';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import { useAuthUi } from '../../tessel/messageBar/useAuthUi';
import { createModel } from '../../tessel/model/ModelScope';
import { TextStyleHelper, useTesselTheme, type TesselTheme } from '../../tessel/theme';
import {
  BrandTitle,
  ControlledTextField,
  FormColumn,
  clickButtonIn,
  SignedOutPage,
} from './AuthFormParts';
import { HomePageModel, type SignInDeps } from './HomePageModel';

/**
 * Fixed colours that do not follow the theme. White fills the Google and forgot-password buttons
 * in light and dark mode alike, so their text colours must stay readable on it.
 */
const WHITE = '#ffffff';
const GOOGLE_BORDER = '#e0e3e7';

/**
 * Gives the page's buttons their common font, padding and corner radius, and leaves size, colours,
 * elevation and border to the caller. The radius of 40 is more than half of each height used here
 * (at most 52, so 26), which asks for fully rounded ends.
 */
function buttonOptions(
  theme: TesselTheme,
  look: Pick<TesselButtonOptions, 'width' | 'height' | 'color' | 'elevation'> & {
    /**
     * Separate from the picked options because it ends up inside textStyle, while `color` is the
     * button's fill.
     */
    textColor: string;
    /**
     * May be left out or undefined: the sign-up button passes undefined outside dark mode and then
     * gets the transparent, zero-width border set below.
     */
    borderSide?: TesselButtonOptions['borderSide'];
  },
): TesselButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: 'Inter',
      color: look.textColor,
    }),
    elevation: look.elevation,
    width: look.width,
    height: look.height,
    padding: '0 16px',
    color: look.color,
    borderRadius: 40,
    borderSide: look.borderSide ?? { color: 'transparent', width: 0 },
  };
}

/** The screen of a signed-out user: e-mail or Google sign-in, and the ways to sign up or reset. */
export function HomePage() {
  // The model is built without arguments; it receives its services through deps when a sign-in
  // button is pressed, so each attempt uses the values of the latest render.
  const model = createModel(HomePageModel, () => new HomePageModel());
  const theme = useTesselTheme();
  const texts = useTesselLocalizations();
  const navigation = useTesselNavigation();
  const mounted = useIsMounted();
  const ui = useAuthUi();
  const { authManager, session, cloud } = useAppServices();
  // Points at the div around the sign-in button, not at the button. clickButtonIn clicks the first
  // button it finds inside, so that div must not gain another button ahead of this one. While the
  // ref is still null, Enter does nothing.
  const signInButton = useRef<HTMLDivElement>(null);

  // The live session, not a copy: the Google path reads the user document the sign-in just set.
  const deps: SignInDeps = {
    navigation,
    authManager,
    session,
    // Wrapped in a function so that cloud.documents() is called when a sign-in asks for it, not on
    // every render of this page.
    documents: () => cloud.documents(),
    ui,
    mounted,
  };

  // Shared by the two lines of text that stand between the groups of buttons.
  const separator = TextStyleHelper.override(theme.labelMedium, {
    fontFamily: 'Inter',
    color: theme.primary,
  });
  // Applies to both fields and recolours the outline and label only while a field has the focus;
  // at other times they keep the look the theme gives them.
  const fieldSx = {
    '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: theme.primary },
    '& .MuiInputLabel-root.Mui-focused': { color: theme.primary },
  };

  // The "Sign in" title is this page's h1, so BrandTitle is given no headingLevel and draws the
  // application name as a paragraph. Passing one there would give the page two top-level headings.
  // unfocusNode goes to SignedOutPage, which attaches it to the main element and focuses it on
  // taps outside the controls.
  return (
    <SignedOutPage
      pageFocus={model.unfocusNode}
      theme={theme}
      ariaLabel="Landing page for sign in or sign up"
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6, pb: 3 }}>
        <BrandTitle
          name={texts.getText('9o52wr5d')}
          iconSize={40}
          style={TextStyleHelper.override(theme.headlineLarge, {
            fontFamily: 'Readex Pro',
            color: theme.info,
            fontSize: 32,
            fontWeight: 700,
          })}
        />
      </Box>
      <FormColumn>
        <Box
          sx={{
            bgcolor: theme.secondaryBackground,
            borderRadius: '16px',
            boxShadow: 4,
            px: 3,
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography component="h1" aria-label="Sign in" sx={{ ...theme.displaySmall, m: 0 }}>
            {texts.getText('ygpz26e7')}
          </Typography>
          <AnimateOnPageLoad
            info={homePageAnimations.columnOnPageLoadAnimation}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
          >
            <ControlledTextField
              controller={model.emailAddressTextController}
              focusNode={model.emailAddressFocusNode}
              label={texts.getText('2uzwjzwm')}
              inputMode="email"
              autoComplete="email"
              autoFocus
              onEnter={() => clickButtonIn(signInButton)}
              sx={fieldSx}
            />
            <ControlledTextField
              controller={model.passwordTextController}
              focusNode={model.passwordFocusNode}
              label={texts.getText('pow311et')}
              type="password"
              autoComplete="current-password"
              visibilityToggle={{
                visible: model.passwordVisibility,
                // Called as a method so that `this` stays the model. passwordVisibility is read
                // during render: false gives the field type "password" and an unpressed eye, true
                // gives type "text" and a pressed one, so the change shows once this component
                // renders again.
                onToggle: () => model.togglePasswordVisibility(),
                label: 'Show password',
                skipTraversal: true,
              }}
              onEnter={() => clickButtonIn(signInButton)}
              sx={fieldSx}
            />
            <div ref={signInButton}>
              <TesselButtonWidget
                text={texts.getText('b52473up')}
                ariaLabel="Sign in"
                onPressed={() => model.signInWithEmail(deps)}
                options={buttonOptions(theme, {
                  width: 230,
                  height: 52,
                  color: theme.primaryText,
                  textColor: theme.info,
                  elevation: 3,
                })}
              />
            </div>
            <Typography sx={{ ...separator, textAlign: 'center' }}>
              {texts.getText('8d97q4b2')}
            </Typography>
            <TesselButtonWidget
              text={texts.getText('4a64rvjf')}
              ariaLabel="Sign up"
              onPressed={() => navigation.pushNamed('Profile')}
              options={buttonOptions(theme, {
                width: 230,
                height: 52,
                color: theme.alternate,
                textColor: theme.info,
                elevation: 3,
                // The dark panel is nearly the button's colour: an outline keeps its shape.
                borderSide:
                  theme.brightness === 'dark' ? { color: theme.primary, width: 1 } : undefined,
              })}
            />
            <Typography sx={{ ...separator, textAlign: 'center' }}>
              {texts.getText('ivhslk2s')}
            </Typography>
            <TesselButtonWidget
              text={texts.getText('8pmauhmv')}
              ariaLabel="Continue with Google"
              icon={<GoogleIcon aria-hidden sx={{ fontSize: 20 }} />}
              onPressed={() => model.signInWithGoogle(deps)}
              options={buttonOptions(theme, {
                width: 245,
                height: 48,
                color: WHITE,
                textColor: theme.alternate,
                elevation: 0,
                borderSide: { color: GOOGLE_BORDER, width: 2 },
              })}
            />
            <TesselButtonWidget
              text={texts.getText('gqp33u1c')}
              ariaLabel="Forgot password"
              onPressed={() => navigation.pushNamed('ResetPassword')}
              options={buttonOptions(theme, {
                width: 230,
                height: 44,
                color: WHITE,
                textColor: theme.primaryText,
                elevation: 0,
              })}
            />
          </AnimateOnPageLoad>
        </Box>
      </FormColumn>
    </SignedOutPage>
  );
}
