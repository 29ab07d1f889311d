/** Runs of white space as one space, so a label that wraps reads as it is written. */
function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The accessible name of a control that has a fixed label and shows a text of its own: the fixed
 * label while it contains what is shown (ignoring case, as "Sign in" contains "Sign In"), the
 * shown text otherwise, so that what a user sees is what a screen reader says and what voice
 * control answers to ("Se connecter", not "Sign in"). Without a shown text the fixed label names
 * the control.
 */
export function accessibleName(
  fixedLabel: string | undefined,
  visibleText: string,
): string | undefined {
  const shown = collapse(visibleText);
  if (!shown) return fixedLabel;
  if (fixedLabel !== undefined && collapse(fixedLabel).toLowerCase().includes(shown.toLowerCase()))
    return fixedLabel;
  return shown;
}
