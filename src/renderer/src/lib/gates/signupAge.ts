// The age declaration: what the service says an account owes, the device's memory of members and
// of refused birthdays, and the comparison made on the device. The date itself never leaves it.

export const MEMBER_KEY = "zorved.signup.member";
export const DECLINED_KEY = "zorved.signup.declined";
export const AGE_CHECK_TIMEOUT_MS = 8000;

export type SignupSource = "invite" | "app";

export interface SignupAgeState {
  accountId: string;
  required: boolean;
  memberExists: boolean;
  /** Year-month-day; the latest birthday of someone who is 18 today. */
  latestEligibleBirthday: string | null;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function isCalendarDate(value: unknown): value is string {
  return typeof value === "string" && CALENDAR_DATE.test(value);
}

export function readSignupAgeState(body: unknown): SignupAgeState {
  const raw = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : null;
  if (!raw || typeof raw.accountId !== "string" || typeof raw.required !== "boolean") {
    throw new Error("Unexpected answer from the server (signup age)");
  }
  return {
    accountId: raw.accountId,
    required: raw.required,
    memberExists: raw.memberExists === true,
    latestEligibleBirthday: isCalendarDate(raw.latestEligibleBirthday) ? raw.latestEligibleBirthday : null,
  };
}

/** Dates written year-month-day order by time when compared as text. */
export function isTooYoung(birthday: string, latestEligibleBirthday: string): boolean {
  return birthday > latestEligibleBirthday;
}

export type AgeGateView = "children" | "owed" | "failed" | "checking";

export interface AgeGateInput {
  accountId: string;
  answer: SignupAgeState | null;
  checkFailed: boolean;
  memberKeyHolds: boolean;
}

export function decideAgeGate({ accountId, answer, checkFailed, memberKeyHolds }: AgeGateInput): AgeGateView {
  const own = answer !== null && answer.accountId === accountId ? answer : null;
  if (own ? !own.required : memberKeyHolds) return "children";
  if (own?.required) return "owed";
  return checkFailed ? "failed" : "checking";
}

type StorageKind = "local" | "session";

function storage(kind: StorageKind): Storage | null {
  try {
    return kind === "local" ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

function holds(kind: StorageKind, key: string, accountId: string): boolean {
  try {
    return storage(kind)?.getItem(key) === accountId;
  } catch {
    return false;
  }
}

function put(kind: StorageKind, key: string, accountId: string): void {
  try {
    storage(kind)?.setItem(key, accountId);
  } catch {
    // storage refused: the mark is simply not kept
  }
}

export const isKnownMember = (accountId: string) => holds("local", MEMBER_KEY, accountId);
export const rememberMember = (accountId: string) => put("local", MEMBER_KEY, accountId);
export const wasDeclined = (accountId: string) => holds("session", DECLINED_KEY, accountId);
export const rememberDeclined = (accountId: string) => put("session", DECLINED_KEY, accountId);
