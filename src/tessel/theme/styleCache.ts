import createCache, { type EmotionCache } from '@emotion/cache';

/** Whether this browser knows a selector; where it cannot say, every selector counts as known. */
export type SelectorCheck = (selector: string) => boolean;

function browserSelectorCheck(): SelectorCheck {
  if (typeof CSS === 'undefined' || !CSS.supports?.('selector(:hover)')) return () => true;
  return (selector) => CSS.supports(`selector(${selector})`);
}

// Vendor pseudo-classes and pseudo-elements, such as ::-moz-placeholder or :-ms-input-placeholder.
const vendorPseudo = /::?-(?:moz|ms|webkit|o)-[\w-]+/g;

/**
 * Whether the browser would refuse `rule`, a style rule the styling engine is about to insert:
 * one of its selectors names another engine's pseudo-class or pseudo-element (the components'
 * styles carry them for every browser). At-rules are left to the browser.
 */
export function refusedRule(rule: string, known: SelectorCheck): boolean {
  if (rule.startsWith('@')) return false;
  const selectors = rule.slice(0, rule.indexOf('{'));
  return [...new Set(selectors.match(vendorPseudo) ?? [])].some((pseudo) => !known(pseudo));
}

/**
 * The styling engine's cache: the default one (same key, so the same class names, and the same
 * prefixing), except that rules the browser would refuse are not handed to it. Each refusal is an
 * exception thrown inside the commit that inserts the styles, and the first ones with React's
 * frames on the stack cost several milliseconds each on the first screen.
 */
export function createStyleCache(known: SelectorCheck = browserSelectorCheck()): EmotionCache {
  const cache = createCache({ key: 'css' });
  const verdicts = new Map<string, boolean>();
  const cachedKnown: SelectorCheck = (selector) => {
    let verdict = verdicts.get(selector);
    if (verdict === undefined) {
      verdict = known(selector);
      verdicts.set(selector, verdict);
    }
    return verdict;
  };
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule) => {
    if (!refusedRule(rule, cachedKnown)) insert(rule);
  };
  return cache;
}
