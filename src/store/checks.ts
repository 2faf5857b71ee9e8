// Checks for values read back from the device: bad stored data falls back to a
// default instead of breaking the court.

/** A running score is a whole number of 0 or more. */
export function isRunningScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export type ColorCheck = (value: string) => boolean;

/** Whether the browser accepts the text as a CSS colour. */
export const browserAcceptsColor: ColorCheck = (value) =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS.supports('color', value) : true;

export function isColor(value: unknown, accepts: ColorCheck = browserAcceptsColor): value is string {
  return typeof value === 'string' && value.trim() !== '' && accepts(value);
}
