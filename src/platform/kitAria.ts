// Mends the few ARIA faults of the control kit's own markup, which no screen can reach through props:
// a dialog labelled by its title text instead of its title's id, pop-ups without a name, the
// tap-to-close overlay without a name, picker columns whose list holds buttons, and tabs that point to
// panels the kit never drew (a tab bar without content).

/** Where a pop-up finds its name, in order. */
const TITLE_SELECTORS = [
  '[data-dialog-title]',
  '.van-dialog__header',
  '.van-picker__title',
  '.van-cascader__title',
  '.van-dialog__message',
];

let counter = 0;

function idOf(el: Element): string {
  if (!el.id) el.id = `p-title-${++counter}`;
  return el.id;
}

function labelPopup(popup: Element): void {
  const labelledBy = popup.getAttribute('aria-labelledby');
  if (labelledBy && labelledBy.split(/\s+/).every((id) => id && popup.ownerDocument.getElementById(id)))
    return;
  if (!labelledBy && popup.hasAttribute('aria-label')) return;
  const title = TITLE_SELECTORS.map((s) => popup.querySelector(s)).find(
    (el): el is Element => !!el && !!el.textContent?.trim(),
  );
  if (title) popup.setAttribute('aria-labelledby', idOf(title));
  else popup.removeAttribute('aria-labelledby');
}

/** The kit's parts the mends apply to. */
const KIT = {
  toast: '.van-toast[role="dialog"]',
  popup: '.van-popup[role="dialog"]',
  overlay: '.van-overlay[role="button"]:not([aria-label])',
  column: '.van-picker-column__wrapper:not([role])',
  stepper: '.van-stepper',
  field: '.van-field[data-label]',
  star: '.van-rate__item[role="radio"]:not([aria-label])',
  tab: '[role="tab"][aria-controls]',
};

/** Applies the mends to everything under `root` (the document's body in the app). */
export function mendKitAria(root: ParentNode): void {
  // a toast is a status message, not a dialog
  for (const toast of root.querySelectorAll(KIT.toast)) {
    toast.setAttribute('role', 'status');
    toast.removeAttribute('aria-labelledby');
  }
  for (const popup of root.querySelectorAll(KIT.popup)) labelPopup(popup);
  for (const overlay of root.querySelectorAll(KIT.overlay)) overlay.setAttribute('aria-label', '关闭');
  for (const column of root.querySelectorAll(KIT.column)) column.setAttribute('role', 'none');
  // a stepper's input takes its name from the stepper's data-label; its buttons have fixed names
  for (const stepper of root.querySelectorAll(KIT.stepper)) {
    const input = stepper.querySelector('.van-stepper__input');
    const label = stepper.getAttribute('data-label');
    if (input && label && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', label);
    stepper.querySelector('.van-stepper__minus:not([aria-label])')?.setAttribute('aria-label', '减少数量');
    stepper.querySelector('.van-stepper__plus:not([aria-label])')?.setAttribute('aria-label', '增加数量');
  }
  // a field without a visible label takes its input's name from the field's data-label
  for (const field of root.querySelectorAll(KIT.field)) {
    const input = field.querySelector('.van-field__control');
    if (input && !input.hasAttribute('aria-label'))
      input.setAttribute('aria-label', field.getAttribute('data-label') ?? '');
  }
  // the stars of a rating
  for (const star of root.querySelectorAll(KIT.star))
    star.setAttribute('aria-label', `${star.getAttribute('aria-posinset') ?? ''}星`);
  for (const tab of root.querySelectorAll(KIT.tab)) {
    const id = tab.getAttribute('aria-controls') ?? '';
    if (!tab.ownerDocument.getElementById(id)) tab.removeAttribute('aria-controls');
  }
}

// A change that adds none of the kit's parts, lands inside none of the containers and takes away nothing
// with an id (a title, a tab's panel) cannot need a mend. Most changes are a screen's own (a grid's
// rows, a picture), and a full pass over a long screen costs a slow phone a frame.
const MENDED = Object.values(KIT).join(',');
// The parts whose mends also look at what lies inside them (a title, an input, a button).
const CONTAINERS = [KIT.popup, KIT.stepper, KIT.field].join(',');

function addsToKit(node: Node): boolean {
  const el = node instanceof Element ? node : node.parentElement;
  if (!el) return false;
  if (el !== node) return !!el.closest(CONTAINERS);
  return el.matches(MENDED) || !!el.querySelector(MENDED) || !!el.parentElement?.closest(CONTAINERS);
}

function takesFromKit(node: Node): boolean {
  return node instanceof Element && (!!node.id || !!node.querySelector('[id]'));
}

function needsMending(records: MutationRecord[]): boolean {
  for (const r of records) {
    if (r.type === 'attributes') return true;
    for (const n of r.addedNodes) if (addsToKit(n)) return true;
    for (const n of r.removedNodes) if (takesFromKit(n)) return true;
  }
  return false;
}

/** Keeps mending while the app runs; returns the stop function. */
export function watchKitAria(root: HTMLElement = document.body): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  let queued = false;
  const run = () => {
    queued = false;
    mendKitAria(root);
  };
  const observer = new MutationObserver((records) => {
    if (queued || !needsMending(records)) return;
    queued = true;
    queueMicrotask(run);
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-labelledby', 'aria-controls', 'role'],
  });
  mendKitAria(root);
  return () => observer.disconnect();
}
