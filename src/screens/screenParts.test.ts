import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

type Parts = typeof import('./screenParts');

/** A screen of three parts and a list (shown from part `listFrom`), as the screens use them. */
function screenOf(parts: Parts, list: Ref<readonly number[]>, listFrom = 1) {
  return defineComponent({
    setup() {
      const { made, whole } = parts.useScreenParts(3);
      const shown = parts.useListInParts(list, 2, () => made.value >= listFrom);
      void whole.then(() => {
        document.body.dataset.whole = 'yes';
      });
      return () =>
        h('div', [h('p', `made ${made.value}`), made.value >= listFrom ? h('ul', shown.value.map((n) => h('li', String(n)))) : null]);
    },
  });
}

const seen = (wrapper: { text(): string; findAll(s: string): unknown[] }) => ({
  made: Number(/made (\d)/.exec(wrapper.text())?.[1]),
  items: wrapper.findAll('li').length,
});

describe('a screen made in parts', () => {
  let parts: Parts;
  beforeEach(async () => {
    vi.resetModules();
    parts = await import('./screenParts');
    delete document.body.dataset.whole;
  });

  it('is made whole at once where nothing asked for parts', async () => {
    const wrapper = mount(screenOf(parts, ref([1, 2, 3, 4, 5])));
    await flushPromises();
    expect(seen(wrapper)).toEqual({ made: 3, items: 5 });
    expect(document.body.dataset.whole).toBe('yes');
  });

  it('in the app, comes a part a task and its list two items a task, then is whole', async () => {
    const pauses: (() => void)[] = [];
    parts.makeScreensInParts(() => new Promise<void>((resolve) => pauses.push(resolve)));
    const list = ref<readonly number[]>([1, 2, 3, 4, 5]);
    const wrapper = mount(screenOf(parts, list));
    const first = seen(wrapper);
    const steps = [first];
    while (pauses.length > 0) {
      pauses.shift()?.();
      await flushPromises();
      await nextTick();
      steps.push(seen(wrapper));
    }
    expect(first).toEqual({ made: 1, items: 2 });
    expect(steps.at(-1)).toEqual({ made: 3, items: 5 });
    // Each task adds one part or up to two items, not both.
    let before = first;
    for (const now of steps.slice(1)) {
      const parts = now.made - before.made;
      const items = now.items - before.items;
      expect([parts, items > 0 && items <= 2]).toEqual(parts === 1 ? [1, false] : [0, true]);
      before = now;
    }
    expect(document.body.dataset.whole).toBe('yes');

    // A list that grows later is made in parts again; one that shrinks is shown at once.
    list.value = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    await nextTick();
    expect(seen(wrapper).items).toBe(6);
    while (pauses.length > 0) {
      pauses.shift()?.();
      await flushPromises();
    }
    expect(seen(wrapper).items).toBe(9);
    list.value = [1];
    await nextTick();
    expect(seen(wrapper).items).toBe(1);
  });

  it('grows a list only once its part is made, so that part brings two items, not all', async () => {
    const pauses: (() => void)[] = [];
    parts.makeScreensInParts(() => new Promise<void>((resolve) => pauses.push(resolve)));
    const wrapper = mount(screenOf(parts, ref([1, 2, 3, 4, 5, 6, 7]), 3));
    const steps = [seen(wrapper)];
    while (pauses.length > 0) {
      pauses.shift()?.();
      await flushPromises();
      await nextTick();
      steps.push(seen(wrapper));
    }
    expect(steps.find((step) => step.made === 3)).toEqual({ made: 3, items: 2 });
    expect(steps.at(-1)).toEqual({ made: 3, items: 7 });
  });
});
