/*
 * Opens a WebSocket with the given subprotocols and keeps what it receives, text messages in
 * `texts` and decoded binary ones in `frames`. `next` scans the frames already kept, then is woken
 * by each message until its pick answers, so a test may ask for a frame before or after it
 * arrives. A refused handshake settles `opened` with false and `closed` with 0 instead of
 * throwing.
 */
import WebSocket from "ws";
import { ClientFrame, ServerFrame, type ClientFrameBody } from "../../../shared/src/gen/zorved/presence/v1/presence";
import { presenceSubprotocols, presenceWsUrl } from "../../../shared/src/map/presence";

// A bare presence client for the service's own tests: raw frames in and out, no client rules.

export interface RawPresenceClient {
  ws: WebSocket;
  texts: string[];
  frames: ServerFrame[];
  /** Resolves with the close code, or 0 when the handshake was refused. */
  closed: Promise<number>;
  opened: Promise<boolean>;
  send(body: ClientFrameBody, nonce?: number): void;
  /** The first frame from index `from` on that `pick` answers for. */
  next<T>(pick: (frame: ServerFrame) => T | undefined, from?: number): Promise<T>;
}

const nonces = new WeakMap<WebSocket, number>();

export function openRaw(base: string, protocols: string[]): RawPresenceClient {
  const ws = new WebSocket(presenceWsUrl(base), protocols);
  ws.binaryType = "nodebuffer";
  const texts: string[] = [];
  const frames: ServerFrame[] = [];
  const waiters = new Set<() => void>();
  ws.on("message", (data, isBinary) => {
    if (isBinary) frames.push(ServerFrame.decode(new Uint8Array(data as Buffer)));
    else texts.push(data.toString());
    for (const wake of [...waiters]) wake();
  });
  const closed = new Promise<number>((resolve) => {
    ws.on("close", (code) => resolve(code));
    ws.on("unexpected-response", () => resolve(0));
    ws.on("error", () => resolve(0));
  });
  const opened = new Promise<boolean>((resolve) => {
    ws.on("open", () => resolve(true));
    void closed.then(() => resolve(false));
  });
  return {
    ws,
    texts,
    frames,
    closed,
    opened,
    send(body, nonce) {
      const next = nonce ?? (nonces.get(ws) ?? 0) + 1;
      // Keeps the highest nonce used so far: after an explicit 5, a send without a nonce carries
      // 6, and an explicit 3 would not lower that.
      nonces.set(ws, Math.max(next, nonces.get(ws) ?? 0));
      ws.send(ClientFrame.encode({ nonce: next, body }).finish());
    },
    next(pick, from = 0) {
      return new Promise((resolve, reject) => {
        // Kept between wakes, so each frame is offered to this pick once. Only undefined means
        // "keep looking"; null, 0 or false would count as found.
        let seen = from;
        const check = () => {
          for (; seen < frames.length; seen++) {
            const found = pick(frames[seen] as ServerFrame);
            if (found !== undefined) {
              waiters.delete(check);
              clearTimeout(timer);
              return resolve(found);
            }
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error("no such frame"));
        }, 5000);
        // The timer has to exist before the first check, which clears it when the frame is already
        // there.
        waiters.add(check);
        check();
      });
    },
  };
}

/** Joins with a fresh ticket answer's token. */
export function joinRaw(answer: { token: string; url: string }): RawPresenceClient {
  return openRaw(answer.url, presenceSubprotocols("join", answer.token));
}
