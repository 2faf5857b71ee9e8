import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

const container = (register: () => Promise<unknown>) => ({ register: vi.fn(register) }) as unknown as ServiceWorkerContainer & { register: ReturnType<typeof vi.fn> };

describe('registerServiceWorker', () => {
  it("registers the built app's worker for the whole app, and none on the dev server", () => {
    const built = container(() => Promise.resolve({}));
    registerServiceWorker(built, true);
    expect(built.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    const dev = container(() => Promise.resolve({}));
    registerServiceWorker(dev, false);
    expect(dev.register).not.toHaveBeenCalled();
    expect(() => registerServiceWorker(undefined, true)).not.toThrow();
  });

  it('logs a failed registration and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerServiceWorker(container(() => Promise.reject(new Error('blocked'))), true);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed to register the service worker:', expect.any(Error)));
    error.mockRestore();
  });
});
