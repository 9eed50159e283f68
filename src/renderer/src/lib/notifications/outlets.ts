// Where an operating-system notification goes: the desktop shell, or the browser's notification
// service. The page-wide focus flag lives here too.
import type { DesktopNotificationRequest, NotificationsBridge } from "@shared/bridge/contract";
import { playUiSound } from "@/lib/voice/uiSounds";
import type { UiSoundName } from "@/lib/voice/uiSounds";
import { playUnlessSounded, type NotificationAudio } from "./audio";

export interface NotificationOutlets {
  /** The desktop shell's notifications; absent on the web. */
  desktop: NotificationsBridge | undefined;
  /** The browser's notification service; absent where there is none. */
  web: typeof Notification | undefined;
  playSound(name: UiSoundName): unknown;
  /** Whether the page's document has focus (web). */
  documentFocused(): boolean;
}

export function pageOutlets(): NotificationOutlets {
  return {
    desktop: typeof window === "undefined" ? undefined : window.notifications,
    web: typeof Notification === "undefined" ? undefined : Notification,
    playSound: playUiSound,
    documentFocused: () => typeof document !== "undefined" && document.hasFocus(),
  };
}

let outlets: () => NotificationOutlets = pageOutlets;

/** Tests put fakes in place of the shell and the browser; the answer puts the page's back. */
export function setNotificationOutlets(next: () => NotificationOutlets): () => void {
  outlets = next;
  return () => {
    outlets = pageOutlets;
  };
}

export function currentOutlets(): NotificationOutlets {
  return outlets();
}

// ---- focus

let focused = true;
let subscribed = false;

/** Once per page life, in the desktop app: ask the shell and follow its focus changes. */
export function ensureFocusSubscription(): void {
  const { desktop } = currentOutlets();
  if (subscribed || !desktop) return;
  subscribed = true;
  desktop.isFocused().then(
    (value) => {
      focused = value;
    },
    () => undefined,
  );
  desktop.onFocusChange((value) => {
    focused = value;
  });
}

export function isWindowFocused(): boolean {
  const current = currentOutlets();
  return current.desktop ? focused : current.documentFocused();
}

/** For tests: a fresh page life. */
export function resetFocusSubscription(): void {
  focused = true;
  subscribed = false;
}

// ---- showing

export interface ShowInput {
  title: string;
  body: string;
  audio: NotificationAudio;
  channelId?: string;
  cid?: string;
  /** Logged when the desktop show fails; nothing is logged without it. */
  failure?: string;
  /** What a click on a web notification does besides bringing the window forward. */
  onWebClick?: () => void;
  /** The test asks the browser for permission and waits for the answer. */
  waitForPermission?: boolean;
}

function showOnWeb(web: typeof Notification, input: ShowInput, playSound: (name: UiSoundName) => unknown): void {
  const notification = new web(input.title, { body: input.body, silent: input.audio.silent });
  notification.onclick = () => {
    window.focus();
    input.onWebClick?.();
    notification.close();
  };
  if (input.audio.play) void playSound(input.audio.play);
}

export function showOsNotification(input: ShowInput): void {
  const { desktop, web, playSound } = currentOutlets();
  if (desktop) {
    const request: DesktopNotificationRequest = { title: input.title, body: input.body, silent: input.audio.silent };
    if (input.audio.file) request.sound = input.audio.file;
    if (input.channelId) request.channelId = input.channelId;
    if (input.cid) request.cid = input.cid;
    desktop.show(request).then(playUnlessSounded(input.audio.play, playSound), (error: unknown) => {
      if (input.failure) console.warn(input.failure, error);
    });
    return;
  }
  if (!web) return;
  if (web.permission === "default") {
    const asked = Promise.resolve(web.requestPermission()).catch(() => "default" as NotificationPermission);
    if (input.waitForPermission) {
      void asked.then((answer) => {
        if (answer === "granted") showOnWeb(web, input, playSound);
      });
      return;
    }
  }
  if (web.permission !== "granted") return;
  showOnWeb(web, input, playSound);
}
