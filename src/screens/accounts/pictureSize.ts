// Profile pictures are scaled on the device before upload: a phone photo of
// megabytes becomes tens of kilobytes.

export const LONGEST_SIDE = 512;

/** The size that fits the longest side into `longest`, keeping proportions; never larger than the original. */
export function scaledSize(width: number, height: number, longest = LONGEST_SIDE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    throw new Error(`The picture has no usable size (${width}×${height}).`);
  }
  const factor = Math.min(1, longest / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Whether a chosen file says it is a picture. */
export function isPictureFile(file: { type?: unknown } | null | undefined): boolean {
  return !!file && typeof file.type === 'string' && /^image\//i.test(file.type);
}

export class NotAPictureError extends Error {
  constructor(message = 'The chosen file is not a picture.') {
    super(message);
    this.name = 'NotAPictureError';
  }
}
