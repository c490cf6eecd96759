// List rows show grey bars for a moment after they are built, so a freshly loaded page settles
// before its pictures and texts are drawn.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { after } from '@/platform/timers';

export const ROW_PLACEHOLDER_MS = 1000;

/** True once the row's placeholder has ended; `onEnd` runs then. A row removed earlier never ends it. */
export function useRowPlaceholder(onEnd?: () => void, ms = ROW_PLACEHOLDER_MS): Ref<boolean> {
  const ready = ref(false);
  const cancel = after(ms, () => {
    ready.value = true;
    onEnd?.();
  });
  onBeforeUnmount(cancel);
  return ready;
}
