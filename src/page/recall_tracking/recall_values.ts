/**
 * Takes no arguments, has no effect and returns undefined.
 */
export function ignore(): void {}
