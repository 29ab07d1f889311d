/** What a page builder gets from the router about the location it shows. */
export interface TesselRouterState {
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
export function extraMap(state: TesselRouterState): Record<string, unknown> {
  return isTextKeyedMap(state.extra) ? state.extra : {};
}

const TRANSITION_KINDS = [
  'fade',
  'rightToLeft',
  'leftToRight',
  'topToBottom',
  'bottomToTop',
] as const;
export type TransitionKind = (typeof TRANSITION_KINDS)[number];

export const TRANSITION_INFO_KEY = '__transition_info__';

/** How a pushed page would like to arrive; read, but pages use the default transition. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionKind = 'fade',
    readonly durationMs = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }

  /**
   * Browser history keeps navigation data as structured clones, so after a reload
   * or a back step the description arrives as a plain map rather than this class.
   */
  static fromValue(value: unknown): TransitionInfo {
    if (value instanceof TransitionInfo) return value;
    if (!isTextKeyedMap(value) || typeof value.hasTransition !== 'boolean') {
      return TransitionInfo.appDefault();
    }
    const kind = TRANSITION_KINDS.find((known) => known === value.transitionType) ?? 'fade';
    const duration =
      typeof value.durationMs === 'number' && Number.isFinite(value.durationMs)
        ? value.durationMs
        : 300;
    return new TransitionInfo(value.hasTransition, kind, duration);
  }
}

export function transitionInfo(state: TesselRouterState): TransitionInfo {
  return TransitionInfo.fromValue(extraMap(state)[TRANSITION_INFO_KEY]);
}

/** The parameters of one page build: path, query and extra data, and values fetched for them. */
export class TesselParameters {
  constructor(readonly routerState: TesselRouterState) {}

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
