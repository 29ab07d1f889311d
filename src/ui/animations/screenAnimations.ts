// The named animations of the screens, shared by every instance of a screen.
import { AnimationInfo, AnimationTrigger } from './AnimationInfo';
import {
  bounceOut,
  easeInOut,
  fadeEffect,
  linear,
  moveEffect,
  rotateEffect,
  tiltEffect,
  visibilityEffect,
} from './effects';

const rest = { x: 0, y: 0 };

export const homePageAnimations = {
  // The sign-in column starts tilted back about 20 degrees, and straightens as it fades in and rises.
  columnOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    makeEffects: () => [
      fadeEffect({ begin: 0, end: 1, duration: 300, curve: easeInOut }),
      moveEffect({ begin: { x: 0, y: 60 }, end: rest, duration: 300, curve: easeInOut }),
      tiltEffect({ begin: { x: -0.349, y: 0 }, end: rest, duration: 300, curve: easeInOut }),
    ],
  }),
};

/** The busy icon of the forms and the information view: one turn every 1.42 s, for as long as it shows. */
function spinningIconAnimation(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    repeats: true,
    makeEffects: () => [rotateEffect({ begin: 0, end: 1, duration: 1420, curve: linear })],
  });
}

export const initialAddAnimations = { iconOnPageLoadAnimation: spinningIconAnimation() };
export const nextAddAnimations = { iconOnPageLoadAnimation: spinningIconAnimation() };
export const itemMoreInfoAnimations = { iconOnPageLoadAnimation: spinningIconAnimation() };

export const menuPopupAnimations = {
  containerOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    makeEffects: () => [
      visibilityEffect({ begin: false, end: true, duration: 300 }),
      moveEffect({
        begin: { x: 0, y: 100 },
        end: rest,
        delay: 300,
        duration: 400,
        curve: bounceOut,
      }),
      fadeEffect({ begin: 0, end: 1, delay: 300, duration: 400, curve: easeInOut }),
    ],
  }),
};
