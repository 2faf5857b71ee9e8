/*
 * Checks the size arithmetic and the file type test with plain values, without a canvas or a real
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { isPictureFile, scaledSize } from './pictureSize';

describe('scaledSize', () => {
  // For 4032×3024 the factor is 512/4032, which turns 3024 into 384. For 10000×3 the height would
  // round from 0.15 to 0, so it is held at 1.
  it.each([
    [4032, 3024, 512, 384],
    [3024, 4032, 384, 512],
    [1000, 1000, 512, 512],
    [512, 200, 512, 200],
    [300, 120, 300, 120],
    [10000, 3, 512, 1],
  ])('%i×%i fits as %i×%i', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });

  // NaN fails the greater-than-zero test; infinity passes it and is caught by the finite check.
  it.each([
    [0, 10],
    [10, Number.NaN],
    [-5, 5],
    [Number.POSITIVE_INFINITY, 5],
  ])('refuses a picture of %s×%s', (width, height) => {
    expect(() => scaledSize(width, height)).toThrow();
  });
});

describe('isPictureFile', () => {
  it.each([
    [{ type: 'image/jpeg' }, true],
    [{ type: 'image/heic' }, true],
    [{ type: 'application/pdf' }, false],
    [{ type: '' }, false],
    [null, false],
  ])('%o is a picture: %s', (file, expected) => {
    expect(isPictureFile(file)).toBe(expected);
  });
});
