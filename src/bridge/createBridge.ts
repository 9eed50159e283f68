// The bridge objects the page sees. Each wraps exactly one message of the
// contract; the messaging facility itself, and its events, never reach the page.
// Arguments pass through unchanged: the main process checks them all.

import {
  CHECK_FOR_UPDATES,
  CLIPBOARD_WRITE_TEXT,
  DEEP_LINK,
  GET_WINDOW_FOCUS,
  INSTALL_UPDATE,
  NOTIFICATION_CLICK,
  OPEN_EXTERNAL_URL,
  OPEN_SPACE_PAGE,
  SET_BADGE_COUNT,
  SHOW_NOTIFICATION,
  UPDATE_STATUS,
  WINDOW_FOCUS,
  type DesktopBridge,
  type PushChannel,
  type PushPayloads,
  type RequestChannel,
  type RequestPayloads,
  type SendChannel,
  type SendPayloads,
  type Unsubscribe,
} from "../../shared/src/bridge/contract";

/** What the bridge needs of the shell's page-side messaging. */
export interface PageMessaging {
  send(channel: string, payload?: unknown): void;
  /**
   * The answer is unknown at this level; request gives it a type per channel.
   */
  invoke(channel: string, payload?: unknown): Promise<unknown>;
  on(channel: string, listener: (event: unknown, payload: unknown) => void): unknown;
  /**
   * Takes the same function object that was given to on, since listeners are matched by identity.
   */
  removeListener(channel: string, listener: (event: unknown, payload: unknown) => void): unknown;
}

export function createBridge(ipc: PageMessaging): DesktopBridge {
  // The channel's type parameter ties the payload to that channel, so a wrong pairing fails to
  // compile. Nothing is checked at run time.
  const send = <C extends SendChannel>(channel: C, payload?: SendPayloads[C]) => ipc.send(channel, payload);
  // The cast is a promise to the compiler only: the answer is passed on as it came, so the main
  // process must answer in the shape the contract gives, on refusal too.
  const request = <C extends RequestChannel>(channel: C, payload?: RequestPayloads[C]["payload"]) =>
    ipc.invoke(channel, payload) as Promise<RequestPayloads[C]["answer"]>;
  // Each call builds its own wrapper, so subscribing the same listener twice makes two independent
  // subscriptions, and each returned function ends just its own.
  const subscribe = <C extends PushChannel>(channel: C, listener: (payload: PushPayloads[C]) => void): Unsubscribe => {
    // Drops the event and forwards the payload alone, which keeps the messaging objects out of the
    // page's reach.
    const wrapped = (_event: unknown, payload: unknown) => listener(payload as PushPayloads[C]);
    ipc.on(channel, wrapped);
    // Closes over the wrapper, not the page's listener: the listener itself was never registered,
    // so removing it would find no match.
    return () => {
      ipc.removeListener(channel, wrapped);
    };
  };

  return {
    deepLink: {
      onAuthCallback: (listener) => subscribe(DEEP_LINK, listener),
    },
    spacePageLinks: {
      onOpen: (listener) => subscribe(OPEN_SPACE_PAGE, listener),
    },
    updater: {
      onUpdateStatus: (listener) => subscribe(UPDATE_STATUS, listener),
      // Called without a payload, so undefined travels as the second argument. The main process's
      // handler looks at the sender alone.
      installUpdate: () => send(INSTALL_UPDATE),
      checkNow: () => send(CHECK_FOR_UPDATES),
    },
    appBadge: {
      setCount: (count) => send(SET_BADGE_COUNT, count),
    },
    clipboardBridge: {
      writeText: (text) => request(CLIPBOARD_WRITE_TEXT, text),
    },
    externalLinks: {
      open: (url) => request(OPEN_EXTERNAL_URL, url),
    },
    notifications: {
      show: (req) => request(SHOW_NOTIFICATION, req),
      isFocused: () => request(GET_WINDOW_FOCUS),
      onFocusChange: (listener) => subscribe(WINDOW_FOCUS, listener),
      onClick: (listener) => subscribe(NOTIFICATION_CLICK, listener),
    },
  };
}
