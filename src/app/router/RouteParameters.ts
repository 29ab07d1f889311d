/** What a page builder gets from the router about the location it shows. */
export interface RouterState {
  pathParameters: Readonly<Record<string, string | undefined>>;
  queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra data (React Router's location state). */
  extra: unknown;
  pageKey: string;
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The extra navigation data when it is a text-keyed map, else an empty map. */
export function extraMap(state: RouterState): Record<string, unknown> {
  return isTextKeyedMap(state.extra) ? state.extra : {};
}

/** The parameters of one page build: path, query and extra data, and values fetched for them. */
export class RouteParameters {
  constructor(readonly routerState: RouterState) {}

  /** Path parameters, then query parameters, then extra data; a later source wins a shared key. */
  get allParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.routerState.pathParameters)) {
      if (value !== undefined) params[key] = value;
    }
    Object.assign(params, this.routerState.queryParameters, extraMap(this.routerState));
    return params;
  }
}
