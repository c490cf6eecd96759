// Toasts, the busy overlay and the modal dialog, on Vant's function-call components.
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant';
import './vant-styles';

type ToastHandle = ReturnType<typeof showToast>;

// Messages and the busy overlay are separate toasts, so hiding the overlay after a failed request
// never takes away the failure message that the service client has just shown.
allowMultipleToast(true);

let message: ToastHandle | null = null;
let loading: ToastHandle | null = null;

export interface ToastOptions {
  /** Block touches while the toast shows. */
  mask?: boolean;
  /** Show the success icon; plain text otherwise. */
  success?: boolean;
  duration?: number;
}

export function toast(text: string, opts: ToastOptions = {}): void {
  message?.close();
  message = showToast({
    message: text,
    type: opts.success ? 'success' : 'text',
    forbidClick: !!opts.mask,
    duration: opts.duration ?? 2000,
  });
}

/** Busy overlay that blocks touches until `hideLoading`. */
export function showLoading(text = ''): void {
  loading?.close();
  loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner' });
}

export function hideLoading(): void {
  loading?.close();
  loading = null;
}

/** Closes every toast, the overlay included. */
export function hideAllToasts(): void {
  closeToast(true);
  message = null;
  loading = null;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/**
 * Asks before an action that deletes or undoes a record: the question names what happens and to
 * what, "取消" keeps everything as it is, and only "确定" resolves true. A slip of the finger on a
 * destructive button is then never more than a dialog.
 */
export function askFirst(question: string): Promise<boolean> {
  return modal({ content: question, showCancel: true, confirmText: '确定', cancelText: '取消' });
}

/** Resolves true when the user confirms, false when they cancel. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  const { showDialog } = await import('./dialog');
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
  }).then(
    () => true,
    () => false,
  );
}
