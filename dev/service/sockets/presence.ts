import { kindFacts } from "../../../shared/src/channels/kinds";
import { randomBytes } from "node:crypto";
import { newId } from "../ids";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import {
  ClientFrame,
  ServerFrame,
  emptyServerFrame,
  type PeerDescriptor,
  type Position,
} from "../../../shared/src/gen/zorved/presence/v1/presence";
import {
  JOIN_PROTOCOL_PREFIX,
  PRESENCE_SUBPROTOCOL,
  PresenceClose,
  RESUME_PROTOCOL_PREFIX,
  WAVE_COOLDOWN_MS,
  normalizeRoomSpeech,
  presenceCloseAction,
  tilesToCentitiles,
  toWireAvailability,
  toWireDirection,
  validateDescriptor,
  validateEmote,
  validatePosition,
} from "../../../shared/src/map/presence";
import { walkedGridSize } from "../../../shared/src/map/layoutRules";
import { ROOM_MOVE_EVENT, ROOM_MOVE_SENDER_KEY, ROOM_PRESENCE_SYNC, parseRoomMoveEvent, type RoomMoveEvent } from "../../../shared/src/map/moves";
import { canSeeChannel } from "../access";
import { sectionRefusal } from "../sectionGate";
import type { RouteFamily } from "../context";
import type { PresenceClaims, TokenIssuer } from "../auth/tokens";
import { subscribeSignals } from "../signals";
import { memberOf, type Store } from "../store";
import { perStore } from "../store";
import { SocketHub, type HubConnection } from "./hub";

// The presence service as the local stand-in runs it, on the service's own port: the binary
// presence socket at /ws, opened with the presence subprotocol and a signed single-use join or
// resume token, and the legacy JSON socket under /api/community/ws?ticket=. Both kinds of socket
// share one room per map, so a walker on either sees everybody. Every field is validated with the
// shared presence rules before it is relayed. Tests reach the sockets through
// `presenceSocketHub(service.store)` to close them with any code, drop or mute them.

export const PRESENCE_SOCKET_PATH = "/ws";
export const LEGACY_SOCKET_PATH = "/api/community/ws";
export const JOIN_TOKEN_TTL_MS = 60_000;
export const LEGACY_TICKET_TTL_MS = 60_000;
/** How long a session whose socket dropped waits for its resume. */
export const RESUME_WINDOW_MS = 30_000;
/** No session outlives this, resumes included. */
export const SESSION_MAX_MS = 4 * 60 * 60_000;
export const RADAR_INTERVAL_MS = 2000;
export const SOCKETS_PER_USER = 8;
const MOVES_PER_SECOND = 15;
const MOVE_BURST = 20;
const MAX_FRAME_BYTES = 16 * 1024;
const EMOTE_VISIBLE_MS = 2500;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Session {
  id: string;
  userId: string;
  handle: number;
  room: Room;
  look: PeerDescriptor;
  pos: Position | null;
  /** The last emote, for legacy sockets, which repeat it on every move. */
  emote: { emote: string; until: number } | null;
  socket: PresenceConnection | null;
  resume: { jti: string; expiresAt: number } | null;
  createdAt: number;
  linger: ReturnType<typeof setTimeout> | null;
}

interface PresenceConnection extends HubConnection {
  kind: "presence" | "legacy";
  orgId: string;
  mapId: string;
  session: Session | null;
  lastNonce: number;
  seq: number;
  /** In hundredths of a tile; none means the whole room. */
  interest: Rect | null;
  /** Handles this socket was given a descriptor for, and no departure since. */
  known: Set<number>;
  lastRadar: string;
  bucket: { tokens: number; last: number };
}

interface Room {
  key: string;
  nextHandle: number;
  sessions: Map<number, Session>;
}

export type PlaceLeftListener = (orgId: string, mapId: string, from: { x: number; y: number }) => void;

export interface PresenceSocketHub {
  /** Off: the ticket route offers the legacy socket alone. */
  offerPresence: boolean;
  /** The highest handle a room hands out. */
  handleLimit: number;
  /** Open sockets of one user (or all), of one kind when asked. */
  openCount(userId?: string, kind?: "presence" | "legacy"): number;
  drop(userId?: string): number;
  silence(on: boolean, userId?: string): void;
  /** Closes sockets (of one user, or all) with any code. */
  closeWith(code: number, reason?: string, userId?: string): number;
  /** Closes the next `count` presence handshakes with `code` right after they open, before any attach. */
  refuseAttach(count: number, code: number): void;
  /** While on, presence handshakes fail before any socket opens, as they do in an outage. */
  unreachable: boolean;
  /** Users in a map's room, by handle. */
  occupants(orgId: string, mapId: string): { handle: number; userId: string; x: number | null; y: number | null }[];
  /** Calls `listener` with the tile someone stood on whenever they move off it or leave the map. */
  onPlaceLeft(listener: PlaceLeftListener): () => void;
  /** Tells every other session on the map to come to the caller; null while the caller stands nowhere on it. */
  summon(orgId: string, mapId: string, userId: string): number | null;
  /** How many resume tokens were presented, and how many of them twice. */
  readonly resumes: { presented: number; replayed: number };
  readonly closed: readonly { userId: string; code: number; reason: string }[];
}

/** Whether the user may stand on the map: a member who sees the community channel while the section is open to them. */
export function canUseMap(store: Store, userId: string, orgId: string, mapId: string): boolean {
  const member = memberOf(store, orgId, userId);
  const channel = store.channels.get(mapId);
  if (!member || !channel || channel.orgId !== orgId || kindFacts(channel.kind).content !== "map" || channel.archivedAt) return false;
  if (sectionRefusal(store, member, "community") !== null) return false;
  return canSeeChannel(store, channel, member);
}

class PresenceHub extends SocketHub<PresenceConnection> implements PresenceSocketHub {
  offerPresence = true;
  handleLimit = 0xffffffff;
  unreachable = false;
  readonly resumes = { presented: 0, replayed: 0 };
  private refusals = { count: 0, code: 1013 };
  private readonly spentJoins = new Map<string, number>();
  private readonly spentResumes = new Set<string>();
  private readonly tickets = new Map<string, { userId: string; orgId: string; mapId: string; expiresAt: number }>();
  private readonly rooms = new Map<string, Room>();
  private readonly waves = new Map<string, number>();
  private readonly placeListeners = new Set<PlaceLeftListener>();

  constructor(private readonly store: Store) {
    super();
  }

  override openCount(userId?: string, kind?: PresenceConnection["kind"]): number {
    return this.of(userId).filter((c) => kind === undefined || c.kind === kind).length;
  }

  // ---- credentials ----

  // Join and resume tokens are signed by the service's token issuer, the one of the access tokens.

  async mintJoin(tokens: TokenIssuer, userId: string, orgId: string, mapId: string, now = Date.now()): Promise<string> {
    const { token } = await tokens.signPresence({ k: "join", jti: newId(), sub: userId, org: orgId, map: mapId }, now + JOIN_TOKEN_TTL_MS);
    return token;
  }

  mintLegacyTicket(userId: string, orgId: string, mapId: string, now = Date.now()): string {
    for (const [ticket, entry] of this.tickets) if (entry.expiresAt <= now) this.tickets.delete(ticket);
    const ticket = randomBytes(24).toString("base64url");
    this.tickets.set(ticket, { userId, orgId, mapId, expiresAt: now + LEGACY_TICKET_TTL_MS });
    return ticket;
  }

  /** The legacy ticket's holder; spent either way. */
  redeemLegacyTicket(ticket: string | null, now = Date.now()) {
    if (!ticket) return null;
    const entry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!entry || entry.expiresAt <= now || !canUseMap(this.store, entry.userId, entry.orgId, entry.mapId)) return null;
    return entry;
  }

  /** The join token's claims once, if it is good and unspent. */
  private async redeemJoin(tokens: TokenIssuer, token: string, now: number): Promise<PresenceClaims | null> {
    const claims = await tokens.checkPresence(token, "join", now);
    if (!claims || this.spentJoins.has(claims.jti)) return null;
    for (const [jti, until] of this.spentJoins) if (until <= now) this.spentJoins.delete(jti);
    // Kept as long as the token could still be presented.
    this.spentJoins.set(claims.jti, now + JOIN_TOKEN_TTL_MS);
    return claims;
  }

  // ---- rooms ----

  private room(orgId: string, mapId: string): Room {
    const key = `${orgId}/${mapId}`;
    let room = this.rooms.get(key);
    if (!room) {
      room = { key, nextHandle: 1, sessions: new Map() };
      this.rooms.set(key, room);
    }
    return room;
  }

  onPlaceLeft(listener: PlaceLeftListener): () => void {
    this.placeListeners.add(listener);
    return () => void this.placeListeners.delete(listener);
  }

  private placeLeft(room: Room, from: Session["pos"]): void {
    if (!from || this.placeListeners.size === 0) return;
    const cut = room.key.indexOf("/");
    const at = { x: from.xCt / 100, y: from.yCt / 100 };
    for (const listener of this.placeListeners) listener(room.key.slice(0, cut), room.key.slice(cut + 1), at);
  }

  occupants(orgId: string, mapId: string) {
    const room = this.rooms.get(`${orgId}/${mapId}`);
    return [...(room?.sessions.values() ?? [])].map((s) => ({
      handle: s.handle,
      userId: s.userId,
      x: s.pos ? s.pos.xCt / 100 : null,
      y: s.pos ? s.pos.yCt / 100 : null,
    }));
  }

  summon(orgId: string, mapId: string, userId: string): number | null {
    const room = this.rooms.get(`${orgId}/${mapId}`);
    const caller = [...(room?.sessions.values() ?? [])].find((s) => s.userId === userId && s.pos !== null && s.socket !== null);
    if (!room || !caller?.pos) return null;
    let delivered = 0;
    for (const c of this.connections) {
      const s = c.session;
      if (c.kind !== "presence" || s?.room !== room || s.userId === userId || c.silenced || c.ws.readyState !== c.ws.OPEN) continue;
      this.send(c, { summons: [{ handle: caller.handle, userId: caller.userId, at: { ...caller.pos } }] });
      delivered += 1;
    }
    return delivered;
  }

  private peersOf(c: PresenceConnection): PresenceConnection[] {
    const room = c.session?.room;
    if (!room) return [];
    return [...this.connections].filter((other) => other !== c && other.session?.room === room);
  }

  private covers(c: PresenceConnection, s: Session): boolean {
    if (c.interest === null) return true;
    const pos = s.pos;
    if (!pos) return false;
    const { left, top, right, bottom } = c.interest;
    return pos.xCt >= left && pos.xCt <= right && pos.yCt >= top && pos.yCt <= bottom;
  }

  private send(c: PresenceConnection, parts: Partial<ServerFrame>): void {
    if (c.silenced || c.ws.readyState !== c.ws.OPEN) return;
    c.seq += 1;
    c.ws.send(ServerFrame.encode({ ...emptyServerFrame(), ...parts, seq: c.seq }).finish(), { binary: true });
  }

  private sendText(c: PresenceConnection, text: string): void {
    if (c.silenced || c.ws.readyState !== c.ws.OPEN) return;
    c.ws.send(text);
  }

  private legacyMove(s: Session, left = false): string | null {
    if (!s.pos) return null;
    const valid = validatePosition(s.pos);
    if (!valid) return null;
    const body: Record<string, unknown> = { type: ROOM_MOVE_EVENT, x: valid.x, y: valid.y, dir: valid.dir, moving: valid.moving };
    if (left) body.left = true;
    if (s.emote && s.emote.until > Date.now()) body.emote = s.emote.emote;
    if (s.look.bodyColor) body.color = s.look.bodyColor;
    if (s.look.hat) body.hat = s.look.hat;
    if (s.look.character) body.character = s.look.character;
    body[ROOM_MOVE_SENDER_KEY] = s.userId;
    return JSON.stringify(body);
  }

  /** Tells every other socket of the room what changed about a session, as each may know it. */
  private publish(s: Session, change: "look" | "move"): void {
    const from = s.socket;
    const room = s.room;
    for (const c of this.connections) {
      if (c === from || c.session?.room !== room || c.session === s) continue;
      if (c.kind === "legacy") {
        const text = this.legacyMove(s);
        if (text) this.sendText(c, text);
        continue;
      }
      const covered = this.covers(c, s);
      if (covered && !c.known.has(s.handle)) {
        c.known.add(s.handle);
        this.send(c, { joined: [s.look], moves: s.pos ? [{ handle: s.handle, pos: s.pos }] : [] });
      } else if (covered) {
        if (change === "look") this.send(c, { joined: [s.look] });
        else if (s.pos) this.send(c, { moves: [{ handle: s.handle, pos: s.pos }] });
      } else if (c.known.has(s.handle)) {
        c.known.delete(s.handle);
        this.send(c, { left: [{ handle: s.handle }] });
      }
    }
  }

  /** The occupant leaves the room at once. */
  private removeSession(s: Session): void {
    if (s.linger) clearTimeout(s.linger);
    s.linger = null;
    if (!s.room.sessions.delete(s.handle)) return;
    for (const c of this.connections) {
      if (c.session?.room !== s.room || c.session === s) continue;
      if (c.kind === "legacy") {
        const text = this.legacyMove(s, true);
        if (text) this.sendText(c, text);
      } else if (c.known.delete(s.handle)) {
        this.send(c, { left: [{ handle: s.handle }] });
      }
    }
    if (s.socket) s.socket.session = null;
    s.socket = null;
    this.placeLeft(s.room, s.pos);
  }

  /**
   * A fresh join, on either socket, of someone whose dropped session still waits for its resume:
   * that session will never be resumed, and left standing it shows them twice.
   */
  private retireDetached(room: Room, userId: string): void {
    for (const s of [...room.sessions.values()]) if (s.userId === userId && s.socket === null) this.removeSession(s);
  }

  private newSession(room: Room, id: string, userId: string, now: number): Session {
    const handle = room.nextHandle++;
    const look: PeerDescriptor = { handle, userId, bodyColor: "", hat: "", character: "", status: 0, mood: "" };
    const session: Session = { id, userId, handle, room, look, pos: null, emote: null, socket: null, resume: null, createdAt: now, linger: null };
    room.sessions.set(handle, session);
    return session;
  }

  // ---- the presence socket ----

  /** A session's next resume token; the session may last no longer than its cap. */
  private async resumeToken(tokens: TokenIssuer, sessionId: string, createdAt: number, now: number): Promise<NonNullable<Session["resume"]> & { token: string }> {
    const jti = newId();
    const until = Math.min(now + RESUME_WINDOW_MS + 5 * 60_000, createdAt + SESSION_MAX_MS);
    const { token, expiresAt } = await tokens.signPresence({ k: "resume", jti, sid: sessionId }, until);
    return { jti, token, expiresAt };
  }

  /**
   * Takes an opened socket into its session, or closes it with the reason. Tokens are checked and
   * signed first; what they lead to is decided afterwards in one step, on the state of that moment.
   */
  async attach(c: PresenceConnection, credential: string, tokens: TokenIssuer, now = Date.now()): Promise<void> {
    if (this.refusals.count > 0) {
      this.refusals.count -= 1;
      return c.ws.close(this.refusals.code, "refused");
    }
    if (credential.startsWith(JOIN_PROTOCOL_PREFIX)) {
      const claims = await this.redeemJoin(tokens, credential.slice(JOIN_PROTOCOL_PREFIX.length), now);
      if (!claims?.sub || !claims.org || !claims.map) return c.ws.close(PresenceClose.TICKET_INVALID, "ticket invalid");
      const sessionId = newId();
      const resume = await this.resumeToken(tokens, sessionId, now, now);
      // Closed while its token was being checked.
      if (!this.connections.has(c)) return;
      c.userId = claims.sub;
      c.orgId = claims.org;
      c.mapId = claims.map;
      if (!canUseMap(this.store, c.userId, c.orgId, c.mapId)) return c.ws.close(PresenceClose.EVICTED, "evicted");
      if (this.openCount(c.userId) > SOCKETS_PER_USER) return c.ws.close(PresenceClose.TOO_MANY_SOCKETS, "too many sockets");
      const room = this.room(c.orgId, c.mapId);
      if (room.nextHandle > this.handleLimit) return c.ws.close(PresenceClose.HANDLE_SPACE_EXHAUSTED, "room full");
      this.retireDetached(room, c.userId);
      this.bind(c, this.newSession(room, sessionId, c.userId, now), false, resume);
      return;
    }
    if (credential.startsWith(RESUME_PROTOCOL_PREFIX)) {
      const token = credential.slice(RESUME_PROTOCOL_PREFIX.length);
      const claims = await tokens.checkPresence(token, "resume", now);
      if (claims) {
        this.resumes.presented += 1;
        if (this.spentResumes.has(claims.jti)) this.resumes.replayed += 1;
        this.spentResumes.add(claims.jti);
      }
      const presented = claims ? this.findSession(claims.sid) : null;
      const live = (s: Session | null): s is Session => !!claims && !!s && s.resume?.jti === claims.jti && now - s.createdAt <= SESSION_MAX_MS;
      if (!live(presented)) return c.ws.close(PresenceClose.SESSION_GONE, "session gone");
      const resume = await this.resumeToken(tokens, presented.id, presented.createdAt, now);
      if (!this.connections.has(c)) return;
      // Looked at again: another socket may have resumed it meanwhile.
      const session = this.findSession(presented.id);
      if (!live(session)) return c.ws.close(PresenceClose.SESSION_GONE, "session gone");
      c.userId = session.userId;
      const [orgId = "", mapId = ""] = session.room.key.split("/");
      c.orgId = orgId;
      c.mapId = mapId;
      if (!canUseMap(this.store, c.userId, orgId, mapId)) return c.ws.close(PresenceClose.EVICTED, "evicted");
      if (this.openCount(c.userId) > SOCKETS_PER_USER) return c.ws.close(PresenceClose.TOO_MANY_SOCKETS, "too many sockets");
      const previous = session.socket;
      if (previous) {
        previous.session = null;
        previous.ws.close(PresenceClose.SUPERSEDED, "superseded");
      }
      this.bind(c, session, true, resume);
      return;
    }
    c.ws.close(PresenceClose.TICKET_INVALID, "ticket invalid");
  }

  private findSession(id: string | undefined): Session | null {
    if (!id) return null;
    for (const room of this.rooms.values()) for (const s of room.sessions.values()) if (s.id === id) return s;
    return null;
  }

  private bind(c: PresenceConnection, session: Session, resumed: boolean, { jti, token, expiresAt }: NonNullable<Session["resume"]> & { token: string }): void {
    if (session.linger) clearTimeout(session.linger);
    session.linger = null;
    session.socket = c;
    c.session = session;
    session.resume = { jti, expiresAt };
    this.sendText(c, JSON.stringify({ t: "resume", token, expiresAt }));
    const sessions = [...session.room.sessions.values()];
    c.known = new Set(sessions.map((s) => s.handle));
    // An arrival is announced to whoever's interest covers it.
    if (!resumed) this.publish(session, "look");
    this.send(c, {
      snapshot: {
        selfHandle: session.handle,
        peers: sessions.map((s) => s.look),
        positions: sessions.flatMap((s) => (s.pos ? [{ handle: s.handle, pos: s.pos }] : [])),
        resumed,
      },
    });
  }

  /**
   * A position held inside the map the socket joined: the wire admits up to 512 tiles on each axis,
   * but nobody stands beyond the edge of the grid the map is walked on.
   */
  private onMap(c: PresenceConnection, x: number, y: number): { x: number; y: number } {
    const { width, height } = walkedGridSize(this.store.channels.get(c.mapId)?.roomLayout);
    return { x: Math.min(Math.max(x, 0), width), y: Math.min(Math.max(y, 0), height) };
  }

  private allowMove(c: PresenceConnection, now: number): boolean {
    const b = c.bucket;
    b.tokens = Math.min(MOVE_BURST, b.tokens + (Math.max(0, now - b.last) / 1000) * MOVES_PER_SECOND);
    b.last = now;
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  receive(c: PresenceConnection, data: RawData, isBinary: boolean, now = Date.now()): void {
    const s = c.session;
    if (!isBinary || !s) return;
    let frame: ClientFrame;
    try {
      frame = ClientFrame.decode(new Uint8Array(data as Buffer));
    } catch {
      return;
    }
    // A replayed or reordered frame changes nothing.
    if (frame.nonce <= c.lastNonce) return;
    c.lastNonce = frame.nonce;
    const body = frame.body;
    if (!body) return;
    switch (body.$case) {
      case "move": {
        const valid = validatePosition(body.move.pos);
        if (!valid || !this.allowMove(c, now)) return;
        const from = s.pos;
        const at = this.onMap(c, valid.x, valid.y);
        s.pos = { xCt: tilesToCentitiles(at.x), yCt: tilesToCentitiles(at.y), dir: toWireDirection(valid.dir), moving: valid.moving, speaking: valid.speaking };
        this.publish(s, "move");
        return this.placeLeft(s.room, from);
      }
      case "descriptor": {
        const valid = validateDescriptor(body.descriptor);
        s.look = {
          handle: s.handle,
          userId: s.userId,
          bodyColor: valid.bodyColor ?? "",
          hat: valid.hat ?? "",
          character: valid.character ?? "",
          status: toWireAvailability(valid.status),
          mood: valid.mood ?? "",
        };
        return this.publish(s, "look");
      }
      case "emote": {
        const emote = validateEmote(body.emote.emote);
        if (emote === null) return;
        s.emote = { emote, until: now + EMOTE_VISIBLE_MS };
        for (const other of this.peersOf(c)) {
          if (other.kind === "legacy") {
            const text = this.legacyMove(s);
            if (text) this.sendText(other, text);
          } else if (other.known.has(s.handle)) this.send(other, { emotes: [{ handle: s.handle, emote }] });
        }
        return;
      }
      case "say": {
        const text = normalizeRoomSpeech(body.say.text);
        if (text === "") return;
        for (const other of this.peersOf(c)) {
          if (other.kind === "presence" && other.known.has(s.handle)) this.send(other, { said: [{ handle: s.handle, userId: s.userId, text }] });
        }
        return;
      }
      case "soundboard": {
        const soundId = body.soundboard.soundId;
        if (soundId === "" || soundId.length > 64) return;
        for (const other of this.peersOf(c)) {
          if (other.kind === "presence" && other.known.has(s.handle)) this.send(other, { soundboard: [{ handle: s.handle, soundId }] });
        }
        return;
      }
      case "wave": {
        const target = body.wave.targetUserId;
        if (target === "" || target === s.userId) return;
        const pair = `${s.userId}>${target}`;
        const last = this.waves.get(pair);
        // Inside the cooldown a wave is dropped without telling anyone.
        if (last !== undefined && now - last < WAVE_COOLDOWN_MS) return;
        this.waves.set(pair, now);
        for (const other of this.peersOf(c)) {
          if (other.kind === "presence" && other.userId === target) this.send(other, { waves: [{ handle: s.handle, userId: s.userId }] });
        }
        return;
      }
      case "viewport": {
        const { leftCt, topCt, rightCt, bottomCt } = body.viewport;
        c.interest = { left: Math.min(leftCt, rightCt), top: Math.min(topCt, bottomCt), right: Math.max(leftCt, rightCt), bottom: Math.max(topCt, bottomCt) };
        this.refreshInterest(c);
        return;
      }
      case "leave":
        this.removeSession(s);
        return;
    }
  }

  /** Departures for what the interest no longer covers, arrivals for what it newly does. */
  private refreshInterest(c: PresenceConnection): void {
    const own = c.session;
    if (!own) return;
    const frame: Partial<ServerFrame> = { joined: [], moves: [], left: [] };
    for (const s of own.room.sessions.values()) {
      if (s === own) continue;
      const covered = this.covers(c, s);
      if (covered && !c.known.has(s.handle)) {
        c.known.add(s.handle);
        frame.joined?.push(s.look);
        if (s.pos) frame.moves?.push({ handle: s.handle, pos: s.pos });
      } else if (!covered && c.known.delete(s.handle)) {
        frame.left?.push({ handle: s.handle });
      }
    }
    if (frame.joined?.length || frame.left?.length) this.send(c, frame);
  }

  /** Radar pictures for sockets that reported an interest, sent only when the picture changed. */
  sweepRadar(): void {
    for (const c of this.connections) {
      const own = c.session;
      if (c.kind !== "presence" || !own || c.interest === null) continue;
      const blips = [];
      for (const s of own.room.sessions.values()) {
        if (s === own || !s.pos || this.covers(c, s)) continue;
        blips.push({ handle: s.handle, xTiles: Math.max(0, Math.floor(s.pos.xCt / 100)), yTiles: Math.max(0, Math.floor(s.pos.yCt / 100)) });
      }
      const key = JSON.stringify(blips);
      if (key === c.lastRadar) continue;
      c.lastRadar = key;
      this.send(c, { radar: { blips } });
    }
  }

  /**
   * A presence socket went away. A goodbye, and any close after which the client mints afresh,
   * ends the session at once; anything else keeps it for its resume.
   */
  lost(c: PresenceConnection, code: number): void {
    this.connections.delete(c);
    const s = c.session;
    c.session = null;
    if (!s || s.socket !== c) return;
    s.socket = null;
    if (presenceCloseAction(code).remintTicket) return this.removeSession(s);
    s.linger = setTimeout(() => this.removeSession(s), RESUME_WINDOW_MS);
  }

  // ---- the legacy socket ----

  joinLegacy(c: PresenceConnection, now = Date.now()): void {
    const room = this.room(c.orgId, c.mapId);
    this.retireDetached(room, c.userId);
    const peers = [...room.sessions.values()].flatMap((s) => {
      const text = this.legacyMove(s);
      return text ? [JSON.parse(text) as unknown] : [];
    });
    const session = this.newSession(room, newId(), c.userId, now);
    session.socket = c;
    c.session = session;
    this.sendText(c, JSON.stringify({ type: ROOM_PRESENCE_SYNC, peers }));
  }

  receiveLegacy(c: PresenceConnection, data: RawData, isBinary: boolean, now = Date.now()): void {
    const s = c.session;
    if (isBinary || !s) return;
    let move: RoomMoveEvent | null;
    try {
      move = parseRoomMoveEvent(JSON.parse(data.toString()));
    } catch {
      return;
    }
    if (!move) return;
    if (move.left) return this.removeSession(s);
    if (!this.allowMove(c, now)) return;
    const lookChanged = s.look.bodyColor !== (move.color ?? "") || s.look.hat !== (move.hat ?? "") || s.look.character !== (move.character ?? "");
    s.look = { ...s.look, bodyColor: move.color ?? "", hat: move.hat ?? "", character: move.character ?? "" };
    const firstMove = s.pos === null;
    const from = s.pos;
    const at = this.onMap(c, move.x, move.y);
    s.pos = { xCt: tilesToCentitiles(at.x), yCt: tilesToCentitiles(at.y), dir: toWireDirection(move.dir), moving: move.moving, speaking: false };
    const newEmote = move.emote && !(s.emote?.emote === move.emote && s.emote.until > now) ? move.emote : null;
    if (move.emote && newEmote) s.emote = { emote: move.emote, until: now + EMOTE_VISIBLE_MS };
    if (lookChanged && !firstMove) this.publish(s, "look");
    this.publish(s, "move");
    this.placeLeft(s.room, from);
    if (newEmote) {
      for (const other of this.peersOf(c)) {
        if (other.kind === "presence" && other.known.has(s.handle)) this.send(other, { emotes: [{ handle: s.handle, emote: newEmote }] });
      }
    }
  }

  lostLegacy(c: PresenceConnection): void {
    this.connections.delete(c);
    const s = c.session;
    c.session = null;
    if (s) this.removeSession(s);
  }

  // ---- hooks ----

  closeWith(code: number, reason = "", userId?: string): number {
    const sockets = this.of(userId);
    for (const c of sockets) c.ws.close(code, reason);
    return sockets.length;
  }

  refuseAttach(count: number, code: number): void {
    this.refusals = { count, code };
  }

  /** Closes the sockets of people who may no longer use their map. */
  recheckAccess(): void {
    for (const c of this.connections) {
      if (c.session && !canUseMap(this.store, c.userId, c.orgId, c.mapId)) c.ws.close(PresenceClose.EVICTED, "evicted");
    }
  }

  shutdown(): void {
    for (const room of this.rooms.values()) for (const s of room.sessions.values()) if (s.linger) clearTimeout(s.linger);
    this.rooms.clear();
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
  }
}

const hubFor = perStore((store) => new PresenceHub(store));

/** The presence sockets of one running service, for tests and the ticket route. */
export function presenceSocketHub(store: Store): PresenceSocketHub {
  return hubFor(store);
}

/** The ticket route's answer: the legacy ticket, and the presence offer while it is on. */
export async function mintPresenceTicket(store: Store, tokens: TokenIssuer, userId: string, orgId: string, mapId: string, origin: string) {
  const hub = hubFor(store);
  const ticket = hub.mintLegacyTicket(userId, orgId, mapId);
  if (!hub.offerPresence) return { ticket };
  return { ticket, token: await hub.mintJoin(tokens, userId, orgId, mapId), url: origin };
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers["sec-websocket-protocol"];
  return typeof header === "string" ? header.split(",").map((p) => p.trim()) : [];
}

function newConnection(ws: WebSocket, kind: PresenceConnection["kind"], userId = "", orgId = "", mapId = ""): PresenceConnection {
  return {
    ws,
    kind,
    userId,
    orgId,
    mapId,
    silenced: false,
    session: null,
    lastNonce: 0,
    seq: 0,
    interest: null,
    known: new Set(),
    lastRadar: "[]",
    bucket: { tokens: MOVE_BURST, last: Date.now() },
  };
}

export const presenceSocket: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const hub = hubFor(store);
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // The marker alone is selected: the token never appears in the answer.
    handleProtocols: () => PRESENCE_SUBPROTOCOL,
  });
  const legacy = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const radar = setInterval(() => hub.sweepRadar(), RADAR_INTERVAL_MS);
  const unsubscribe = subscribeSignals(store, () => hub.recheckAccess());

  ctx.upgrades.set(PRESENCE_SOCKET_PATH, (request, socket, head) => {
    const [marker, credential = ""] = offeredProtocols(request);
    // No presence client: refused before any handshake, so no close code exists.
    if (marker !== PRESENCE_SUBPROTOCOL) return refuseUpgrade(socket, "400 Bad Request");
    if (hub.unreachable) return refuseUpgrade(socket, "503 Service Unavailable");
    wss.handleUpgrade(request, socket, head, (ws) => {
      const c = newConnection(ws, "presence");
      hub.connections.add(c);
      ws.on("message", (data, isBinary) => hub.receive(c, data, isBinary));
      ws.on("error", () => ws.terminate());
      ws.on("close", (code, reason) => {
        hub.recordClose(c.userId, code, reason);
        hub.lost(c, code);
      });
      void hub.attach(c, credential, ctx.tokens);
    });
  });

  ctx.upgrades.set(LEGACY_SOCKET_PATH, (request, socket, head) => {
    const ticket = new URL(request.url ?? "/", "http://localhost").searchParams.get("ticket");
    const holder = hub.redeemLegacyTicket(ticket);
    if (!holder) return refuseUpgrade(socket, "401 Unauthorized");
    legacy.handleUpgrade(request, socket, head, (ws) => {
      const c = newConnection(ws, "legacy", holder.userId, holder.orgId, holder.mapId);
      hub.connections.add(c);
      ws.on("message", (data, isBinary) => hub.receiveLegacy(c, data, isBinary));
      ws.on("error", () => ws.terminate());
      ws.on("close", (code, reason) => {
        hub.recordClose(c.userId, code, reason);
        hub.lostLegacy(c);
      });
      hub.joinLegacy(c);
    });
  });

  app.addHook("onClose", async () => {
    clearInterval(radar);
    unsubscribe();
    hub.shutdown();
    wss.close();
    legacy.close();
  });
};
