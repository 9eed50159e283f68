// The API keys page's rules: summaries of a key's access, expiry choices, the permissions a new
// key is sent with, and how times read.
import type { ApiKey, ApiKeyStatus } from "@shared/developer/apiKeys";
import { API_BASE_URL } from "@/lib/config";
import { API_ACCESS, permissionLabel, type ApiAccessEntry } from "@/lib/entry/apiAccess";

export const SUMMARY_NAMED = 2;
const DAY_MS = 86_400_000;

/** The public REST API's base address, shown in the usage example. */
export function publicApiBase(): string {
  const host = API_BASE_URL || (typeof window !== "undefined" ? window.location.origin : "");
  return `${host}/api/v1`;
}

export const EXPIRY_OPTIONS = [
  { value: "never", label: "Never", days: null },
  { value: "30", label: "30 days", days: 30 },
  { value: "90", label: "90 days", days: 90 },
  { value: "365", label: "1 year", days: 365 },
] as const;
export type ExpiryChoice = (typeof EXPIRY_OPTIONS)[number]["value"];

export const STATUS_LABEL: Readonly<Record<ApiKeyStatus, string>> = {
  active: "Active",
  rotating: "Being replaced",
  expired: "Expired",
  revoked: "Revoked",
};

/** The expiry to send for a choice made at `now`: that many days later, or none. */
export function expiresAtFor(choice: ExpiryChoice, now: number): string | null {
  const days = EXPIRY_OPTIONS.find((option) => option.value === choice)?.days ?? null;
  return days === null ? null : new Date(now + days * DAY_MS).toISOString();
}

export function visibleAccess(grantable: readonly string[] | undefined): ApiAccessEntry[] {
  const held = new Set(grantable ?? []);
  return API_ACCESS.filter((row) => held.has(row.permission));
}

/** The switched-on names in switching order, keeping only those still grantable. */
export function permissionsToSend(switchedOn: readonly string[], visible: readonly ApiAccessEntry[]): string[] {
  const listed = new Set(visible.map((row) => row.permission));
  return switchedOn.filter((name) => listed.has(name));
}

function split(permissions: readonly string[]) {
  const held = new Set(permissions);
  const named = API_ACCESS.filter((row) => held.has(row.permission));
  const known = new Set(API_ACCESS.map((row) => row.permission));
  const other = permissions.filter((name) => !known.has(name));
  return { named, other };
}

export function accessSummary(key: Pick<ApiKey, "permissions">): string {
  const base = "Reads the space and members";
  const { named, other } = split(key.permissions);
  const shown = named.slice(0, SUMMARY_NAMED).map((row) => row.short);
  const hidden = named.length - shown.length + other.length;
  if (shown.length === 0) return hidden === 0 ? base : `${base} · ${hidden} other permission${hidden === 1 ? "" : "s"}`;
  return `${base} · ${[...shown, ...(hidden > 0 ? [`+${hidden}`] : [])].join(", ")}`;
}

/** The labels of every permission a key holds; null when it holds none. */
export function accessDetails(key: Pick<ApiKey, "permissions">): string | null {
  const { named, other } = split(key.permissions);
  const labels = [...named.map((row) => row.label), ...other.map(permissionLabel)];
  return labels.length > 0 ? labels.join(", ") : null;
}

const DATE = new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric" });
const DATE_TIME = new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric", hour: "numeric", minute: "2-digit" });

/** "never", "just now", minutes, hours or days ago, then the bare date from 30 days on. */
export function formatRelative(time: string | null, now = Date.now()): string {
  if (!time) return "never";
  const at = Date.parse(time);
  if (Number.isNaN(at)) return time;
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 60) return "just now";
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)}h ago`;
  if (seconds < 30 * 86_400) return `${Math.floor(seconds / 86_400)}d ago`;
  return DATE.format(at);
}

export function formatDate(time: string): string {
  const at = Date.parse(time);
  return Number.isNaN(at) ? time : DATE_TIME.format(at);
}
