/**
 * Settings of the module: read at build time from environment variables and overridable at run
 * time by the host (the "settings" of its route message). No host name or key lives in the code.
 */
export interface Settings {
  /** Origin of the back end, e.g. https://api.example.com; the path prefix is fixed. */
  apiBase: string;
  /** Image host used when no file base URL is stored. */
  imageHost: string;
  /** The map-service access key stored under "baidu_ak" when the address editor opens. */
  mapKey: string;
  /** Time-out of one back-end request, in milliseconds. */
  requestTimeoutMs: number;
  /** Time-out of the host requests that must be answered at once (store snapshot, can-open). */
  hostAnswerTimeoutMs: number;
}

const env = import.meta.env ?? {};

function defaultOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : '';
}

const defaults: Settings = {
  apiBase: env.VITE_API_BASE || defaultOrigin(),
  imageHost: env.VITE_IMAGE_HOST || '',
  mapKey: env.VITE_MAP_KEY || '',
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) || 30000,
  hostAnswerTimeoutMs: 2000,
};

export const settings: Settings = { ...defaults };

/** Applies the host's overrides; unknown keys and values of the wrong kind are ignored. */
export function applySettings(overrides: unknown): void {
  if (typeof overrides !== 'object' || overrides === null) return;
  const o = overrides as Record<string, unknown>;
  for (const key of ['apiBase', 'imageHost', 'mapKey'] as const) {
    if (typeof o[key] === 'string') settings[key] = o[key] as string;
  }
  for (const key of ['requestTimeoutMs', 'hostAnswerTimeoutMs'] as const) {
    const n = Number(o[key]);
    if (o[key] !== undefined && Number.isFinite(n) && n > 0) settings[key] = n;
  }
}
