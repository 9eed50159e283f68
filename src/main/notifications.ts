// Operating-system notifications with the app's own sounds. macOS plays a
// custom sound only from its sound folder, by name, so the shipped sounds are
// copied there under a name that carries a hash of their bytes.

import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import {
  NOTIFICATION_CLICK,
  type DesktopNotificationRequest,
  type DesktopNotificationResult,
} from "../../shared/src/bridge/contract";
import { bringForward, isDevelopment, liveWindow, pushToPage, type MainContext } from "./context";
import type { ShellNotification } from "./shell";

export const NOTIFICATION_SOUND_FILE = /^message-[a-z]+\.wav$/;
export const INSTALLED_PREFIX = "zorved-";

const memo = new Map<string, string>();

/** The installed copy's name: prefix, 8 hex digits of the SHA-256 of the bytes, "-", the name. */
export function installedNameFor(file: string, source: string): string {
  const key = `${source}\u0000${file}`;
  let name = memo.get(key);
  if (name === undefined) {
    const digest = createHash("sha256").update(readFileSync(source)).digest("hex").slice(0, 8);
    name = `${INSTALLED_PREFIX}${digest}-${file}`;
    memo.set(key, name);
  }
  return name;
}

/** Forgets the hashes of this run; for tests that rewrite a sound's bytes. */
export function forgetSoundHashes(): void {
  memo.clear();
}

function isOlderCopy(entry: string, file: string, current: string): boolean {
  if (entry === current || !entry.startsWith(INSTALLED_PREFIX) || !entry.endsWith(`-${file}`)) return false;
  const middle = entry.slice(INSTALLED_PREFIX.length, entry.length - file.length - 1);
  return /^[0-9a-f]{8}$/.test(middle);
}

/** Puts the sound where the system can play it; its installed name, or null. */
export function installNotificationSound(file: unknown, resourcesDir: string, soundDir: string): string | null {
  if (typeof file !== "string" || !NOTIFICATION_SOUND_FILE.test(file)) return null;
  try {
    const source = join(resourcesDir, file);
    const installed = installedNameFor(file, source);
    const target = join(soundDir, installed);
    if (existsSync(target)) return installed;
    mkdirSync(soundDir, { recursive: true });
    copyFileSync(source, target);
    for (const entry of readdirSync(soundDir)) {
      if (isOlderCopy(entry, file, installed)) rmSync(join(soundDir, entry), { force: true });
    }
    return installed;
  } catch {
    return null;
  }
}

export function soundFolder(home: string): string {
  return join(home, "Library", "Sounds");
}

// The shell drops a notification's click handler when nothing holds the notification.
const live = new Set<ShellNotification>();

export function showNotification(ctx: MainContext, request: DesktopNotificationRequest): DesktopNotificationResult {
  const { shell } = ctx;
  if (!shell.notificationsSupported()) return { shown: false, sounded: false };
  const installed =
    shell.platform === "darwin" && !isDevelopment(ctx)
      ? installNotificationSound(request.sound, shell.resourcesPath, soundFolder(shell.getPath("home")))
      : null;
  const notification = shell.createNotification(
    installed
      ? { title: request.title, body: request.body ?? "", silent: false, sound: installed }
      : { title: request.title, body: request.body ?? "", silent: request.silent === true },
  );
  const click: { channelId?: string; cid?: string } = {};
  if (request.channelId !== undefined) click.channelId = request.channelId;
  if (request.cid !== undefined) click.cid = request.cid;
  notification.onClick(() => {
    live.delete(notification);
    const window = liveWindow(ctx);
    if (!window) return;
    bringForward(window);
    pushToPage(ctx, NOTIFICATION_CLICK, click);
  });
  notification.onClose(() => live.delete(notification));
  live.add(notification);
  notification.show();
  return { shown: true, sounded: installed !== null };
}
