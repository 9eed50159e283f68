// The Resend dashboard pages the connection card links to.
export const RESEND_API_KEYS_URL = "https://resend.com/api-keys";
export const RESEND_DOMAINS_URL = "https://resend.com/domains";
/** Resend's keys begin with this. */
export const RESEND_KEY_PREFIX = "re_";
