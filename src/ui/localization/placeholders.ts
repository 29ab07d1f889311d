/**
 * `text` with each "{name}" replaced by `values[name]`. A name without a value is left as it is,
 * so a missing value shows rather than vanishing; the values are inserted as they are, never read
 * for placeholders of their own.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? values[name] : placeholder,
  );
}
