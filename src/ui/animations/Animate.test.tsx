// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimateOnPageLoad } from './Animate';
import { AnimationController } from './AnimationController';
import { homePageAnimations, initialAddAnimations, menuPopupAnimations } from './screenAnimations';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Renders, waiting for motion's renderer chunk; gives the element the animation draws on. */
async function renderAnimated(ui: ReactElement): Promise<HTMLElement> {
  render(ui);
  const child = await screen.findByText('child');
  return child.parentElement as HTMLElement;
}

const styleOf = ({ style }: HTMLElement) => ({
  opacity: style.opacity,
  transform: style.transform,
  visibility: style.visibility,
});

function stubReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: reduce && media.includes('prefers-reduced-motion'),
    media,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe('AnimateOnPageLoad', () => {
  it('first paints the start values', async () => {
    stubReducedMotion(false);
    const box = await renderAnimated(
      <AnimateOnPageLoad info={menuPopupAnimations.containerOnPageLoadAnimation}>
        <span>child</span>
      </AnimateOnPageLoad>,
    );
    expect(styleOf(box)).toEqual({
      opacity: '0',
      transform: 'translate(0px, 100px)',
      visibility: 'hidden',
    });
  });

  it('shows the end values at once when reduced motion is asked for', async () => {
    stubReducedMotion(true);
    const box = await renderAnimated(
      <AnimateOnPageLoad info={menuPopupAnimations.containerOnPageLoadAnimation}>
        <span>child</span>
      </AnimateOnPageLoad>,
    );
    expect(styleOf(box)).toEqual({
      opacity: '1',
      transform: 'translate(0px, 0px)',
      visibility: 'visible',
    });
  });

  it.each([
    {
      name: 'sign-in column plays once',
      info: homePageAnimations.columnOnPageLoadAnimation,
      plays: 'forward',
    },
    {
      name: 'spinning icon keeps turning',
      info: initialAddAnimations.iconOnPageLoadAnimation,
      plays: 'repeat',
    },
  ] as const)('$name', async ({ info, plays }) => {
    const play = vi.spyOn(AnimationController.prototype, plays);
    await renderAnimated(
      <AnimateOnPageLoad info={info}>
        <span>child</span>
      </AnimateOnPageLoad>,
    );
    expect(play).toHaveBeenCalledOnce();
  });
});
