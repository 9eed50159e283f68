// Other families still import the consent record from here; it lives in users/privacy.ts.
export { linkedConsent, privacyRecord, setPrivacyRecord } from "../users/privacy";
