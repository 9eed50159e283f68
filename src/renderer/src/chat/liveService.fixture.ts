// Test helpers that run the chat engine against the local service: signed-in HTTP clients that
// do not go through the page's single session, a hand-driven clock for the socket's timers, and
// a wait for conditions that real I/O makes true.
import "./nodeSocket.fake";
import WebSocket from "ws";
import { bearer, signIn } from "../../../../dev/service/fixtures";
import { createServer, type RunningService, type SeedFn } from "../../../../dev/service/server";
import { chatSocketHub, type ChatSocketHub } from "../../../../dev/service/sockets/chat";
import { ApiError, type ApiErrorBody } from "@/lib/api/client";
import { createChatClient, type ChatClient, type ChatHttp } from "@/lib/chat/client";
import type { SocketLike } from "./socket";

export { ManualClock } from "./manualClock.fake";

export interface LiveService {
  service: RunningService;
  hub: ChatSocketHub;
  /** Signs an address in and gives a chat client made for that account. */
  as(email: string): Promise<{ userId: string; accessToken: string; client: ChatClient }>;
  close(): Promise<void>;
}

export async function startLiveService(seed: SeedFn | "demo" = "demo"): Promise<LiveService> {
  const service = await createServer({ port: 0, seed, log: false, accessTokenTtlSeconds: 3600 });
  return {
    service,
    hub: chatSocketHub(service.store),
    async as(email) {
      const { accessToken, userId } = await signIn(service, email);
      return { userId, accessToken, client: createChatClient({ http: fetchHttp(service.url, accessToken), authUserId: userId }) };
    },
    close: () => closeService(service),
  };
}

/**
 * Closes once no request is left. A request still running when the close begins leaves its
 * kept-alive connection idle afterwards, and the server would wait out the keep-alive for it.
 */
async function closeService(service: RunningService): Promise<void> {
  const closing = service.close();
  const sweep = setInterval(() => service.app.server.closeIdleConnections(), 10);
  try {
    await closing;
  } finally {
    clearInterval(sweep);
  }
}

/** The chat client's HTTP needs, answered by fetch with one account's token. */
export function fetchHttp(base: string, accessToken: string): ChatHttp {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = bearer(accessToken);
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers["content-type"] = "application/json";
      payload = JSON.stringify(body);
    }
    const response = await fetch(`${base}${path}`, { method, headers, body: payload });
    const text = await response.text();
    const parsed: unknown = text === "" ? null : JSON.parse(text);
    if (!response.ok) throw new ApiError(response.status, (parsed ?? {}) as ApiErrorBody);
    return parsed as T;
  };
  return {
    get: (path) => call("GET", path),
    post: (path, body) => call("POST", path, body),
    patch: (path, body) => call("PATCH", path, body),
    delete: (path) => call("DELETE", path),
    postForm: (path, form) => call("POST", path, form),
  };
}

/** A socket factory over the `ws` package that remembers what each socket sent and heard. */
export function recordingSockets() {
  const made: { socket: WebSocket; sent: unknown[]; heard: unknown[] }[] = [];
  return {
    made,
    create(url: string): SocketLike {
      const socket = new WebSocket(url);
      const entry = { socket, sent: [] as unknown[], heard: [] as unknown[] };
      socket.addEventListener("message", (event) => {
        if (typeof event.data === "string") entry.heard.push(JSON.parse(event.data));
      });
      const send = socket.send.bind(socket);
      socket.send = ((data: string) => {
        entry.sent.push(JSON.parse(data));
        send(data);
      }) as typeof socket.send;
      made.push(entry);
      return socket as unknown as SocketLike;
    },
    openCount: () => made.filter((m) => m.socket.readyState === WebSocket.OPEN).length,
  };
}

export async function until(condition: () => boolean, timeoutMs = 5000, what = "condition"): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
