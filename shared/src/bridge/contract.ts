// The one list of messages between the desktop main process and the page, and
// the typed objects through which the page reaches them. Both the main process
// and the bridge script import these names, so a channel is spelled once.

// Sends: page to main process, no answer.
export const INSTALL_UPDATE = "install-update";
export const CHECK_FOR_UPDATES = "check-for-updates";
export const SET_BADGE_COUNT = "set-badge-count";

// Requests: page to main process, answered.
export const GET_WINDOW_FOCUS = "get-window-focus";
export const CLIPBOARD_WRITE_TEXT = "clipboard-write-text";
export const OPEN_EXTERNAL_URL = "open-external-url";
export const SHOW_NOTIFICATION = "show-notification";

// Pushes: main process to page.
export const DEEP_LINK = "deep-link";
export const OPEN_SPACE_PAGE = "open-space-page";
export const UPDATE_STATUS = "update-status";
export const WINDOW_FOCUS = "window-focus";
export const NOTIFICATION_CLICK = "notification-click";

export const SEND_CHANNELS = [INSTALL_UPDATE, CHECK_FOR_UPDATES, SET_BADGE_COUNT] as const;
export const REQUEST_CHANNELS = [GET_WINDOW_FOCUS, CLIPBOARD_WRITE_TEXT, OPEN_EXTERNAL_URL, SHOW_NOTIFICATION] as const;
export const PUSH_CHANNELS = [DEEP_LINK, OPEN_SPACE_PAGE, UPDATE_STATUS, WINDOW_FOCUS, NOTIFICATION_CLICK] as const;

export type SendChannel = (typeof SEND_CHANNELS)[number];
export type RequestChannel = (typeof REQUEST_CHANNELS)[number];
export type PushChannel = (typeof PUSH_CHANNELS)[number];

/** Longest address or link text that the main process accepts from the page. */
export const MAX_URL_LENGTH = 2048;

export type UpdateStatusKind = "downloading" | "ready" | "error";

/** The updater's progress, pushed on "update-status". */
export interface UpdateStatus {
  status: UpdateStatusKind;
  /** "downloading": a whole percentage such as "42%"; "error": the error's text. */
  message?: string;
}

/** The page's ask for an operating-system notification. */
export interface DesktopNotificationRequest {
  title: string;
  body?: string;
  /** One of the app's sounds, "message-" + lower-case letters + ".wav". */
  sound?: string;
  silent?: boolean;
  channelId?: string;
  cid?: string;
}

export interface DesktopNotificationResult {
  shown: boolean;
  /** The operating system was handed one of the app's own sounds. */
  sounded: boolean;
}

/** Pushed on "notification-click": copied unchanged from the clicked notification's request. */
export interface NotificationClickPayload {
  channelId?: string;
  cid?: string;
}

/** Payloads of the sends. */
export interface SendPayloads {
  [INSTALL_UPDATE]: undefined;
  [CHECK_FOR_UPDATES]: undefined;
  [SET_BADGE_COUNT]: number;
}

/** Payloads and answers of the requests. */
export interface RequestPayloads {
  [GET_WINDOW_FOCUS]: { payload: undefined; answer: boolean };
  [CLIPBOARD_WRITE_TEXT]: { payload: string; answer: boolean };
  [OPEN_EXTERNAL_URL]: { payload: string; answer: boolean };
  [SHOW_NOTIFICATION]: { payload: DesktopNotificationRequest; answer: DesktopNotificationResult };
}

/** Payloads of the pushes. */
export interface PushPayloads {
  [DEEP_LINK]: string;
  [OPEN_SPACE_PAGE]: string;
  [UPDATE_STATUS]: UpdateStatus;
  [WINDOW_FOCUS]: boolean;
  [NOTIFICATION_CLICK]: NotificationClickPayload;
}

export type Unsubscribe = () => void;

export interface DeepLinkBridge {
  /** Every forwarded "zorved://" link arrives here, not only sign-in callbacks. */
  onAuthCallback(listener: (url: string) => void): Unsubscribe;
}

export interface SpacePageLinksBridge {
  onOpen(listener: (slug: string) => void): Unsubscribe;
}

export interface UpdaterBridge {
  onUpdateStatus(listener: (status: UpdateStatus) => void): Unsubscribe;
  installUpdate(): void;
  checkNow(): void;
}

export interface AppBadgeBridge {
  setCount(count: number): void;
}

export interface ClipboardBridge {
  writeText(text: string): Promise<boolean>;
}

export interface ExternalLinksBridge {
  open(url: string): Promise<boolean>;
}

export interface NotificationsBridge {
  show(request: DesktopNotificationRequest): Promise<DesktopNotificationResult>;
  isFocused(): Promise<boolean>;
  onFocusChange(listener: (focused: boolean) => void): Unsubscribe;
  onClick(listener: (payload: NotificationClickPayload) => void): Unsubscribe;
}

/** Everything the bridge script publishes into the page's global scope. */
export interface DesktopBridge {
  deepLink: DeepLinkBridge;
  spacePageLinks: SpacePageLinksBridge;
  updater: UpdaterBridge;
  appBadge: AppBadgeBridge;
  clipboardBridge: ClipboardBridge;
  externalLinks: ExternalLinksBridge;
  notifications: NotificationsBridge;
}

export const BRIDGE_OBJECT_NAMES = [
  "deepLink",
  "spacePageLinks",
  "updater",
  "appBadge",
  "clipboardBridge",
  "externalLinks",
  "notifications",
] as const satisfies readonly (keyof DesktopBridge)[];

declare global {
  // Present only inside the desktop shell; the web build has none of them.
  interface Window {
    deepLink?: DeepLinkBridge;
    spacePageLinks?: SpacePageLinksBridge;
    updater?: UpdaterBridge;
    appBadge?: AppBadgeBridge;
    clipboardBridge?: ClipboardBridge;
    externalLinks?: ExternalLinksBridge;
    notifications?: NotificationsBridge;
  }
}
