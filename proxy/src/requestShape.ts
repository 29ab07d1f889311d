/**
 * The two requests the app makes, and nothing more: a medication name and a language to look
 * up, or a name with its interval and maximum to record. The service builds the prompt itself,
 * so no text of the caller's ever reaches the chat service but a bounded name.
 */
import { maxNameChars } from './config.js';

export type Language = 'en' | 'fr';

export interface InfoRequest {
  name: string;
  language: Language;
  /** Only a stored text is wanted: the service asks the chat service nothing. */
  storedOnly: boolean;
}

export interface NameRecordRequest {
  name: string;
  timelap: number;
  max24: number;
}

export type ShapeCheck<T> =
  { ok: true; request: T } | { ok: false; message: string; param: string | null };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(
  message: string,
  param: string | null = null,
): { ok: false; message: string; param: string | null } {
  return { ok: false, message, param };
}

/** The body as an object holding only `allowed` keys, or the refusal. */
function objectOf(
  bodyText: string,
  allowed: readonly string[],
): { ok: true; body: Record<string, unknown> } | ReturnType<typeof refuse> {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return refuse('The body is not valid JSON.');
  }
  if (!isPlainObject(body)) return refuse('The body must be a JSON object.');
  const extra = Object.keys(body).find((key) => !allowed.includes(key));
  if (extra !== undefined) return refuse(`Unexpected key "${extra}".`, extra);
  return { ok: true, body };
}

function nameOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  // Counted in code points, as a reader would count them.
  return [...value].length > maxNameChars ? null : value;
}

const nameRule = `"name" must be a non-empty text of at most ${maxNameChars} characters.`;

export function checkInfoRequest(bodyText: string): ShapeCheck<InfoRequest> {
  const parsed = objectOf(bodyText, ['name', 'language', 'storedOnly']);
  if (!parsed.ok) return parsed;
  const { name, language, storedOnly } = parsed.body;
  const checkedName = nameOf(name);
  if (checkedName === null) return refuse(nameRule, 'name');
  if (language !== 'en' && language !== 'fr') {
    return refuse('"language" must be "en" or "fr".', 'language');
  }
  if (storedOnly !== undefined && typeof storedOnly !== 'boolean') {
    return refuse('"storedOnly" must be true or false.', 'storedOnly');
  }
  return { ok: true, request: { name: checkedName, language, storedOnly: storedOnly === true } };
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 1000
    ? value
    : null;
}

export function checkNameRecord(bodyText: string): ShapeCheck<NameRecordRequest> {
  const parsed = objectOf(bodyText, ['name', 'timelap', 'max24']);
  if (!parsed.ok) return parsed;
  const checkedName = nameOf(parsed.body.name);
  if (checkedName === null) return refuse(nameRule, 'name');
  const timelap = wholeNumber(parsed.body.timelap);
  if (timelap === null)
    return refuse('"timelap" must be a whole number from 0 to 1000.', 'timelap');
  const max24 = wholeNumber(parsed.body.max24);
  if (max24 === null) return refuse('"max24" must be a whole number from 0 to 1000.', 'max24');
  return { ok: true, request: { name: checkedName, timelap, max24 } };
}
