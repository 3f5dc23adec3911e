// The web build reports nothing, so the crash-report client never enters its bundle.

export const reportingOn = false;

export function trackScreen(_segments: readonly string[]): void {}

export function reportError(_error: unknown): void {}
