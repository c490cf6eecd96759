// A screen that changes what another screen shows sets that screen's refresh flag in the store; the
// screen showing the data watches its flag, clears it and reloads.
import { watch } from 'vue';
import { useStore, type RefreshRef } from '@/store';

/** Reloads with `reload` whenever `flag` is set, clearing the flag first. Returns the watch's stop. */
export function useRefreshFlag(flag: RefreshRef, reload: () => void): () => void {
  const store = useStore();
  return watch(
    () => store.get_page_refresh(flag),
    (value) => {
      if (!value) return;
      store.SET_REFRESH({ ...flag, value: false });
      reload();
    },
  );
}
