/*
 * Checks the curves, the drawn style and the total length at chosen moments, with no clock or
 * element involved. The sign-in column, menu card and spinner lists come from the real screen
 * animations, so a changed delay, distance or duration there changes the numbers expected here.
 * The elapsed ms passed to the style function become a progress per effect, and the results are
 * joined into one style.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut, easeInOut, linear, moveEffect, styleAt, totalDuration } from './effects';
import { homePageAnimations, initialAddAnimations, menuPopupAnimations } from './screenAnimations';

const column = homePageAnimations.columnOnPageLoadAnimation.effects;
const menuCard = menuPopupAnimations.containerOnPageLoadAnimation.effects;
/**
 * Has a horizontal move and nothing else, so its cases also show that opacity stays 1 and
 * visibility stays visible when no effect touches them.
 */
const slide = [
  moveEffect({ begin: { x: 0, y: 0 }, end: { x: 115, y: 0 }, duration: 600, curve: easeInOut }),
];
const spinner = initialAddAnimations.iconOnPageLoadAnimation.effects;

describe('curves', () => {
  // The first landing, t = 1 / 2.75, falls in the second branch of the bounce: 7.5625 × (0.5 /
  // 2.75)² + 0.75 = 1. At 0.5 the same branch gives 7.5625 × (0.5 − 1.5 / 2.75)² + 0.75 =
  // 0.765625.
  it.each([
    { name: 'linear', curve: linear, t: 0.3, expected: 0.3 },
    { name: 'ease-in-out at its centre', curve: easeInOut, t: 0.5, expected: 0.5 },
    { name: 'ease-in-out at the start', curve: easeInOut, t: 0, expected: 0 },
    { name: 'ease-in-out at the end', curve: easeInOut, t: 1, expected: 1 },
    { name: 'bounce-out at the first landing', curve: bounceOut, t: 1 / 2.75, expected: 1 },
    {
      name: 'bounce-out half way, on the first bounce',
      curve: bounceOut,
      t: 0.5,
      expected: 0.765625,
    },
    { name: 'bounce-out at the end', curve: bounceOut, t: 1, expected: 1 },
  ])('$name', ({ curve, t, expected }) => {
    expect(curve(t)).toBeCloseTo(expected, 6);
  });

  it('eases in as slowly as it eases out', () => {
    // The curve is symmetric about its centre, so progress at a quarter and at three quarters adds
    // up to 1.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });
});

describe('styleAt', () => {
  // The menu card at 500 ms is 200 of 400 ms into its move, so the bounce gives 0.765625 and 100 ×
  // (1 − 0.765625) = 23.4375 px remain. In the column, the tilt comes last in the list and so
  // stands first in the transform text, with its angle negated: −0.349 is written as 0.349rad.
  it.each([
    {
      name: 'sign-in column at its start: invisible, 60 px low, tilted back',
      effects: column,
      elapsed: 0,
      expected: {
        opacity: 0,
        transform: 'perspective(1000px) rotateX(0.349rad) rotateY(0rad) translate(0px, 60px)',
        visibility: 'visible',
      },
    },
    {
      name: 'sign-in column half way',
      effects: column,
      elapsed: 150,
      expected: {
        opacity: 0.5,
        transform: 'perspective(1000px) rotateX(0.1745rad) rotateY(0rad) translate(0px, 30px)',
        visibility: 'visible',
      },
    },
    {
      name: 'sign-in column at rest after 300 ms',
      effects: column,
      elapsed: 300,
      expected: {
        opacity: 1,
        transform: 'perspective(1000px) rotateX(0rad) rotateY(0rad) translate(0px, 0px)',
        visibility: 'visible',
      },
    },
    {
      name: 'menu card still hidden 1 ms before 300',
      effects: menuCard,
      elapsed: 299,
      expected: { opacity: 0, transform: 'translate(0px, 100px)', visibility: 'hidden' },
    },
    {
      name: 'menu card shown at 300 ms, before it moves',
      effects: menuCard,
      elapsed: 300,
      expected: { opacity: 0, transform: 'translate(0px, 100px)', visibility: 'visible' },
    },
    {
      name: 'menu card on its first bounce',
      effects: menuCard,
      elapsed: 500,
      expected: { opacity: 0.5, transform: 'translate(0px, 23.4375px)', visibility: 'visible' },
    },
    {
      name: 'spinning icon half a turn in',
      effects: spinner,
      elapsed: 710,
      expected: { opacity: 1, transform: 'rotate(0.5turn)', visibility: 'visible' },
    },
    {
      name: 'a slide not yet moved',
      effects: slide,
      elapsed: 0,
      expected: { opacity: 1, transform: 'translate(0px, 0px)', visibility: 'visible' },
    },
    {
      name: 'a slide moved out',
      effects: slide,
      elapsed: 600,
      expected: { opacity: 1, transform: 'translate(115px, 0px)', visibility: 'visible' },
    },
    {
      name: 'no effects',
      effects: [],
      elapsed: 100,
      expected: { opacity: 1, transform: 'none', visibility: 'visible' },
    },
  ])('$name', ({ effects, elapsed, expected }) => {
    expect(styleAt(effects, elapsed)).toEqual(expected);
  });
});

describe('totalDuration', () => {
  // The length is the latest end, not the sum: the menu card's effects end at 300, 700 and 700 ms,
  // which gives 700.
  it.each([
    { name: 'sign-in column', effects: column, expected: 300 },
    { name: 'menu card: 300 ms delay and 400 ms moves', effects: menuCard, expected: 700 },
    { name: 'spinning icon', effects: spinner, expected: 1420 },
    { name: 'no effects', effects: [], expected: 0 },
  ])('$name lasts $expected ms', ({ effects, expected }) => {
    expect(totalDuration(effects)).toBe(expected);
  });
});
