/**
 * Types for find_chromium.mjs, whose search gives null when nothing executable turns up.
 */
export declare const CHROMIUM_MISSING: string;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
