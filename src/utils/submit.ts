// Submitting an action: the one sequence every screen with a send button follows. Taps are guarded
// against repeats, a busy flag turns the button into a spinner and ignores taps until the reply, the
// lists that show the changed data get their refresh flag, and the screen announces the reply and
// goes back only if it is still the one on top (the user may have opened another meanwhile).
import { ref, type Ref } from 'vue';
import { hideLoading, showLoading } from '@/platform/feedback';
import { navigateBack } from '@/platform/navigator';
import { usePage } from '@/platform/page';
import { throttle } from '@/platform/timers';
import { useStore, type RefreshRef } from '@/store';
import { sayReply } from '@/utils/replyMessage';

export interface SubmitOptions<R> {
  /** Taps closer than this to the last accepted one are ignored (500, 1000 or 3000 ms). */
  guardMs: number;
  /** The refresh flags set after a success. */
  refresh?: RefreshRef | RefreshRef[];
  /** Set them only while the screen is still on top (the order and return details: a user who left
   * before the answer finds the list as it was). */
  refreshOnTopOnly?: boolean;
  /** Put up the busy overlay while the request is out. */
  overlay?: boolean;
  /** The busy flag to use (a screen that shows it elsewhere too); a fresh one otherwise. */
  busy?: Ref<boolean>;
  /** Runs after a success, before the message and the way back; it runs off-screen too. */
  onSuccess?: (reply: R) => void;
  /** Go back after a success on top (default true); false stays, after the message. */
  back?: boolean;
  /** Show nothing after a success (the address editor: the list it returns to shows the change). */
  quiet?: boolean;
}

/**
 * `submit(send)` runs one action: nothing while busy; else busy, send, then on success the refresh
 * flags, `onSuccess`, and on top the reply's message and the way back; on failure (already shown by
 * the service client) only the busy flag ends.
 */
export function useSubmit<R = unknown, A extends unknown[] = []>(
  send: (...args: A) => Promise<R> | null | undefined,
  opts: SubmitOptions<R>,
) {
  const page = usePage();
  const store = useStore();
  const busy = opts.busy ?? ref(false);

  function done(): void {
    busy.value = false;
    if (opts.overlay) hideLoading();
  }

  const submit = throttle((...args: A) => {
    if (busy.value) return;
    const request = send(...args);
    // The screen had nothing to send (a form that failed its check).
    if (!request) return;
    busy.value = true;
    if (opts.overlay) showLoading();
    request.then(
      (reply) => {
        done();
        const onTop = page.isTop();
        const flags = opts.refresh === undefined ? [] : [opts.refresh].flat();
        if (onTop || !opts.refreshOnTopOnly)
          for (const flag of flags) store.SET_REFRESH({ ...flag, value: true });
        opts.onSuccess?.(reply);
        if (!onTop) return;
        if (!opts.quiet) sayReply(reply);
        if (opts.back !== false) navigateBack();
      },
      () => done(),
    );
  }, opts.guardMs);

  return { busy, submit };
}
