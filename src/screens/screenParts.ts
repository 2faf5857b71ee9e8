import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue';

/**
 * A screen made a part at a time: the results screens, made at once, were one
 * task of 100 ms and more on a slow phone, opened from the address or the
 * court. In the app every screen that asks is made so, its parts a frame
 * apart (main.ts); elsewhere (tests) a screen is made whole at once.
 */
let staged = false;
let pause: () => Promise<void> = () => Promise.resolve();

/** While set, the app's layout is made without its screen (at start-up, a task before it). */
export const screenHeld = ref(false);

/** From now on, screens that come in parts are made a part at a time, `between` apart. */
export function makeScreensInParts(between: () => Promise<void>): void {
  staged = true;
  pause = between;
}

export interface ScreenParts {
  /** How many of the screen's parts are made, from 1 (the first only) to all. */
  made: Ref<number>;
  /** Resolves once every part is made (at once when not staged). */
  whole: Promise<void>;
}

/** For a screen's setup: its `count` parts, the first with the screen and each next one a task later. */
export function useScreenParts(count: number): ScreenParts {
  if (!staged || count <= 1) return { made: ref(count), whole: Promise.resolve() };
  const made = ref(1);
  const whole = new Promise<void>((resolve) => {
    onMounted(async () => {
      try {
        for (let part = 2; part <= count; part += 1) {
          await pause();
          made.value = part;
          await nextTick();
        }
      } finally {
        made.value = count;
        resolve();
      }
    });
  });
  return { made, whole };
}

/**
 * A list made `perTask` items a task as it grows (all at once when not
 * staged): a day of game cards made together was a long task of its own.
 * It grows only while `shown`: grown before its part of the screen was made,
 * the whole list came with that part.
 */
export function useListInParts<T>(
  list: Readonly<Ref<readonly T[]>>,
  perTask: number,
  shown: () => boolean = () => true,
): Readonly<Ref<readonly T[]>> {
  if (!staged) return list;
  const count = ref(perTask);
  let growing = false;
  const grow = async (): Promise<void> => {
    if (growing) return;
    growing = true;
    try {
      while (shown() && count.value < list.value.length) {
        await pause();
        count.value += perTask;
        await nextTick();
      }
    } finally {
      growing = false;
    }
  };
  watch(
    () => (shown() ? list.value.length : 0),
    (length) => {
      if (length > count.value) void grow();
    },
    { immediate: true },
  );
  return computed(() => (list.value.length <= count.value ? list.value : list.value.slice(0, count.value)));
}
