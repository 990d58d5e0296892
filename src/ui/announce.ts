/**
 * Reads a text out that appeared on its own (an error after a failed attempt). Android speaks a
 * live region as it changes, so there is nothing to do here; iOS has no live regions and gets its
 * own file.
 */
export function announceForScreenReader(_text: string): void {}
