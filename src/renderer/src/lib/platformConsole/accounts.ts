// How the console words a new account: its sign-in method, the app it signed up from, its age,
// its warning signals, its ban state and its activity.
import type { PlatformAccount } from "@shared/platform/records";

export const FEED_DAYS = 7;

/**
 * Names the two parts in the order accountSourceLabel joins them.
 */
export const SIGNUP_CLIENT_NOTE = "Sign-in method, then the app it signed up from as reported by that app";

/**
 * A provider not listed here is shown with its first letter in capitals, so okta reads Okta.
 */
export const SIGN_IN_LABELS: Readonly<Record<string, string>> = {
  email: "Email code",
  google: "Google",
  apple: "Apple",
  github: "GitHub",
  azure: "Microsoft",
  discord: "Discord",
  phone: "Phone",
  anonymous: "Anonymous",
};

/**
 * A client not listed here keeps its name as sent, so foo/1 reads foo 1.
 */
export const CLIENT_LABELS: Readonly<Record<string, string>> = {
  web: "Web",
  desktop: "Desktop",
  ios: "iOS",
  android: "Android",
  cli: "CLI",
};

/**
 * Shares its keys with SIGNAL_DESCRIPTIONS. A kind missing from either table shows its raw key in
 * that place.
 */
export const SIGNAL_LABELS: Readonly<Record<string, string>> = {
  dm_burst: "DM burst",
  invite_burst: "Invite burst",
  upload_refused: "Upload refused",
  space_burst: "Many spaces",
};

/**
 * The thresholds are wording only: changing a number here changes the text and not when a signal
 * is raised.
 */
export const SIGNAL_DESCRIPTIONS: Readonly<Record<string, string>> = {
  dm_burst: "Started DMs with 3 or more people in its first hour",
  invite_burst: "Sent 5 or more invites in its first hour",
  upload_refused: "Was refused an upload by the new-account or locked-space rule",
  space_burst: "Created 3 or more spaces in its first day",
};

/**
 * Looks at own keys only, because the key comes from account data and a word such as constructor
 * would otherwise find an inherited member instead of a label.
 */
const own = (table: Readonly<Record<string, string>>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

export function countLabel(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function signInMethodLabel(provider: string | null | undefined): string {
  if (!provider) return "Unknown sign-in";
  return own(SIGN_IN_LABELS, provider) ?? provider.charAt(0).toUpperCase() + provider.slice(1);
}

/** The client part is what the client claimed about itself; null when there is nothing to show. */
export function signupClientLabel(signupClient: string | null | undefined): string | null {
  if (!signupClient) return null;
  const slash = signupClient.indexOf("/");
  // Covers both no slash (-1) and a leading one (0); either way there is no client name to look
  // up.
  if (slash <= 0) return signupClient;
  const platform = signupClient.slice(0, slash);
  // The cut is at the first slash, so any later one stays in the version: web/1/2 reads Web 1/2.
  const version = signupClient.slice(slash + 1);
  const name = own(CLIENT_LABELS, platform) ?? platform;
  return version ? `${name} ${version}` : name;
}

export function accountSourceLabel(account: Pick<PlatformAccount, "signInMethod" | "signupClient">): string {
  const method = signInMethodLabel(account.signInMethod);
  const client = signupClientLabel(account.signupClient);
  return client === null ? method : `${method} · ${client}`;
}

/** An unreadable end time counts as not banned. */
export function isAccountBanned(bannedUntil: string | null | undefined, now: number = Date.now()): boolean {
  if (!bannedUntil) return false;
  const end = Date.parse(bannedUntil);
  // Date.parse gives NaN for unreadable text, which isFinite turns away. A ban that ends exactly
  // at now is already over.
  return Number.isFinite(end) && end > now;
}

export function signalLabel(kind: string): string {
  return own(SIGNAL_LABELS, kind) ?? kind;
}

export function signalDescription(kind: string): string {
  return own(SIGNAL_DESCRIPTIONS, kind) ?? kind;
}

/**
 * The order here is the order of the parts shown, and each row pairs a count field with its
 * singular and plural wording.
 */
const ACTIVITY: readonly [keyof PlatformAccount, string, string][] = [
  ["spacesOwned", "space created", "spaces created"],
  ["spacesJoined", "space joined", "spaces joined"],
  ["dmsStarted", "DM conversation", "DM conversations"],
  ["messagesSent", "message", "messages"],
  ["invitesSent", "invite", "invites"],
];

export function accountActivityParts(account: Partial<PlatformAccount>): string[] {
  const parts = ACTIVITY.flatMap(([field, one, many]) => {
    const n = account[field];
    // The typeof check skips absent fields and narrows the value to a number. Zero counts yield an
    // empty array, which flatMap flattens away, so an account with only zeros reads No activity.
    return typeof n === "number" && n !== 0 ? [countLabel(n, one, many)] : [];
  });
  return parts.length > 0 ? parts : ["No activity"];
}

/** Hours up to two days, so an account 1 day and 23 hours old reads 47h ago. */
export function accountAgeLabel(iso: string | null | undefined, now: number = Date.now()): string {
  // A missing time becomes NaN, so it leaves by the same check as an unreadable one and gives an
  // empty label.
  const at = iso ? Date.parse(iso) : Number.NaN;
  if (!Number.isFinite(at)) return "";
  // Each unit is rounded down, so 119 minutes read 1h ago. A time ahead of now gives a negative
  // count and reads just now.
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours}h ago`;
  // Reached from 48 hours on, so the smallest value is 2d; 71 hours still read 2d ago.
  return `${Math.floor(hours / 24)}d ago`;
}
