// JSONPath queries on decoded JSON, for the information view's answers; a module of its own so
// that the library loads with that view and not at start-up.
import { JSONPath } from 'jsonpath-plus';
import { debugLog } from '../debugLog';

type JsonInput = null | boolean | number | string | object;

/**
 * Evaluates the JSONPath query `path` on a decoded JSON value: undefined when nothing matches,
 * the matched value when one node matches, and the list of matched values, in document order,
 * when several do. Script expressions are refused; a query that cannot run gives undefined.
 */
export function getJsonField(value: unknown, path: string): unknown {
  if (value === undefined) return undefined;
  let matches: unknown;
  try {
    // `eval: false`: the path may come with data, so filter and script expressions never run.
    matches = JSONPath({ path, json: value as JsonInput, wrap: true, eval: false });
  } catch (error) {
    debugLog(`Error evaluating JSON path ${path}: ${String(error)}`);
    return undefined;
  }
  if (!Array.isArray(matches) || matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}
