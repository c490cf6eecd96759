// Whether the privacy consent has been given: read at start-up, before the dialog's code is loaded,
// so that a start after the consent does not wait for that code.
import { storage } from './storage';
import { KEY_PRIVACY_CONSENT } from './storageKeys';

export const CONSENT_KEY = KEY_PRIVACY_CONSENT;
export const CONSENT_VERSION = '1.0.0';

export function hasConsented(): boolean {
  return storage.get(CONSENT_KEY) === CONSENT_VERSION;
}
