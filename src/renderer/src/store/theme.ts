// The signed-in person's theme preferences, kept on the device per account ("zorved-theme:" and
// the user id, or "guest") and pushed to the account's server copy 400 ms after the last change.
// The theme fields and the notification switches the reminders read live here so far; the other
// preferences join them with their screens.
import { create } from "zustand";
import { DEFAULT_THEME_ID } from "@shared/themes/themes";
import { api } from "@/lib/api/client";
import { useAuthStore } from "@/store/auth";

export const THEME_STORE_KEY = "zorved-theme";
export const GUEST_BUCKET = "guest";
export const PUSH_DELAY_MS = 400;
const STORE_VERSION = 4;

export interface ThemePreferences {
  themeId: string;
  customAccent: string;
  customBackground: string;
  /** 0 to 100. */
  customContrast: number;
  /** Operating-system notifications at all. */
  notificationsEnabled: boolean;
  /** Whether notifications sound at all. */
  notificationsSound: boolean;
  /** A sound id; readers normalise it. */
  notificationSound: string;
  dmNotificationSound: string;
}

export const THEME_DEFAULTS: ThemePreferences = Object.freeze({
  themeId: DEFAULT_THEME_ID,
  customAccent: "#7e8aff",
  customBackground: "#13172e",
  customContrast: 30,
  notificationsEnabled: true,
  notificationsSound: true,
  notificationSound: "hologram",
  dmNotificationSound: "uplink",
});

interface ThemeActions {
  setThemeId(id: string): void;
  setCustomAccent(color: string): void;
  setCustomBackground(color: string): void;
  setCustomContrast(value: number): void;
}

const FIELDS = [
  "themeId",
  "customAccent",
  "customBackground",
  "customContrast",
  "notificationsEnabled",
  "notificationsSound",
  "notificationSound",
  "dmNotificationSound",
] as const;

function bucketKey(): string {
  const userId = useAuthStore.getState().user?.id;
  return `${THEME_STORE_KEY}:${userId ?? GUEST_BUCKET}`;
}

function readStored(key: string): Partial<ThemePreferences> {
  try {
    const raw = localStorage.getItem(key);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    const state = typeof parsed === "object" && parsed !== null ? (parsed as { state?: unknown }).state : undefined;
    if (typeof state !== "object" || state === null) return {};
    const record = state as Record<string, unknown>;
    const out: Partial<ThemePreferences> = {};
    if (typeof record.themeId === "string") out.themeId = record.themeId;
    if (typeof record.customAccent === "string") out.customAccent = record.customAccent;
    if (typeof record.customBackground === "string") out.customBackground = record.customBackground;
    if (typeof record.customContrast === "number" && Number.isFinite(record.customContrast)) out.customContrast = record.customContrast;
    if (typeof record.notificationsEnabled === "boolean") out.notificationsEnabled = record.notificationsEnabled;
    if (typeof record.notificationsSound === "boolean") out.notificationsSound = record.notificationsSound;
    if (typeof record.notificationSound === "string") out.notificationSound = record.notificationSound;
    if (typeof record.dmNotificationSound === "string") out.dmNotificationSound = record.dmNotificationSound;
    return out;
  } catch {
    return {};
  }
}

function pick(state: ThemePreferences): ThemePreferences {
  return Object.fromEntries(FIELDS.map((field) => [field, state[field]])) as unknown as ThemePreferences;
}

function writeStored(key: string, state: ThemePreferences): void {
  try {
    localStorage.setItem(key, JSON.stringify({ state: pick(state), version: STORE_VERSION }));
  } catch {
    // storage refused: the choice holds for this page only
  }
}

let pushTimer: ReturnType<typeof setTimeout> | null = null;

/** Only a signed-in person's changes travel; the record is read when the timer fires. */
export function schedulePushToServer(): void {
  if (!useAuthStore.getState().session) return;
  if (pushTimer) clearTimeout(pushTimer);
  pushTimer = setTimeout(() => {
    pushTimer = null;
    api.patch<unknown>("/api/users/me/preferences", pick(useThemeStore.getState())).catch((error: unknown) => {
      console.warn("Failed to save preferences", error);
    });
  }, PUSH_DELAY_MS);
}

export const useThemeStore = create<ThemePreferences & ThemeActions>()((set, get) => {
  const change = (patch: Partial<ThemePreferences>) => {
    set(patch);
    writeStored(bucketKey(), get());
    schedulePushToServer();
  };
  return {
    ...THEME_DEFAULTS,
    ...readStored(`${THEME_STORE_KEY}:${GUEST_BUCKET}`),
    setThemeId: (themeId) => change({ themeId }),
    setCustomAccent: (customAccent) => change({ customAccent }),
    setCustomBackground: (customBackground) => change({ customBackground }),
    setCustomContrast: (value) => change({ customContrast: Math.min(100, Math.max(0, value)) }),
  };
});

// Each account has its own record: a change of signed-in user shows that account's record on the defaults.
let lastBucket: string | null = null;
function followAccount(): void {
  if (useAuthStore.getState().loading) return;
  const key = bucketKey();
  if (key === lastBucket) return;
  const first = lastBucket === null;
  lastBucket = key;
  useThemeStore.setState(first ? readStored(key) : { ...THEME_DEFAULTS, ...readStored(key) });
}
followAccount();
useAuthStore.subscribe(followAccount);
