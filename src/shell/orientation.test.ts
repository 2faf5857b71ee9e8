import { describe, expect, it, vi } from 'vitest';
import { holdPortrait, type OrientationBridge } from './orientation';

function bridge(native: boolean, lock: () => Promise<void> = async () => undefined): OrientationBridge & { locks: number } {
  const made = {
    locks: 0,
    isNative: async () => native,
    lockPortrait: async () => {
      made.locks += 1;
      await lock();
    },
  };
  return made;
}

describe('holding the phone app in portrait', () => {
  it.each([
    ['the phone app', true, true, 1],
    ['a browser', false, false, 0],
  ])('%s: locked %s', async (_where, native, locked, locks) => {
    const phone = bridge(native);
    expect(await holdPortrait(phone)).toBe(locked);
    expect(phone.locks).toBe(locks);
  });

  it('a refused lock is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const phone = bridge(true, async () => Promise.reject(new Error('not supported')));
    expect(await holdPortrait(phone)).toBe(false);
    expect(log).toHaveBeenCalledWith('Could not hold the screen in portrait:', expect.any(Error));
  });
});
