// First-launch privacy consent on Android: shown before the first screen until the user agrees.
import { h } from 'vue';
import { device } from './device';
import { storage } from './storage';
import { CONSENT_KEY, CONSENT_VERSION, hasConsented } from './consentState';

export { CONSENT_KEY, CONSENT_VERSION, hasConsented };

const INDENT = '\u3000\u3000';

function message(policyUrl: string) {
  return () =>
    h('div', { class: 'p-consent-text', style: 'text-align:left;line-height:1.6;color:#333' }, [
      h(
        'p',
        { style: 'margin:0 0 8px' },
        INDENT +
          '请你务必审慎阅读、充分理解“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      ),
      h('p', { style: 'margin:0' }, [
        INDENT + '你可阅读',
        h(
          'a',
          { href: policyUrl, target: '_blank', rel: 'noopener noreferrer', style: 'color:#1270d4' },
          '《隐私政策》',
        ),
        '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
      ]),
    ]);
}

async function ask(policyUrl: string): Promise<boolean> {
  const { showDialog } = await import('./dialog');
  return showDialog({
    title: '隐私政策',
    message: message(policyUrl),
    className: 'p-consent',
    showCancelButton: true,
    confirmButtonText: '同意',
    cancelButtonText: '拒绝',
    confirmButtonColor: '#1890ff',
    cancelButtonColor: '#d1d1d1',
    closeOnPopstate: false,
    teleport: 'body',
  }).then(
    () => true,
    () => false,
  );
}

/**
 * Resolves once the user has agreed: at once when they agreed before or when not on Android. A
 * browser cannot close the app on refusal, so the dialog comes back until the user agrees.
 */
export async function showPrivacyConsentIfNeeded(policyUrl: string): Promise<void> {
  if (device.os !== 'android' || hasConsented()) return;
  ensureStyle();
  while (!(await ask(policyUrl))) {
    /* refused: ask again */
  }
  storage.set(CONSENT_KEY, CONSENT_VERSION);
}

let styled = false;
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    '.p-consent.van-dialog{background:#fff;border-radius:5px}' +
    '.p-consent .van-dialog__header{color:#000}' +
    '.p-consent .van-dialog__message{text-align:left}';
  document.head.appendChild(style);
}
