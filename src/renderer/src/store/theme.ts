// The signed-in person's appearance and notification preferences, kept on the device per account
// ("zorved-theme:" and the user id, or "guest") and pushed to the account's server copy 400 ms
// after the last change. A change the server has not accepted stays marked on the device: it is
// resent with back-off and when the page is hidden, and it wins over the server's copy until then.
import { create } from "zustand";
import { saveUserPreferences } from "@/lib/preferences/calls";
import { useAuthStore } from "@/store/auth";
import {
  buildPreferencesPayload,
  filterIncomingPreferences,
  pickPreferences,
  readEnvelope,
  THEME_DEFAULTS,
  writeEnvelope,
  type PreferenceField,
  type ThemePreferences,
} from "./themeRecord";

export { THEME_DEFAULTS, buildPreferencesPayload, filterIncomingPreferences, type ThemePreferences } from "./themeRecord";

export const THEME_STORE_KEY = "zorved-theme";
export const GUEST_BUCKET = "guest";
export const PUSH_DELAY_MS = 400;
export const RETRY_BASE_MS = 1_000;
export const RETRY_MAX_MS = 60_000;

type Setter<K extends PreferenceField> = (value: ThemePreferences[K]) => void;

export interface ThemeActions {
  setThemeId: Setter<"themeId">;
  setCustomAccent: Setter<"customAccent">;
  setCustomBackground: Setter<"customBackground">;
  setCustomContrast: Setter<"customContrast">;
  setPointerCursors: Setter<"pointerCursors">;
  setFontSize: Setter<"fontSize">;
  setNotificationsEnabled: Setter<"notificationsEnabled">;
  setNotifyOn: Setter<"notifyOn">;
  setNotificationsSound: Setter<"notificationsSound">;
  setNotificationSound: Setter<"notificationSound">;
  setDmNotificationSound: Setter<"dmNotificationSound">;
  setNotificationsPreview: Setter<"notificationsPreview">;
  setDockBadge: Setter<"dockBadge">;
  setThreadNotifications: Setter<"threadNotifications">;
  setSyncTheme: Setter<"syncTheme">;
}

const currentUserId = (): string | null => useAuthStore.getState().user?.id ?? null;
const bucketOf = (userId: string | null) => userId ?? GUEST_BUCKET;
const keyOf = (bucket: string) => `${THEME_STORE_KEY}:${bucket}`;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

// The unaccepted fields of the bound account.
let pending = new Set<PreferenceField>();

function readBucket(bucket: string) {
  try {
    return readEnvelope(storage()?.getItem(keyOf(bucket)) ?? null);
  } catch {
    return null;
  }
}

function writeBucket(state: ThemePreferences): void {
  try {
    storage()?.setItem(keyOf(bucketOf(currentUserId())), writeEnvelope(state, pending));
  } catch {
    // storage refused: the choice holds for this page only
  }
}

let pushTimer: ReturnType<typeof setTimeout> | null = null;
let inFlight = false;
let again = false;
let attempt = 0;
// Moves on with every rebinding, so an answer for another account changes nothing.
let generation = 0;

function clearTimer(): void {
  if (pushTimer) clearTimeout(pushTimer);
  pushTimer = null;
}

/** Only a signed-in person's changes travel; the record is read when the timer fires. */
export function schedulePushToServer(delay = PUSH_DELAY_MS): void {
  if (!useAuthStore.getState().session) return;
  clearTimer();
  pushTimer = setTimeout(() => {
    pushTimer = null;
    void pushNow();
  }, delay);
}

async function pushNow(): Promise<void> {
  const userId = currentUserId();
  if (!userId || !useAuthStore.getState().session) return;
  if (inFlight) {
    again = true;
    return;
  }
  const sent = pickPreferences(useThemeStore.getState());
  const body = buildPreferencesPayload(sent);
  const at = generation;
  inFlight = true;
  try {
    await saveUserPreferences(body, userId);
    if (at !== generation) return;
    attempt = 0;
    const now = useThemeStore.getState();
    // A field changed again while the request was out stays marked for the next one.
    for (const field of [...pending]) if (!(field in body) || now[field] === sent[field]) pending.delete(field);
    writeBucket(now);
  } catch (error: unknown) {
    console.warn("Failed to save preferences", error);
    if (at !== generation) return;
    const delay = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** attempt);
    attempt += 1;
    if (!pushTimer) schedulePushToServer(delay);
  } finally {
    inFlight = false;
    if (again && at === generation) {
      again = false;
      if (pending.size > 0) schedulePushToServer(0);
    }
  }
}

/** The fields this device changed that the server has not accepted yet. */
export function pendingPreferenceFields(): ReadonlySet<PreferenceField> {
  return pending;
}

export const useThemeStore = create<ThemePreferences & ThemeActions>()((set, get) => {
  const change = <K extends PreferenceField>(field: K, value: ThemePreferences[K]) => {
    set({ [field]: value } as Pick<ThemePreferences, K>);
    if (useAuthStore.getState().session) pending.add(field);
    writeBucket(get());
    schedulePushToServer();
  };
  return {
    ...THEME_DEFAULTS,
    ...readBucket(GUEST_BUCKET)?.state,
    setThemeId: (v) => change("themeId", v),
    setCustomAccent: (v) => change("customAccent", v),
    setCustomBackground: (v) => change("customBackground", v),
    setCustomContrast: (v) => change("customContrast", Math.min(100, Math.max(0, v))),
    setPointerCursors: (v) => change("pointerCursors", v),
    setFontSize: (v) => change("fontSize", v),
    setNotificationsEnabled: (v) => change("notificationsEnabled", v),
    setNotifyOn: (v) => change("notifyOn", v),
    setNotificationsSound: (v) => change("notificationsSound", v),
    setNotificationSound: (v) => change("notificationSound", v),
    setDmNotificationSound: (v) => change("dmNotificationSound", v),
    setNotificationsPreview: (v) => change("notificationsPreview", v),
    setDockBadge: (v) => change("dockBadge", v),
    setThreadNotifications: (v) => change("threadNotifications", v),
    setSyncTheme: (v) => change("syncTheme", v),
  };
});

export function resetToDefaults(): void {
  useThemeStore.setState({ ...THEME_DEFAULTS });
}

/** Lays the server's copy over the record; fields still waiting to reach the server keep the device's value. */
export function applyServerPreferences(record: Partial<ThemePreferences>): void {
  const incoming: Partial<ThemePreferences> = filterIncomingPreferences(record);
  for (const field of pending) delete incoming[field];
  if (Object.keys(incoming).length === 0) return;
  useThemeStore.setState(incoming);
  writeBucket(useThemeStore.getState());
}

let legacyMoved = false;

/** The single record of older versions goes into the first settled bucket, unless that one has its own. */
export function migrateLegacyKeyIntoBucket(bucket: string): void {
  if (legacyMoved) return;
  legacyMoved = true;
  const store = storage();
  if (!store) return;
  try {
    const legacy = store.getItem(THEME_STORE_KEY);
    if (legacy === null) return;
    if (store.getItem(keyOf(bucket)) === null) store.setItem(keyOf(bucket), legacy);
    store.removeItem(THEME_STORE_KEY);
  } catch {
    // storage refused: the legacy record stays where it is
  }
}

let lastBucket: string | null = null;

function bind(bucket: string, first: boolean): void {
  generation += 1;
  clearTimer();
  again = false;
  attempt = 0;
  if (!first) resetToDefaults();
  // Read before anything writes the new account's key.
  const stored = readBucket(bucket);
  pending = new Set(bucket === GUEST_BUCKET ? [] : (stored?.pending ?? []));
  if (stored) useThemeStore.setState(stored.state);
  if (pending.size > 0) schedulePushToServer();
}

function followAccount(): void {
  const auth = useAuthStore.getState();
  if (auth.loading) return;
  const bucket = bucketOf(auth.user?.id ?? null);
  if (bucket === lastBucket) return;
  const first = lastBucket === null;
  if (first) migrateLegacyKeyIntoBucket(bucket);
  lastBucket = bucket;
  bind(bucket, first);
}

followAccount();
useAuthStore.subscribe(followAccount);

// A change still waiting when the page goes away is sent at once.
function flushOnHide(): void {
  if (pending.size === 0 || !useAuthStore.getState().session) return;
  clearTimer();
  void pushNow();
}
if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushOnHide();
  });
}
if (typeof window !== "undefined") window.addEventListener("pagehide", flushOnHide);
