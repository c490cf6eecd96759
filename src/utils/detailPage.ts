// A detail screen's record: asked for by the id of the screen's route when it opens, its lines shown
// ten at a time (the store's pagination), more of them as the user scrolls to the end. A failed
// request ends the skeleton; the screen stays empty and the service client has said why.
import { computed, ref, type Ref, type UnwrapRef } from 'vue';
import { usePage } from '@/platform/page';
import { useStore } from '@/store';
import { listOf, recordOf } from '@/utils/utils';

export function useDetailRecord<V extends { detailList?: unknown }, L>(
  fetch: (id: string) => Promise<{ data?: unknown }>,
) {
  const id = usePage().query.id ?? '';
  const store = useStore();
  const loading = ref(true);
  const form = ref({}) as Ref<Partial<V>>;
  // Unwrapped as a template reads it, so a row typed by an index signature takes the line.
  const list = ref([]) as Ref<UnwrapRef<L>[]>;
  const allLines = computed(() => listOf<L & object>(form.value.detailList) as L[]);

  /** Asks for the record again; resolves with it, or with null after a failure. */
  function load(): Promise<Partial<V> | null> {
    return fetch(id).then(
      async (res) => {
        form.value = recordOf(res?.data) as Partial<V>;
        list.value = (await store.pagination({ list: [], initList: allLines.value })) as UnwrapRef<L>[];
        loading.value = false;
        return form.value;
      },
      () => {
        loading.value = false;
        return null;
      },
    );
  }

  /** Ten more lines, when there are more. */
  async function more(): Promise<void> {
    if (list.value.length >= allLines.value.length) return;
    list.value = (await store.pagination({
      list: list.value as L[],
      initList: allLines.value,
    })) as UnwrapRef<L>[];
  }

  void load();
  return { id, loading, form, list, allLines, load, more };
}
