import WebSocket from "ws";
import { CHAT_SOCKET_PATH } from "./chat";

// A bare chat socket client for the service's own tests: every frame it is sent, kept in order.

export interface ChatClient {
  ws: WebSocket;
  /** Frames received and not yet taken by `next`. */
  frames: Record<string, unknown>[];
  /** Takes the first frame of kind `t`, waiting for one when none has come. */
  next(t: string): Promise<Record<string, unknown>>;
  /** Resolves once every frame the service sent before it has arrived. */
  flush(): Promise<void>;
}

export async function openChatClient(serviceUrl: string, ticket: string): Promise<ChatClient> {
  const ws = new WebSocket(`${serviceUrl.replace(/^http/, "ws")}${CHAT_SOCKET_PATH}?ticket=${encodeURIComponent(ticket)}`);
  const frames: Record<string, unknown>[] = [];
  const waiting: { t: string; resolve: (f: Record<string, unknown>) => void }[] = [];
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    frames.push(frame);
    for (const w of waiting.splice(0)) {
      if (w.t === frame.t) w.resolve(frame);
      else waiting.push(w);
    }
  });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  const next = (t: string) => {
    const seen = frames.find((f) => f.t === t);
    if (seen) {
      frames.splice(frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise<Record<string, unknown>>((resolve) => waiting.push({ t, resolve: (f) => (frames.splice(frames.indexOf(f), 1), resolve(f)) }));
  };
  return {
    ws,
    frames,
    next,
    // Frames on one socket arrive in order, so the answer to a ping comes after all sent before it.
    flush: async () => {
      ws.send(JSON.stringify({ t: "ping" }));
      await next("pong");
    },
  };
}
