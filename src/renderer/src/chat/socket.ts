// The chat socket: one WebSocket to the chat service, opened with a fresh ticket before every
// connection, kept alive with pings, closed when it falls silent, and reopened with back-off.
// It knows nothing of what frames mean. A generation counter guards every callback, so a ticket
// or an event that belongs to a superseded attempt is thrown away.
//
// The socket address carries the ticket: it is never logged or put into an error.
import type { ChatSocketTicket } from "@/lib/chat/records";
import { isRecord } from "@shared/wire/read";
import { reportError } from "@shared/observability/report";

export type SocketStatus = "connecting" | "open" | "closed";

/** A frame as it arrived: a JSON object with a string "t"; the core reads it further. */
export type RawFrame = Record<string, unknown> & { t: string };

export interface SocketHandlers {
  onFrame(frame: RawFrame): void;
  onStatus(status: SocketStatus, info: { reconnect: boolean }): void;
}

/** The socket as the core uses it. */
export interface ChatTransport {
  connect(handlers: SocketHandlers): () => void;
  send(frame: unknown): void;
  kick?(): void;
}

/** The part of a WebSocket this module uses (the platform's and the `ws` package's both fit). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

const OPEN = 1;

export interface ChatSocketOptions {
  ticket: () => Promise<ChatSocketTicket>;
  /** Base of a relative ticket address. */
  apiBase?: string;
  createSocket?: (url: string) => SocketLike;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  pingIntervalMs?: number;
  backoffBaseMs?: number;
  backoffCapMs?: number;
  random?: () => number;
  /** A connection that carried traffic this long resets the back-off. */
  stableMs?: number;
  now?: () => number;
}

export const PING_INTERVAL_MS = 25_000;
export const BACKOFF_BASE_MS = 1_000;
export const BACKOFF_CAP_MS = 30_000;
export const STABLE_MS = 30_000;

/** The wait before reconnect attempt `attempt` (from 0): doubling up to the cap, plus up to a quarter of jitter. */
export function backoffDelayMs(
  attempt: number,
  base: number = BACKOFF_BASE_MS,
  cap: number = BACKOFF_CAP_MS,
  random: () => number = Math.random,
): number {
  const raw = Math.min(cap, base * 2 ** Math.max(0, attempt));
  return Math.round(raw * (1 + random() * 0.25));
}

/** The WebSocket address of a ticket address, relative ones joined to the API base. */
export function resolveSocketUrl(address: string, apiBase: string): string {
  const joined = /^[a-z]+:\/\//i.test(address)
    ? address
    : `${apiBase.replace(/\/$/, "")}${address.startsWith("/") ? "" : "/"}${address}`;
  return joined.replace(/^http:/i, "ws:").replace(/^https:/i, "wss:");
}

function withTicket(url: string, ticket: string): string {
  if (url.includes("ticket=")) return url;
  return `${url}${url.includes("?") ? "&" : "?"}ticket=${encodeURIComponent(ticket)}`;
}

function platformSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

function quietClose(socket: SocketLike, code?: number, reason?: string): void {
  try {
    socket.close(code, reason);
  } catch {
    // already closing, or never connected
  }
}

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
}

export class ChatSocket implements ChatTransport {
  private readonly options: Required<Omit<ChatSocketOptions, "ticket">> & Pick<ChatSocketOptions, "ticket">;
  private current: SocketLike | null = null;
  private stopped = true;
  private attempt = 0;
  private everOpened = false;
  private openedAt: number | null = null;
  private lastHeard = 0;
  private reconnectTimer: unknown = null;
  private pingTimer: unknown = null;
  private handlers: SocketHandlers | null = null;
  private generation = 0;
  /** Sockets whose loss has been handled; a later close of one of them does nothing. */
  private readonly lost = new WeakSet<SocketLike>();

  constructor(options: ChatSocketOptions) {
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    this.options = {
      apiBase: "",
      createSocket: platformSocket,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      pingIntervalMs: PING_INTERVAL_MS,
      backoffBaseMs: BACKOFF_BASE_MS,
      backoffCapMs: BACKOFF_CAP_MS,
      random: Math.random,
      stableMs: STABLE_MS,
      now: Date.now,
      ...given,
      ticket: options.ticket,
    };
  }

  get status(): SocketStatus {
    if (this.current?.readyState === OPEN) return "open";
    return this.stopped ? "closed" : "connecting";
  }

  connect(handlers: SocketHandlers): () => void {
    this.handlers = handlers;
    this.stopped = false;
    this.attempt = 0;
    const generation = ++this.generation;
    void this.open(generation);
    return () => this.teardown();
  }

  send(frame: unknown): void {
    const socket = this.current;
    if (socket?.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // a socket that is closing drops the frame like a closed one
    }
  }

  kick(): void {
    if (this.stopped || this.current?.readyState === OPEN) return;
    this.cancelReconnect();
    void this.open(++this.generation);
  }

  private stale(generation: number): boolean {
    return this.stopped || generation !== this.generation;
  }

  private report(status: SocketStatus, reconnect: boolean): void {
    try {
      this.handlers?.onStatus(status, { reconnect });
    } catch (error) {
      reportError(error, { tags: { where: "chat-socket.status" } });
    }
  }

  private async open(generation: number): Promise<void> {
    if (this.stale(generation)) return;
    this.report("connecting", this.everOpened);
    this.openedAt = null;
    const previous = this.current;
    if (previous) {
      this.current = null;
      detach(previous);
      quietClose(previous, 1000, "superseded");
    }

    let ticket: ChatSocketTicket;
    try {
      ticket = await this.options.ticket();
    } catch {
      if (!this.stale(generation)) this.scheduleReconnect(generation);
      return;
    }
    if (this.stale(generation)) return;

    const url = withTicket(resolveSocketUrl(ticket.url, this.options.apiBase), ticket.ticket);
    let socket: SocketLike;
    try {
      socket = this.options.createSocket(url);
    } catch {
      // The failure's text may hold the address, and with it the ticket: it goes nowhere.
      this.scheduleReconnect(generation);
      return;
    }
    this.current = socket;
    const mine = () => !this.stale(generation) && this.current === socket;

    socket.onopen = () => {
      if (!mine()) return;
      const reconnect = this.everOpened;
      this.everOpened = true;
      this.openedAt = this.options.now();
      this.lastHeard = this.openedAt;
      this.startPing(generation);
      this.report("open", reconnect);
    };
    socket.onmessage = (event) => {
      if (!mine() || typeof event.data !== "string") return;
      let frame: unknown;
      try {
        frame = JSON.parse(event.data);
      } catch {
        return;
      }
      if (!isRecord(frame) || typeof frame.t !== "string") return;
      this.lastHeard = this.options.now();
      if (frame.t === "pong") return;
      try {
        this.handlers?.onFrame(frame as RawFrame);
      } catch (error) {
        reportError(error, { tags: { where: "chat-socket.frame" } });
      }
    };
    socket.onerror = () => {
      if (mine()) quietClose(socket);
    };
    socket.onclose = () => {
      if (!this.stale(generation)) this.lose(socket, generation);
    };
  }

  /** Runs at most once per socket, and only for the current one. */
  private lose(socket: SocketLike, generation: number): void {
    if (this.lost.has(socket) || this.current !== socket) return;
    this.lost.add(socket);
    this.stopPing();
    this.current = null;
    if (this.openedAt !== null && this.lastHeard - this.openedAt >= this.options.stableMs) this.attempt = 0;
    this.openedAt = null;
    this.report("closed", false);
    this.scheduleReconnect(generation);
  }

  private scheduleReconnect(generation: number): void {
    if (this.stale(generation) || this.reconnectTimer !== null) return;
    const { backoffBaseMs, backoffCapMs, random } = this.options;
    const delay = backoffDelayMs(this.attempt, backoffBaseMs, backoffCapMs, random);
    this.attempt += 1;
    this.reconnectTimer = this.options.setTimer(() => {
      this.reconnectTimer = null;
      void this.open(generation);
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.options.clearTimer(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startPing(generation: number): void {
    this.stopPing();
    const interval = this.options.pingIntervalMs;
    const tick = () => {
      this.pingTimer = null;
      const socket = this.current;
      if (this.stale(generation) || !socket) return;
      if (this.options.now() - this.lastHeard >= interval * 2) {
        quietClose(socket, 4000, "pong timeout");
        // Handled now: the close event may come late, or never, on a dead link.
        this.lose(socket, generation);
        return;
      }
      this.send({ t: "ping" });
      this.pingTimer = this.options.setTimer(tick, interval);
    };
    this.pingTimer = this.options.setTimer(tick, interval);
  }

  private stopPing(): void {
    if (this.pingTimer === null) return;
    this.options.clearTimer(this.pingTimer);
    this.pingTimer = null;
  }

  private teardown(): void {
    this.stopped = true;
    this.generation += 1;
    this.cancelReconnect();
    this.stopPing();
    const socket = this.current;
    this.current = null;
    if (socket) {
      detach(socket);
      quietClose(socket, 1000, "client closed");
    }
    this.openedAt = null;
    this.report("closed", false);
  }
}
