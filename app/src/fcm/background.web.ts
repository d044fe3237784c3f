/**
 * Empty on the web, so callers need no platform check.
 */
export function registerBackgroundHandler(): void {}
