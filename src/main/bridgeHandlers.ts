// The main process's side of the bridge. Every payload is checked here, once:
// the bridge script passes arguments through untouched, and anything running
// in the page can call it. Only the main window's own page is listened to.

import {
  CHECK_FOR_UPDATES,
  CLIPBOARD_WRITE_TEXT,
  GET_WINDOW_FOCUS,
  INSTALL_UPDATE,
  OPEN_EXTERNAL_URL,
  SET_BADGE_COUNT,
  SHOW_NOTIFICATION,
  type DesktopNotificationRequest,
  type DesktopNotificationResult,
} from "../../shared/src/bridge/contract";
import { liveWindow, type MainContext } from "./context";
import { externalHttpsUrl, openOutside } from "./linkPolicy";
import { showNotification } from "./notifications";
import type { UpdaterControl } from "./updater";
import { isMainPageSender } from "./window";

/**
 * This limit and the three below are compared with a string's length, so they count UTF-16 units,
 * not bytes. A text of exactly the limit is accepted.
 */
export const CLIPBOARD_TEXT_MAX = 1_048_576;
export const NOTIFICATION_TITLE_MAX = 1024;
export const NOTIFICATION_BODY_MAX = 8192;
export const NOTIFICATION_FIELD_MAX = 512;

/**
 * The one answer for each notification request refused in this module, whether for its sender or
 * its content.
 */
const NOT_SHOWN: DesktopNotificationResult = { shown: false, sounded: false };

/** The whole part of a positive number, else 0, which clears the badge. */
export function badgeCount(payload: unknown): number {
  // NaN fails the comparison with zero and infinity fails isFinite, so both give 0. Of the valid
  // numbers, 7.6 gives 7 and 0.5 gives 0.
  return typeof payload === "number" && payload > 0 && Number.isFinite(payload) ? Math.floor(payload) : 0;
}

/**
 * The result keeps an absent field apart from a bad one: undefined is fine and comes back as such,
 * while null, another type or an overlong text is not ok.
 */
function optionalText(value: unknown, max: number): { ok: true; value: string | undefined } | { ok: false } {
  if (value === undefined) return { ok: true, value: undefined };
  return typeof value === "string" && value.length <= max ? { ok: true, value } : { ok: false };
}

/** A well-formed notification request, or null. */
export function parseNotificationRequest(payload: unknown): DesktopNotificationRequest | null {
  // Null and arrays also have the type "object", so they need checks of their own before the
  // fields are read.
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  // The title is the only required field. An empty text passes; a missing one does not.
  if (typeof p.title !== "string" || p.title.length > NOTIFICATION_TITLE_MAX) return null;
  if (p.silent !== undefined && typeof p.silent !== "boolean") return null;
  const body = optionalText(p.body, NOTIFICATION_BODY_MAX);
  const sound = optionalText(p.sound, NOTIFICATION_FIELD_MAX);
  const channelId = optionalText(p.channelId, NOTIFICATION_FIELD_MAX);
  const cid = optionalText(p.cid, NOTIFICATION_FIELD_MAX);
  // One bad optional field refuses the whole request, so a notification never appears with part of
  // its content silently dropped.
  if (!body.ok || !sound.ok || !channelId.ok || !cid.ok) return null;
  // Builds a new object from the known fields instead of passing the payload on, so extra fields
  // sent by the page stop here. Optional fields are set only when given, which leaves no keys
  // holding undefined.
  const request: DesktopNotificationRequest = { title: p.title };
  if (body.value !== undefined) request.body = body.value;
  if (sound.value !== undefined) request.sound = sound.value;
  if (p.silent !== undefined) request.silent = p.silent;
  if (channelId.value !== undefined) request.channelId = channelId.value;
  if (cid.value !== undefined) request.cid = cid.value;
  return request;
}

/**
 * One-way messages from a foreign sender are ignored without a trace, while requests always
 * answer, with false or the not-shown result. The tests pin the order in which the handlers are
 * installed.
 */
export function installBridgeHandlers(ctx: MainContext, updates: UpdaterControl): void {
  const { shell } = ctx;
  // Evaluated for each message and not once at installation, because the page can come to show
  // another document while the app runs.
  const fromPage = (sender: Parameters<typeof isMainPageSender>[1]) => isMainPageSender(ctx, sender);

  shell.on(INSTALL_UPDATE, (sender) => {
    if (fromPage(sender)) updates.install();
  });
  shell.on(CHECK_FOR_UPDATES, (sender) => {
    if (fromPage(sender)) updates.checkNow();
  });
  shell.on(SET_BADGE_COUNT, (sender, payload) => {
    // A bad payload is not ignored here: badgeCount turns it into 0, which clears the badge.
    if (fromPage(sender)) shell.setBadgeCount(badgeCount(payload));
  });

  shell.handle(GET_WINDOW_FOCUS, (sender) => {
    if (!fromPage(sender)) return false;
    // The window can already be gone when the request is handled; that counts as not focused.
    return liveWindow(ctx)?.isFocused() ?? false;
  });

  shell.handle(CLIPBOARD_WRITE_TEXT, (sender, payload) => {
    if (!fromPage(sender) || typeof payload !== "string" || payload.length > CLIPBOARD_TEXT_MAX) return false;
    // A failed write is logged and answered with false, so the page sees one kind of failure and
    // its promise does not reject.
    try {
      shell.writeClipboardText(payload);
      return true;
    } catch (error) {
      console.error("Failed to write to the clipboard:", error);
      return false;
    }
  });

  shell.handle(OPEN_EXTERNAL_URL, async (sender, payload) => {
    if (!fromPage(sender)) return false;
    const url = externalHttpsUrl(payload);
    return url === null ? false : openOutside(ctx, url);
  });

  shell.handle(SHOW_NOTIFICATION, (sender, payload) => {
    if (!fromPage(sender)) return NOT_SHOWN;
    const request = parseNotificationRequest(payload);
    // showNotification gets the rebuilt request, so it can rely on the field types and lengths
    // checked above.
    return request ? showNotification(ctx, request) : NOT_SHOWN;
  });
}
