// Runs a composable inside a mounted component, so its lifecycle hooks work.
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';

export function withSetup<T>(use: () => T): { result: T; wrapper: VueWrapper } {
  let result!: T;
  const wrapper = mount(
    defineComponent({
      setup() {
        result = use();
        return () => h('div');
      },
    }),
  );
  return { result, wrapper };
}

/** Lets pending promise callbacks and timers of the embedded backend run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
