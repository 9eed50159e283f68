// The preference record: its fifteen fields in order, their defaults, the reading of a stored or
// server copy field by field, the migration of older stored records, and the server body.
import { DEFAULT_THEME_ID } from "@shared/themes/themes";
import { isRecord } from "@shared/wire/read";

export type FontSizePreference = "small" | "default" | "large";
export type NotifyOn = "all" | "mentions" | "none";
export type ThreadNotifications = "all" | "participating" | "none";

export interface ThemePreferences {
  themeId: string;
  customAccent: string;
  customBackground: string;
  /** 0 to 100. */
  customContrast: number;
  pointerCursors: boolean;
  fontSize: FontSizePreference;
  notificationsEnabled: boolean;
  notifyOn: NotifyOn;
  notificationsSound: boolean;
  /** A sound id; readers normalise it. */
  notificationSound: string;
  dmNotificationSound: string;
  notificationsPreview: boolean;
  dockBadge: boolean;
  threadNotifications: ThreadNotifications;
  syncTheme: boolean;
}

export type PreferenceField = keyof ThemePreferences;

export const PREFERENCE_FIELDS = [
  "themeId",
  "customAccent",
  "customBackground",
  "customContrast",
  "pointerCursors",
  "fontSize",
  "notificationsEnabled",
  "notifyOn",
  "notificationsSound",
  "notificationSound",
  "dmNotificationSound",
  "notificationsPreview",
  "dockBadge",
  "threadNotifications",
  "syncTheme",
] as const satisfies readonly PreferenceField[];

export const THEME_SYNC_FIELDS = ["themeId", "customAccent", "customBackground", "customContrast"] as const satisfies readonly PreferenceField[];

export const THEME_DEFAULTS: Readonly<ThemePreferences> = Object.freeze({
  themeId: DEFAULT_THEME_ID,
  customAccent: "#7e8aff",
  customBackground: "#13172e",
  customContrast: 30,
  pointerCursors: false,
  fontSize: "default",
  notificationsEnabled: true,
  notifyOn: "all",
  notificationsSound: true,
  notificationSound: "hologram",
  dmNotificationSound: "uplink",
  notificationsPreview: true,
  dockBadge: true,
  threadNotifications: "participating",
  syncTheme: true,
});

const oneOf =
  <T extends string>(...values: T[]) =>
  (value: unknown): value is T =>
    (values as unknown[]).includes(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

const READERS: { [K in PreferenceField]: (value: unknown) => value is ThemePreferences[K] } = {
  themeId: isText,
  customAccent: isText,
  customBackground: isText,
  customContrast: isNumber,
  pointerCursors: isFlag,
  fontSize: oneOf("small", "default", "large"),
  notificationsEnabled: isFlag,
  notifyOn: oneOf("all", "mentions", "none"),
  notificationsSound: isFlag,
  notificationSound: isText,
  dmNotificationSound: isText,
  notificationsPreview: isFlag,
  dockBadge: isFlag,
  threadNotifications: oneOf("all", "participating", "none"),
  syncTheme: isFlag,
};

/** The fields of a copy that hold a value of their kind; anything else is dropped. */
export function readPreferenceFields(raw: unknown): Partial<ThemePreferences> {
  if (!isRecord(raw)) return {};
  const out: Record<string, unknown> = {};
  for (const field of PREFERENCE_FIELDS) if (READERS[field](raw[field])) out[field] = raw[field];
  return out as Partial<ThemePreferences>;
}

export function pickPreferences(state: ThemePreferences): ThemePreferences {
  return Object.fromEntries(PREFERENCE_FIELDS.map((field) => [field, state[field]])) as unknown as ThemePreferences;
}

export const STORE_VERSION = 4;

const OLD_THEME_IDS: Readonly<Record<string, string>> = {
  "classic-dark": "midnight",
  dark: "midnight",
  "magic-blue": "nebula",
  "pure-light": "light",
};

/** A record stored by an older version: only four retired theme ids change. */
export function migrateStoredRecord(state: unknown): unknown {
  if (!isRecord(state) || typeof state.themeId !== "string") return state;
  const renamed = OLD_THEME_IDS[state.themeId];
  return renamed ? { ...state, themeId: renamed } : state;
}

export interface StoredEnvelope {
  state: Partial<ThemePreferences>;
  /** Fields changed on this device that the server has not accepted yet. */
  pending: PreferenceField[];
}

export function readEnvelope(raw: string | null): StoredEnvelope | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return null;
    const state = parsed.version === STORE_VERSION ? parsed.state : migrateStoredRecord(parsed.state);
    const pending = Array.isArray(parsed.pending)
      ? parsed.pending.filter((field): field is PreferenceField => (PREFERENCE_FIELDS as readonly unknown[]).includes(field))
      : [];
    return { state: readPreferenceFields(state), pending };
  } catch {
    return null;
  }
}

export function writeEnvelope(state: ThemePreferences, pending: Iterable<PreferenceField>): string {
  return JSON.stringify({ state: pickPreferences(state), version: STORE_VERSION, pending: [...pending] });
}

/** Eleven fields while theme sync is off: the theme stays on this device. */
export function buildPreferencesPayload(record: ThemePreferences): Partial<ThemePreferences> {
  const body = pickPreferences(record) as Partial<ThemePreferences>;
  if (!record.syncTheme) for (const field of THEME_SYNC_FIELDS) delete body[field];
  return body;
}

/** A server copy that says theme sync is off leaves the theme alone. */
export function filterIncomingPreferences(record: Partial<ThemePreferences>): Partial<ThemePreferences> {
  const kept = { ...record };
  if (kept.syncTheme === false) for (const field of THEME_SYNC_FIELDS) delete kept[field];
  return kept;
}
