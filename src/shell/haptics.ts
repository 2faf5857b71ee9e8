/** A short tick on a score tap, where the device can vibrate. */
export function tapTick(): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // Some web views throw instead of ignoring: a missing tick is fine.
  }
}
