// Whether the privacy consent has been given: read at start-up, before the dialog's code is loaded,
// so that a start after the consent does not wait for that code.
import { storage } from './storage';

export const CONSENT_KEY = 'p-p-person-privacyConsent';
export const CONSENT_VERSION = '1.0.0';

export function hasConsented(): boolean {
  return storage.get(CONSENT_KEY) === CONSENT_VERSION;
}
