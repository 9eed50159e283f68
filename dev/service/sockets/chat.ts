import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData } from "ws";
import { findChatChannel, isChatMember, userChatChannels } from "../chats";
import type { RouteFamily } from "../context";
import { subscribeSignals, type SignalFrame } from "../signals";
import type { Store } from "../store";
import { perStore } from "../store";
import { SocketHub, type ClosedSocket, type HubConnection } from "./hub";
import { chatTables } from "../chat/tables";
import { hearsPresence } from "../chat/reach";

// The chat socket: opened with a one-time ticket from GET /api/chat/ticket, greets with "hello",
// answers pings, relays typing to the channel's other members, and delivers the frames the
// routes publish to the users they name. Tests reach each service's sockets through
// `chatSocketHub(service.store)` to drop or silence them.

export const CHAT_SOCKET_PATH = "/api/chat/socket";
export const TICKET_TTL_MS = 60_000;
const MAX_FRAME_BYTES = 64 * 1024;

type Connection = HubConnection;
export type { ClosedSocket };

export interface ChatSocketHub {
  /** Open sockets, of one user or of everyone. */
  openCount(userId?: string): number;
  /** Cuts sockets off without a closing handshake, as a lost network would; returns how many. */
  drop(userId?: string): number;
  /** Stops (or resumes) every delivery to the sockets, pongs included. */
  silence(on: boolean, userId?: string): void;
  /** Every close a client started, oldest first. */
  readonly closed: readonly ClosedSocket[];
  /** Sends a frame to the named users' sockets. */
  deliver(to: readonly string[], frame: SignalFrame): void;
  /** Sends a frame to the sockets whose user `reaches` takes, asking once per user. */
  deliverWhere(reaches: (userId: string) => boolean, frame: SignalFrame): void;
}

class Hub extends SocketHub<Connection> implements ChatSocketHub {
  constructor(private readonly store: Store) {
    super();
  }

  send(c: Connection, frame: SignalFrame, text?: string): void {
    if (c.silenced || c.ws.readyState !== c.ws.OPEN) return;
    c.ws.send(text ?? JSON.stringify(frame));
  }

  deliver(to: readonly string[], frame: SignalFrame): void {
    const users = new Set(to);
    for (const c of this.connections) if (users.has(c.userId)) this.send(c, frame);
  }

  deliverWhere(reaches: (userId: string) => boolean, frame: SignalFrame): void {
    // A person with several sockets (two windows, the desktop app) is asked about once.
    const asked = new Map<string, boolean>();
    let text: string | null = null;
    for (const c of this.connections) {
      let yes = asked.get(c.userId);
      if (yes === undefined) {
        yes = reaches(c.userId);
        asked.set(c.userId, yes);
      }
      if (!yes) continue;
      text ??= JSON.stringify(frame);
      this.send(c, frame, text);
    }
  }

  isOnline(userId: string): boolean {
    return this.of(userId).length > 0;
  }

  /** Who is online, of the people `viewer` hears the presence of. */
  onlineUserIds(viewer: string): string[] {
    const ids = new Set([...this.connections].map((c) => c.userId));
    return [...ids].filter((id) => hearsPresence(this.store, viewer, id));
  }

  /** Presence goes only to the people of the user's spaces and conversations. */
  presence(userId: string, online: boolean): void {
    this.deliverWhere((viewer) => viewer !== userId && hearsPresence(this.store, viewer, userId), { t: "presence", user_id: userId, online });
  }

  hello(c: Connection): void {
    this.send(c, {
      t: "hello",
      channel_ids: userChatChannels(this.store, c.userId).map((chat) => chat.id),
      online_user_ids: this.onlineUserIds(c.userId),
      muted_channel_ids: [...(chatTables(this.store).mutes.get(c.userId) ?? [])],
    });
  }

  receive(c: Connection, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (typeof frame !== "object" || frame === null || Array.isArray(frame)) return;
    const { t, channel_id: channelId, on } = frame as Record<string, unknown>;
    if (t === "ping") return this.send(c, { t: "pong" });
    if (t !== "typing" || typeof channelId !== "string" || typeof on !== "boolean") return;
    const chat = findChatChannel(this.store, channelId);
    if (!chat || !isChatMember(this.store, chat, c.userId)) return;
    this.deliverWhere((id) => id !== c.userId && isChatMember(this.store, chat, id), { t: "typing", channel_id: channelId, user_id: c.userId, on });
  }
}

const hubFor = perStore((store) => new Hub(store));

/** The sockets of one running service, for tests. */
export function chatSocketHub(store: Store): ChatSocketHub {
  return hubFor(store);
}

/** A new one-time ticket for the user's next socket. */
export function issueChatTicket(store: Store, userId: string, now = Date.now()): string {
  for (const [ticket, entry] of chatTables(store).tickets) if (entry.expiresAt <= now) chatTables(store).tickets.delete(ticket);
  const ticket = randomBytes(24).toString("base64url");
  chatTables(store).tickets.set(ticket, { userId, expiresAt: now + TICKET_TTL_MS });
  return ticket;
}

/** The user a ticket was issued for; the ticket is spent either way. */
function redeemTicket(store: Store, ticket: string | null, now = Date.now()): string | null {
  if (!ticket) return null;
  const entry = chatTables(store).tickets.get(ticket);
  chatTables(store).tickets.delete(ticket);
  if (!entry || entry.expiresAt <= now || !store.users.has(entry.userId)) return null;
  return entry.userId;
}

function refuseUpgrade(socket: Duplex): void {
  socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
}

export const chatSocket: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const hub = hubFor(store);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  // The one-time ticket a page opens the socket with.
  app.get(
    "/api/chat/ticket",
    ctx.withCaller(async (_request, _reply, { user }) => ({ url: CHAT_SOCKET_PATH, ticket: issueChatTicket(store, user.id) })),
  );

  const unsubscribe = subscribeSignals(store, (signal) => (signal.reaches ? hub.deliverWhere(signal.reaches, signal.frame) : hub.deliver(signal.to, signal.frame)));

  ctx.upgrades.set(CHAT_SOCKET_PATH, (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const ticket = new URL(request.url ?? "/", "http://localhost").searchParams.get("ticket");
    const userId = redeemTicket(store, ticket);
    if (!userId) return refuseUpgrade(socket);
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = { ws, userId, silenced: false };
      const wasOnline = hub.isOnline(userId);
      hub.connections.add(connection);
      ws.on("message", (data, isBinary) => hub.receive(connection, data, isBinary));
      ws.on("error", () => ws.terminate());
      ws.on("close", (code, reason) => {
        hub.connections.delete(connection);
        hub.recordClose(userId, code, reason);
        if (!hub.isOnline(userId)) hub.presence(userId, false);
      });
      hub.hello(connection);
      if (!wasOnline) hub.presence(userId, true);
    });
  });

  app.addHook("onClose", async () => {
    unsubscribe();
    for (const c of hub.connections) c.ws.terminate();
    hub.connections.clear();
    wss.close();
  });
};
