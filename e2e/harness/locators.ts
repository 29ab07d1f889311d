import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Controls are found the way a screen reader finds them: by role and accessible
 * name. A control's fixed accessibility label is its name while it contains the
 * text the control shows ("Sign in" on "Sign In"); otherwise the text is
 * ("Se connecter"), so the journeys of fr-CA find such controls by their French
 * texts. Icon-only controls keep their fixed labels in every language.
 * Names match whole and case-sensitively: "Sign in" is not "Sign In".
 */
type Scope = Page | Locator;

/** A form field by its label ("Email", "Password"). */
export function byLabel(scope: Scope, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** A button by its accessible name ("Sign in", "Navigate back button"). */
export function button(scope: Scope, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/**
 * A button by its accessible name and description: of the buttons that share a name (the
 * three "Modifier" of a French form), the one its row's caption describes.
 */
export function describedButton(scope: Scope, name: string, description: string): Locator {
  return scope.getByRole('button', { name, description, exact: true });
}

/** A heading by its accessible name. */
export function heading(scope: Scope, name: string): Locator {
  return scope.getByRole('heading', { name, exact: true });
}

/**
 * The message bar on show. A snackbar announces itself as an alert by default; the
 * app's bar, which says nothing urgent, is a polite status.
 */
export function messageBar(scope: Scope): Locator {
  return scope.getByRole('alert').or(scope.getByRole('status'));
}

/** The open modal dialog. */
export function dialog(scope: Scope): Locator {
  return scope.getByRole('dialog');
}

// ---- Accessibility ----

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

export interface AxeCheckOptions {
  /** axe rule ids to leave out, each with a reason at the call site. */
  disableRules?: string[];
  /** A CSS selector: only what it matches is checked (an open dialog, without the page under it). */
  within?: string;
  /** Records the violations as a failure and lets the journey go on to its other checks. */
  soft?: boolean;
}

interface Violation {
  id: string;
  impact: string;
  help: string;
  /** Each element's selector, with what axe found there ("… contrast of 2.75 (foreground …)"). */
  targets: string[];
}

/**
 * Waits for what is moving (a dialog fading in, a card sliding) to stop: halfway, its colours
 * are a blend that no one reads.
 */
export async function settled(page: Page): Promise<void> {
  // CSS transitions are the document's animations; the app's own animations set inline styles
  // frame by frame, so those are read until two frames apart they have not changed.
  const snapshot = () =>
    page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const running = document
        .getAnimations()
        .some((animation) => animation.playState === 'running');
      const inline = [...document.querySelectorAll<HTMLElement>('[style]')]
        .map((element) => `${element.style.opacity}|${element.style.transform}`)
        .join();
      return running ? null : inline;
    });
  // Under a paused page clock no frame comes, and nothing moves either.
  const noFrame = Symbol('no frame');
  const frame = async () => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<typeof noFrame>((resolve) => {
      timer = setTimeout(() => resolve(noFrame), 2_000);
    });
    try {
      return await Promise.race([snapshot(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
  // Still for a while, not just two frames: on a busy machine a screen can take several frames to
  // be shown, and its entrance starts only then.
  const STILL_MS = 400;
  let before = await frame();
  let stillSince = Date.now();
  // A few seconds at most: what still moves then (a spinner) is not a transition.
  for (let tries = 0; before !== noFrame && tries < 150; tries += 1) {
    const now = await frame();
    if (now === noFrame) return;
    if (now === null || now !== before) stillSince = Date.now();
    else if (Date.now() - stillSince >= STILL_MS) return;
    before = now;
  }
}

/**
 * Runs axe-core over the page once what moves has stopped and fails on any violation of impact
 * serious or critical, naming the rule and the elements. Lesser findings are
 * left to review rather than failing journeys.
 */
export async function expectNoAxeViolations(
  page: Page,
  { disableRules = [], within, soft = false }: AxeCheckOptions = {},
) {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    // Evaluated rather than added as a <script>: the app's Content-Security-Policy refuses inline scripts.
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(
    async ({ disabled, selector }): Promise<Violation[]> => {
      const { axe } = window as unknown as {
        axe: {
          run(context: Document | { include: string[] }, options: RunOptions): Promise<AxeResults>;
        };
      };
      const results = await axe.run(selector === undefined ? document : { include: [selector] }, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
      });
      return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          targets: violation.nodes.map((node) => {
            const found = [...node.any, ...node.all, ...node.none][0]?.message;
            return found ? `${node.target.join(' ')}: ${found}` : node.target.join(' ');
          }),
        }));
    },
    { disabled: disableRules, selector: within },
  );
  const message = `accessibility violations of impact serious or critical${within ? ` in ${within}` : ''}`;
  (soft ? expect.soft : expect)(violations, message).toEqual([]);
}
