/*
 * Drives toasts and the modal dialog through the DOM that Vant renders and checks what the user
 * would still see. The feedback module keeps its toast handles between calls, so each test ends by
 * closing them and letting Vue flush. Checks on visible content poll, because rendering and the
 * dialog's import are asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideAllToasts, hideLoading, modal, showLoading, toast } from './feedback';

/**
 * A closed toast may stay in the document with display none, so hidden ones are not counted.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim());

afterEach(async () => {
  hideAllToasts();
  await flushPromises();
});

describe('feedback', () => {
  it('hiding the busy overlay keeps a message shown meanwhile', async () => {
    showLoading();
    toast('系统错误');
    await flushPromises();
    hideLoading();
    await vi.waitFor(() => expect(shown()).toEqual(['系统错误']));
    expect(document.querySelector('.van-toast--text')).not.toBeNull();
  });

  it('a new message replaces the previous one', async () => {
    toast('一');
    toast('二', { success: true });
    await vi.waitFor(() => expect(shown()).toEqual(['二']));
  });

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('modal answers %s with %s', async (button, answer) => {
    // The selector goes into the text so that the wait below cannot mistake a dialog left by the
    // previous row for this one.
    const p = modal({ title: '提示', content: '确定删除吗？' + button });
    const el = await vi.waitFor(() => {
      const dialog = document.querySelector<HTMLElement>('.van-dialog');
      if (!dialog || dialog.style.display === 'none' || !dialog.textContent?.includes(button))
        throw new Error('dialog not shown yet');
      return dialog.querySelector<HTMLElement>(button)!;
    });
    el.click();
    expect(await p).toBe(answer);
  });
});
