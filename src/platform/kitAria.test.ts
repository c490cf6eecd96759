// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mendKitAria, watchKitAria } from './kitAria';

/**
 * The markup goes into the live body, not a detached element, because the title and tab mends look
 * ids up with getElementById, which finds attached elements only. The pass runs synchronously, so
 * the returned body can be checked at once.
 */
function mended(html: string): HTMLElement {
  document.body.innerHTML = html;
  mendKitAria(document.body);
  return document.body;
}

describe('mendKitAria', () => {
  it.each([
    [
      'a dialog labelled by its title text points to its title instead',
      '<div class="van-popup van-dialog" role="dialog" aria-labelledby="隐私政策"><div class="van-dialog__header">隐私政策</div></div>',
      (b: HTMLElement) => {
        // The id is followed back to its element instead of being compared with a fixed value,
        // since idOf numbers ids from a counter shared by the whole module. Here 隐私政策 matches no
        // element's id, so labelPopup goes on to look for a title and finds the header.
        const id = b.querySelector('[role=dialog]')!.getAttribute('aria-labelledby')!;
        expect(document.getElementById(id)?.textContent).toBe('隐私政策');
      },
    ],
    [
      'a dialog without a title is labelled by its message',
      '<div class="van-popup van-dialog" role="dialog" aria-labelledby="确定删除吗"><div class="van-dialog__message">确定删除吗</div></div>',
      (b: HTMLElement) => {
        // With no header present, the search falls through to the last entry of TITLE_SELECTORS,
        // the message.
        const id = b.querySelector('[role=dialog]')!.getAttribute('aria-labelledby')!;
        expect(document.getElementById(id)?.textContent).toBe('确定删除吗');
      },
    ],
    [
      'a pop-up the screen named keeps its name',
      '<div class="van-popup" role="dialog" aria-label="选择分类"><div class="van-picker__title">x</div></div>',
      (b: HTMLElement) => {
        // The picker title x would match a selector, but labelPopup returns early when a pop-up
        // has aria-label and no aria-labelledby, so the screen's own name wins.
        const p = b.querySelector('[role=dialog]')!;
        expect(p.getAttribute('aria-label')).toBe('选择分类');
        expect(p.hasAttribute('aria-labelledby')).toBe(false);
      },
    ],
    [
      'a picker pop-up is labelled by the picker title',
      '<div class="van-popup" role="dialog"><div class="van-picker__title">到货日期</div><ul class="van-picker-column__wrapper"><li role="button">1</li></ul></div>',
      (b: HTMLElement) => {
        const id = b.querySelector('[role=dialog]')!.getAttribute('aria-labelledby')!;
        expect(document.getElementById(id)?.textContent).toBe('到货日期');
        // The list has no role of its own, which is what the column selector asks for; role none
        // keeps it from being announced as a list whose items are buttons.
        expect(b.querySelector('ul')!.getAttribute('role')).toBe('none');
      },
    ],
    [
      'a toast is a status message',
      '<div class="van-popup van-toast" role="dialog" aria-labelledby="x"><div class="van-toast__text">加载中</div></div>',
      (b: HTMLElement) => {
        // Found by class because the role is what changes. The toast mend runs before the pop-up
        // mend, so by then the toast no longer matches as a dialog.
        const t = b.querySelector('.van-toast')!;
        expect(t.getAttribute('role')).toBe('status');
        expect(t.hasAttribute('aria-labelledby')).toBe(false);
      },
    ],
    [
      'the tap-to-close overlay gets a name',
      '<div class="van-overlay" role="button" tabindex="0"></div>',
      (b: HTMLElement) => expect(b.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭'),
    ],
    [
      'a tab pointing to a panel that is not drawn loses aria-controls; one with its panel keeps it',
      '<div role="tab" aria-controls="gone">a</div><div role="tab" aria-controls="p1">b</div><div id="p1" role="tabpanel"></div>',
      (b: HTMLElement) => {
        // The tabs come in document order: the first points to the id gone, which no element has,
        // the second to p1, which exists.
        const [gone, kept] = b.querySelectorAll('[role=tab]');
        expect(gone.hasAttribute('aria-controls')).toBe(false);
        expect(kept.getAttribute('aria-controls')).toBe('p1');
      },
    ],
    [
      "a stepper's input and buttons are named",
      '<div class="van-stepper" data-label="购买数量"><button class="van-stepper__minus"></button><input class="van-stepper__input"><button class="van-stepper__plus"></button></div>',
      (b: HTMLElement) => {
        expect(b.querySelector('input')!.getAttribute('aria-label')).toBe('购买数量');
        expect(b.querySelector('.van-stepper__minus')!.getAttribute('aria-label')).toBe('减少数量');
        expect(b.querySelector('.van-stepper__plus')!.getAttribute('aria-label')).toBe('增加数量');
      },
    ],
    [
      'a field without a visible label names its input from data-label',
      '<div class="van-field" data-label="用户名"><input class="van-field__control"></div>',
      (b: HTMLElement) => expect(b.querySelector('input')!.getAttribute('aria-label')).toBe('用户名'),
    ],
    [
      'the stars of a rating are named by their place',
      '<div role="radiogroup"><div class="van-rate__item" role="radio" aria-posinset="3"></div></div>',
      (b: HTMLElement) => expect(b.querySelector('[role=radio]')!.getAttribute('aria-label')).toBe('3星'),
    ],
  ])('%s', (_name, html, check) => check(mended(html)));
});

describe('watchKitAria', () => {
  // Starts as a no-op so that afterEach can call it even if a test fails before it starts
  // watching.
  let stop: () => void = () => undefined;
  afterEach(() => {
    // The body element is the same in all the tests, so an observer left running would go on
    // reacting to the next test's markup. Stopping first also keeps the clearing of the body from
    // triggering a mend.
    stop();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
  // Lets the observer see the change and its mend run.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('mends what the kit draws later, inside what is there or around it, and after a panel goes', async () => {
    document.body.innerHTML =
      '<div class="van-popup" role="dialog"><div class="van-picker__title"></div></div>' +
      '<div role="tab" aria-controls="p1">a</div><div id="p1" role="tabpanel"></div><main></main>';
    // The first pass runs inside this call: the picker title is still empty, so the pop-up gets no
    // name, and the panel p1 exists, so the tab keeps its aria-controls.
    stop = watchKitAria(document.body);
    const main = document.querySelector('main')!;

    // The stepper sits inside a plain div, so the added node itself matches nothing and has to be
    // searched for kit parts within it.
    main.insertAdjacentHTML(
      'beforeend',
      '<div><div class="van-stepper" data-label="数量"><input class="van-stepper__input"></div></div>',
    );
    // Setting the text adds a text node, not an element. It counts because its parent lies inside
    // a pop-up, one of the containers.
    document.querySelector('.van-picker__title')!.textContent = '到货日期';
    await settled();
    expect(main.querySelector('input')!.getAttribute('aria-label')).toBe('数量');
    const title = document.getElementById(
      document.querySelector('.van-popup')!.getAttribute('aria-labelledby')!,
    );
    expect(title?.textContent).toBe('到货日期');

    // The tab is not touched by this change. Removing a node that carries an id is what makes the
    // observer run a pass.
    document.getElementById('p1')!.remove();
    await settled();
    expect(document.querySelector('[role=tab]')!.hasAttribute('aria-controls')).toBe(false);
  });

  it('leaves the page alone for changes none of the mends is about', async () => {
    document.body.innerHTML = '<main></main>';
    stop = watchKitAria(document.body);
    // Spied on only after the first pass, so that pass is not counted. A full pass begins with
    // querySelectorAll on the root, while the check of the records uses other calls, so any call
    // here means a pass ran.
    const scan = vi.spyOn(document.body, 'querySelectorAll');
    const main = document.querySelector('main')!;
    main.insertAdjacentHTML('beforeend', '<div class="card"><img alt=""><span>￥1.00</span></div>');
    main.querySelector('span')!.textContent = '￥2.00';
    // The card has no id on it or inside it, so its removal cannot have taken away a title or a
    // panel.
    main.querySelector('.card')!.remove();
    await settled();
    expect(scan).not.toHaveBeenCalled();
  });
});
