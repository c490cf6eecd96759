// Every key the app keeps in local storage, in one place: the start-up, the sign-in, the network
// screen, the personal centre, the cashier desk and the payment stand-in all read the same entries,
// so a key written twice could drift. Secrets (token, user record, remembered sign-in, network code)
// go to protected storage under these keys; the rest to plain storage.

/** Address and port of the organisation's service, as the network lookup gave them. */
export const KEY_IP = 'p-p-person-ip';
export const KEY_PORT = 'p-p-person-port';
/** The session token (protected). */
export const KEY_TOKEN = 'p-p-person-token';
/** The token request's record (protected). */
export const KEY_USERINFO = 'p-p-person-userInfo';
/** The remembered sign-in name and password (protected). */
export const KEY_LOGINUSERINFO = 'p-p-person-loginUserInfo';
/** Whether the user is signed in. */
export const KEY_LOGINSTATUS = 'p-p-person-loginStatus';
/** The network screen's authorisation code and choice (protected). */
export const KEY_NETWORK = 'p-p-person-network';
/** The cashier desk's payment result, consumed by the main screen. */
export const KEY_PAYSTATUS = 'person-payStatus';
/** The version of the privacy policy the user accepted. */
export const KEY_PRIVACY_CONSENT = 'p-p-person-privacyConsent';
/** Before the form and record of a draft of typed text (protected). */
export const KEY_DRAFT_PREFIX = 'p-p-person-draft-';
