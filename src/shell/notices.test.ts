import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import { Notify, Quasar } from 'quasar';
import { deferNotices } from './notices';

describe('notices while the court starts', () => {
  it('a notice asked for before they are installed is shown once they are', async () => {
    const app = createApp({ render: () => null });
    app.use(Quasar, {});
    const install = deferNotices(app);
    Notify.create({ message: 'Failed early', timeout: 0 });
    await nextTick();
    expect(document.body.textContent).not.toContain('Failed early');

    install();
    Notify.create({ message: 'Later one', timeout: 0 });
    await nextTick();
    expect(document.body.textContent).toContain('Failed early');
    expect(document.body.textContent).toContain('Later one');
  });
});
