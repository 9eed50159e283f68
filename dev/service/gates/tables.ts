import { perStore, type StoredUser } from "../store";
// The holds an account meets before the app (age declaration, privacy policy) and the 18+ spaces
// with their members' opt-ins and the pictures sent through their web pages.

export interface AgeCheck {
  /** Fixed by a test; otherwise computed from today. */
  latestEligibleBirthday: string | null;
}

export interface GateTables {
  ageCheck: AgeCheck | null;
  /** User id to the signup source of the declaration. */
  declared: Map<string, string>;
  policy: { version: string; date: string } | null;
  /** User id to the policy version acknowledged. */
  acknowledged: Map<string, string>;
}

export interface Restriction {
  restrictionId: string;
  active: boolean;
  optedIn: Set<string>;
}

export interface RestrictedFile {
  messageId: string;
  mime: string;
  bytes: Buffer;
}

export interface RestrictedTables {
  restrictions: Map<string, Restriction>;
  /** Message id to its picture ids. */
  messageFiles: Map<string, string[]>;
  files: Map<string, RestrictedFile>;
  /** "user id:client id" to the message it made, so a retried send makes no second copy. */
  sent: Map<string, string>;
}

export function createGateTables(): GateTables {
  return { ageCheck: null, declared: new Map(), policy: null, acknowledged: new Map() };
}

/** The age declaration and privacy policy holds of accounts. */
export const gateTables = perStore(createGateTables);

export function createRestrictedTables(): RestrictedTables {
  return { restrictions: new Map(), messageFiles: new Map(), files: new Map(), sent: new Map() };
}

/** 18+ spaces, their opt-ins and web pictures. */
export const restrictedTables = perStore(createRestrictedTables);

// Kept beside the user record, which is the same object for the life of the store.
export const ndaAccepted = new WeakMap<StoredUser, string>();

export function acceptedNdaVersion(user: StoredUser): string | null {
  return ndaAccepted.get(user) ?? null;
}
