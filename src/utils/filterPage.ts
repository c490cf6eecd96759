// The filter screen's side of a list's filter handshake: the form starts as a deep copy of the query
// the list left in its module's `toScreen` slot; "确定" sends it back on the list's event and closes.
import { ref, type Ref } from 'vue';
import { navigateBack } from '@/platform/navigator';
import type { EventName } from '@/platform/events';
import { useResultScreen } from '@/utils/openForResult';
import { copy, isRecord, toScreenModule, type Query, type ToScreenModule } from '@/utils/listPage';
import type { ModuleName } from '@/store';

export interface FilterPageOptions<Q extends Query> {
  /** Store module whose `toScreen` slot holds the list's query (its name or the store). */
  module: ModuleName | ToScreenModule;
  /** The list's event, "<list>/SET_TOSCREEN". */
  event: EventName;
  /** Fields a `toScreen` left empty by an earlier version would lack. */
  defaults?: () => Q;
  /** Adjusts the form just before it is sent back (amount ordering and the like). */
  beforeConfirm?: (form: Q) => void;
  /** How long after closing the visit's subscription is dropped (500 ms; 0 drops it at once). */
  dropAfterMs?: number;
}

/**
 * `form` is a deep copy of the list's query, `confirm` sends it back and closes the screen. When the
 * screen closes, by confirm or by the back key, the list's subscription for this visit is dropped
 * 500 ms later if it is still there.
 */
export function useFilterPage<Q extends Query>(opts: FilterPageOptions<Q>) {
  const module = toScreenModule(opts.module);
  const start = isRecord(module.toScreen) ? copy(module.toScreen) : {};
  const form = ref({ ...(opts.defaults?.() ?? {}), ...start }) as Ref<Q>;
  const result = useResultScreen(opts.event, { dropAfterMs: opts.dropAfterMs });

  function confirm(): void {
    opts.beforeConfirm?.(form.value);
    result.answer(copy(form.value));
    navigateBack();
  }

  return { form, confirm };
}
