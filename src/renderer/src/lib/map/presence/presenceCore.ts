// The one realtime position connection of a community session: for each attempt it mints a
// ticket and speaks the presence protocol (binary frames to the presence service) or, when the
// ticket offers none or the service keeps refusing, the legacy JSON socket of the app API. It
// reconnects with back-off, resumes an attached session without a new ticket, and stops only
// when told to or when the service says stop. The peer table and the transport live as long as
// the core; each connection run (one org, map and user) has its own store, limiter and timers.
//
// Socket addresses and tokens are never logged or reported.
import type { ClientFrameBody } from "@shared/gen/zorved/presence/v1/presence";
import {
  decodeServerFrame,
  encodeClientFrame,
  parseControlMessage,
  presenceCloseAction,
  presenceOffer,
  presenceSubprotocols,
  presenceWsUrl,
  tilesToCentitiles,
  toWireAvailability,
  toWireDirection,
  type PresenceCredentialKind,
} from "@shared/map/presence";
import { parseRoomPresenceSync, parseStampedRoomMove, ROOM_MOVE_EVENT, ROOM_PRESENCE_SYNC } from "@shared/map/moves";
import { Snapshot } from "@/lib/observable/snapshot";
import { presenceFrames, type PresenceRunFrame } from "./frames";
import { EMOTE_VISIBLE_MS, connectionWasStable, reconnectDelayMs, type ViewportRect } from "./pacing";
import { PresenceStore, type PresenceEvents } from "./presenceStore";
import type { AvatarDescriptor, MoveSample, RoomPosition, RoomRadarBlip } from "./records";
import { communityWsUrl, legacyMoveFrame, sameDescriptor, type PresenceLink, type PresenceTransport } from "./roomTransport";
import { createRateLimiter, type RateLimiter } from "./tokenBucket";

/**
 * The age limit is tested only when a sweep runs, so a silent peer can stay for up to one sweep
 * interval longer, about 35 s in all.
 */
export const STALE_AFTER_MS = 30_000;
export const SWEEP_INTERVAL_MS = 5000;
/**
 * Both limits apply per peer and to incoming events: the run's limiter is asked with the sender's
 * user id, so one noisy peer does not use up another's allowance.
 */
export const MOVE_EVENTS_PER_SECOND = 15;
export const MOVE_EVENT_BURST = 20;
/** Presence handshakes in a row that never attached, after which the legacy socket is used. */
export const PRESENCE_REFUSAL_LIMIT = 4;

/**
 * The readyState of an open socket in the WebSocket standard. PresenceSocket declares no such
 * constant, so it is spelled out here.
 */
const OPEN = 1;

/** The part of a WebSocket the core uses (the platform's and the `ws` package's both fit). */
export interface PresenceSocket {
  readonly readyState: number;
  binaryType: string;
  send(data: string | Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface CommunityPresenceObserver {
  onEstablished?(others: number): void;
  onOthersChanged?(others: number): void;
}

export interface PresenceFlags {
  disconnected: boolean;
  takenOver: boolean;
  evicted: boolean;
}

export interface PresenceCoreOptions {
  /** POST of the per-map ticket route; resolves with the parsed answer, rejects on any failure. */
  requestTicket(orgId: string, mapId: string): Promise<unknown>;
  /** The app API's absolute base, from which the legacy socket's address is made. */
  apiBase: string;
  createSocket?: (url: string, protocols?: string[]) => PresenceSocket;
  now?: () => number;
  random?: () => number;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface PresenceRunKeys {
  orgId: string;
  mapId: string;
  selfUserId: string | null;
}

/**
 * What a later attempt needs to resume without a ticket. It comes from the service's control
 * message, together with the address of the socket that received it.
 */
interface Credential {
  token: string;
  expiresAt: number;
  url: string;
}

/**
 * Everything that must not leak from one org, map and user into the next. Late timers and
 * callbacks hold on to their own Run, so they can see that it was cancelled and leave its
 * successor alone.
 */
interface Run extends PresenceRunKeys {
  cancelled: boolean;
  /**
   * Failed attempts in a row, which sets the next delay. Opening a socket does not reset it; only
   * a stable connection or a reclaim does.
   */
  attempt: number;
  retry: unknown;
  connecting: boolean;
  current: PresenceSocket | null;
  credential: Credential | null;
  presenceRefusals: number;
  established: boolean;
  limiter: RateLimiter;
  store: PresenceStore;
  sweep: unknown;
  unobserve: () => void;
}

function platformSocket(url: string, protocols?: string[]): PresenceSocket {
  return new WebSocket(url, protocols) as unknown as PresenceSocket;
}

/**
 * Called before the core closes a socket itself, so that the resulting close event does not
 * schedule a reconnect.
 */
function detach(socket: PresenceSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  // A listener that does nothing, not none: a socket closed while connecting still reports an error.
  socket.onerror = () => {};
}

function quietClose(socket: PresenceSocket, code: number, reason: string): void {
  try {
    socket.close(code, reason);
  } catch {
    // already closing
  }
}

function toBytes(data: unknown): Uint8Array | null {
  // Tagged rather than instanceof: the buffer may come from another realm.
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]") return new Uint8Array(data as ArrayBuffer);
  // Offset and length are passed on because a view, such as a Node Buffer, may cover only part of
  // a larger buffer.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Control passes from start to connect, then to openPresence or openLegacy, and back through
 * scheduleReconnect when a socket goes. Callers send through `transport`, which forwards to
 * whichever `link` is open, and read peers from `positions`.
 */
export class PresenceCore {
  /**
   * Emptied between runs but never replaced, since the transport and each run's store hold this
   * same Map. The radar array is kept the same way, by setting its length to 0.
   */
  readonly positions = new Map<string, RoomPosition>();
  readonly radar: RoomRadarBlip[] = [];
  readonly flags = new Snapshot<PresenceFlags>({ disconnected: false, takenOver: false, evicted: false });
  readonly transport: PresenceTransport;
  /** Overwritten on every render, so a new callback takes effect without a reconnect. */
  events: PresenceEvents & { observer?: CommunityPresenceObserver } = {};

  /**
   * Set only while a socket has opened and not yet gone. While it is null, each send that reports
   * a result returns false.
   */
  private link: PresenceLink | null = null;
  /**
   * The last descriptor set, kept across connections and runs so that it can be sent again on
   * open.
   */
  private held: AvatarDescriptor | null = null;
  private run: Run | null = null;
  private readonly createSocket: (url: string, protocols?: string[]) => PresenceSocket;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: PresenceCoreOptions) {
    this.createSocket = options.createSocket ?? platformSocket;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    // Wrapped in an arrow so the platform function is not called as a method of this object, which
    // browsers reject as an illegal invocation.
    this.setTimer = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.transport = this.makeTransport();
  }

  // ---- runs ----

  /** Starts a connection run, or with no keys only clears the table; the answer ends the run. */
  start(keys: PresenceRunKeys | null): () => void {
    // The old run ends before the tables and flags are reset, so nothing from it can write into
    // the new run's state.
    this.end();
    this.positions.clear();
    this.radar.length = 0;
    this.patchFlags({ disconnected: false, takenOver: false, evicted: false });
    if (!keys) return () => {};
    const limiter = createRateLimiter({ ratePerSecond: MOVE_EVENTS_PER_SECOND, burst: MOVE_EVENT_BURST });
    const store = new PresenceStore({
      positions: this.positions,
      radar: this.radar,
      selfUserId: keys.selfUserId,
      allow: (userId) => limiter.allow(userId, this.now()),
      now: this.now,
      // The handlers are looked up at the moment of the event, not captured here, which is what
      // lets `events` be swapped during a run.
      onEmote: (...args) => this.events.onEmote?.(...args),
      onSoundboard: (...args) => this.events.onSoundboard?.(...args),
      onWave: (...args) => this.events.onWave?.(...args),
      onSummon: (...args) => this.events.onSummon?.(...args),
      onSaid: (...args) => this.events.onSaid?.(...args),
    });
    const run: Run = {
      ...keys,
      cancelled: false,
      attempt: 0,
      retry: null,
      connecting: false,
      current: null,
      credential: null,
      presenceRefusals: 0,
      established: false,
      limiter,
      store,
      sweep: null,
      unobserve: () => {},
    };
    // Subscribed after `run` exists because the callback reads it; the empty unobserve above fills
    // the field until then.
    run.unobserve = store.others.subscribe(() => {
      if (!run.cancelled) this.events.observer?.onOthersChanged?.(store.others.get());
    });
    this.run = run;
    this.scheduleSweep(run);
    void this.connect(run);
    return () => {
      // A late call must not end a successor. If run A was replaced by run B, calling A's function
      // does nothing.
      if (this.run === run) this.end();
    };
  }

  /** After a takeover: connect again at once, with a fresh join and never a resume. */
  reclaim = (): void => {
    const run = this.run;
    // A run that still has a socket needs no reclaim, and an evicted one may not come back this
    // way. After a takeover the socket is already gone, so the call passes.
    if (!run || run.cancelled || this.flags.get().evicted || run.current) return;
    this.cancelRetry(run);
    run.credential = null;
    run.attempt = 0;
    this.patchFlags({ takenOver: false });
    void this.connect(run);
  };

  private end(): void {
    const run = this.run;
    if (!run) return;
    // Cleared first, so this run's work counts as over before its timers and socket are taken
    // down. Calling end again is then a no-op.
    this.run = null;
    run.cancelled = true;
    run.unobserve();
    this.cancelRetry(run);
    if (run.sweep !== null) this.clearTimer(run.sweep);
    run.sweep = null;
    this.link = null;
    const socket = run.current;
    run.current = null;
    if (socket) {
      detach(socket);
      quietClose(socket, 1000, "left community");
    }
    run.limiter.clear();
    this.positions.clear();
    this.radar.length = 0;
  }

  /**
   * Returns the same object when no flag changes, so a new object stands for a real change.
   */
  private patchFlags(patch: Partial<PresenceFlags>): void {
    this.flags.set((flags) => {
      const next = { ...flags, ...patch };
      return next.disconnected === flags.disconnected && next.takenOver === flags.takenOver && next.evicted === flags.evicted ? flags : next;
    });
  }

  private async connect(run: Run): Promise<void> {
    if (run.cancelled || run.connecting) return;
    // A function, not a value, because it is asked again after the ticket request has been
    // awaited.
    const worthPresence = () => run.presenceRefusals < PRESENCE_REFUSAL_LIMIT;
    const held = run.credential;
    // An unexpired credential skips the ticket request. It stays on the run here and is given up
    // only when the socket opens.
    if (held && held.expiresAt > this.now() && worthPresence()) {
      this.openPresence(run, held.url, "resume", held.token);
      return;
    }
    run.credential = null;
    // Guards the time spent waiting for the ticket: a reclaim during the request finds this set
    // and returns, so one run never has two requests under way.
    run.connecting = true;
    let answer: unknown;
    try {
      answer = await this.options.requestTicket(run.orgId, run.mapId);
    } catch {
      run.connecting = false;
      if (!run.cancelled) this.scheduleReconnect(run);
      return;
    }
    run.connecting = false;
    // The run may have ended during the request. Opening a socket now would leave one that nobody
    // closes.
    if (run.cancelled) return;
    const offer = presenceOffer(answer);
    if (offer && worthPresence()) {
      this.openPresence(run, offer.url, "join", offer.token);
      return;
    }
    const ticket = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>).ticket : undefined;
    // An answer with nothing to open is a failed attempt like any other.
    if (typeof ticket !== "string" || ticket === "") {
      this.scheduleReconnect(run);
      return;
    }
    this.openLegacy(run, ticket);
  }

  private scheduleReconnect(run: Run): void {
    if (run.cancelled) return;
    this.cancelRetry(run);
    this.patchFlags({ disconnected: true });
    // Raised before the delay is worked out, so the first retry is attempt 1. Without jitter the
    // waits are 500, 1000, 2000, 4000 and 8000 ms, then 15000 ms from the sixth on.
    run.attempt += 1;
    run.retry = this.setTimer(() => {
      run.retry = null;
      void this.connect(run);
    }, reconnectDelayMs(run.attempt, this.random));
  }

  private cancelRetry(run: Run): void {
    if (run.retry === null) return;
    this.clearTimer(run.retry);
    run.retry = null;
  }

  private scheduleSweep(run: Run): void {
    // Each sweep schedules the next one and stores its handle, so end can always cancel the
    // pending one.
    run.sweep = this.setTimer(() => {
      if (run.cancelled) return;
      const oldest = this.now() - STALE_AFTER_MS;
      for (const [userId, entry] of this.positions) {
        // With the clock at 130000 the limit is 100000: a peer last seen at 99999 goes and one
        // seen at exactly 100000 stays. The limiter's record is dropped too, so it does not pile
        // up for people who left.
        if (entry.lastSeen < oldest) {
          this.positions.delete(userId);
          run.limiter.forget(userId);
        }
      }
      run.store.settle();
      this.scheduleSweep(run);
    }, SWEEP_INTERVAL_MS);
  }

  private receive(run: Run, frame: PresenceRunFrame): void {
    presenceFrames.dispatch(frame, {
      store: run.store,
      established: () => {
        // Fires once per run, not once per connection, so a reconnect does not announce the
        // session again.
        if (run.established || run.cancelled) return;
        run.established = true;
        this.events.observer?.onEstablished?.(this.positions.size);
      },
    });
    run.store.settle();
  }

  /** Handles a socket's going away once, however many close and error events follow. */
  private onGone(socket: PresenceSocket, handle: (code: number) => void): void {
    let gone = false;
    const finish = (code: number) => {
      if (gone) return;
      gone = true;
      handle(code);
    };
    socket.onclose = (event) => finish(typeof event?.code === "number" ? event.code : 0);
    socket.onerror = () => {
      // Put off by one timer turn so that a close event, which has the real code, can get in
      // first. Code 0 is used only if none does.
      this.setTimer(() => finish(0), 0);
    };
  }

  /**
   * Both fields are compared before clearing, so a late event from an old socket cannot take away
   * the link or socket of a newer one.
   */
  private forget(run: Run, socket: PresenceSocket, link: PresenceLink): void {
    if (this.link === link) this.link = null;
    if (run.current === socket) run.current = null;
  }

  // ---- the presence socket ----

  private openPresence(run: Run, url: string, kind: PresenceCredentialKind, token: string): void {
    let socket: PresenceSocket;
    try {
      socket = this.createSocket(presenceWsUrl(url), presenceSubprotocols(kind, token));
      // Without this a browser delivers binary messages as Blobs, for which toBytes returns null,
      // and every presence frame would be dropped.
      socket.binaryType = "arraybuffer";
    } catch {
      // The failure's text may hold the address: it goes nowhere.
      run.presenceRefusals += 1;
      this.scheduleReconnect(run);
      return;
    }
    run.current = socket;
    // 0 means the socket never opened, which the close handler checks before it asks about
    // stability.
    let openedAt = 0;
    let nonce = 0;
    // Set by the control message, not by onopen, because a refused handshake can open too. It
    // decides whether the close counts as a refusal.
    let attached = false;

    const send = (body: ClientFrameBody): boolean => {
      if (socket.readyState !== OPEN) return false;
      // Counted per socket, so each connection starts at 1. It is raised even if the send then
      // throws: a number may be skipped but is never used twice.
      nonce += 1;
      try {
        socket.send(encodeClientFrame({ nonce, body }));
        return true;
      } catch {
        return false;
      }
    };
    const link: PresenceLink = {
      isOpen: () => socket.readyState === OPEN,
      sendMove: (s) =>
        send({
          $case: "move",
          move: { pos: { xCt: tilesToCentitiles(s.x), yCt: tilesToCentitiles(s.y), dir: toWireDirection(s.dir), moving: s.moving, speaking: s.speaking } },
        }),
      sendEmote: (emote) => send({ $case: "emote", emote: { emote } }),
      sendSay: (text) => send({ $case: "say", say: { text } }),
      sendSoundboard: (soundId) => send({ $case: "soundboard", soundboard: { soundId } }),
      sendWave: (targetUserId) => send({ $case: "wave", wave: { targetUserId } }),
      // The frame states the whole descriptor, not a change: a missing look goes out as an empty
      // string and a missing status as available.
      sendDescriptor: (d) =>
        void send({
          $case: "descriptor",
          descriptor: { bodyColor: d.color ?? "", hat: d.hat ?? "", character: d.character ?? "", mood: d.mood ?? "", status: toWireAvailability(d.status ?? "available") },
        }),
      sendViewport: (r: ViewportRect) =>
        send({
          $case: "viewport",
          viewport: { leftCt: tilesToCentitiles(r.left), topCt: tilesToCentitiles(r.top), rightCt: tilesToCentitiles(r.right), bottomCt: tilesToCentitiles(r.bottom) },
        }),
      sendLeave: () => void send({ $case: "leave", leave: {} }),
    };

    socket.onopen = () => {
      if (run.cancelled) return quietClose(socket, 1000, "unmounted");
      // Single use, and spent only once the service has it: an attempt lost before the handshake
      // keeps it, so the next one resumes the same session instead of leaving it behind as a ghost.
      if (kind === "resume" && run.credential?.token === token) run.credential = null;
      openedAt = this.now();
      this.patchFlags({ disconnected: false, takenOver: false });
      run.store.resetHandles();
      this.link = link;
      // The service keeps no descriptor across connections.
      if (this.held) link.sendDescriptor(this.held);
    };
    socket.onmessage = (event) => {
      // Messages still arriving on a socket the run has let go of are ignored, so they cannot
      // alter the table.
      if (run.cancelled || run.current !== socket) return;
      if (typeof event.data === "string") {
        const control = parseControlMessage(event.data);
        if (!control) return;
        // The control message is the proof of attachment. It clears the refusal count, so after
        // three refusals and one attach it again takes four in a row to reach the legacy socket.
        // Its token replaces the one spent on open.
        attached = true;
        run.presenceRefusals = 0;
        run.credential = { token: control.token, expiresAt: control.expiresAt, url };
        return;
      }
      const bytes = toBytes(event.data);
      const frame = bytes && decodeServerFrame(bytes);
      if (frame) this.receive(run, { t: "presence.frame", frame });
    };
    this.onGone(socket, (code) => {
      this.forget(run, socket, link);
      if (run.cancelled) return;
      if (!attached) run.presenceRefusals += 1;
      const action = presenceCloseAction(code);
      // Some close codes make the credential useless. For the others it is kept, and the next
      // attempt resumes.
      if (action.remintTicket) run.credential = null;
      // A connection that lasted 10 s or more sets the count to 0, so the retry below is attempt 1
      // with the shortest wait. One that lasted 4 s leaves it as it was, and the waits keep
      // growing.
      if (openedAt > 0 && connectionWasStable(openedAt, this.now())) run.attempt = 0;
      // Tested before giveUp and final for this run: no retry is scheduled, and reclaim refuses
      // while the flag is set. Only a new start clears it.
      if (action.evicted) {
        this.cancelRetry(run);
        this.patchFlags({ disconnected: true, evicted: true });
        return;
      }
      // Also stops retrying, but leaves the way open for reclaim, as the socket has already been
      // let go of above.
      if (action.giveUp) {
        this.cancelRetry(run);
        this.patchFlags({ disconnected: true, takenOver: true });
        return;
      }
      this.scheduleReconnect(run);
    });
  }

  // ---- the legacy socket ----

  private openLegacy(run: Run, ticket: string): void {
    let socket: PresenceSocket;
    try {
      socket = this.createSocket(communityWsUrl(this.options.apiBase, ticket));
    } catch {
      this.scheduleReconnect(run);
      return;
    }
    run.current = socket;
    let openedAt = 0;
    let look = this.held;
    let emote: { emote: string; until: number } | null = null;
    // The legacy wire only knows moves, so an emote or a new look is sent by repeating this
    // sample. It is null until the first move on this socket.
    let last: MoveSample | null = null;

    const write = (sample: MoveSample, left = false): boolean => {
      if (socket.readyState !== OPEN) return false;
      // The emote goes into each frame written before its end. Set at 1000, it ends at 3500: a
      // frame at 3499 still has it, one at 3500 does not.
      const live = emote && this.now() < emote.until ? emote.emote : null;
      try {
        socket.send(legacyMoveFrame(sample, look, live, left));
        return true;
      } catch {
        return false;
      }
    };
    const link: PresenceLink = {
      isOpen: () => socket.readyState === OPEN,
      sendMove: (sample) => {
        // Stored even if the write fails, so a later emote or look goes out with the newest
        // position.
        last = sample;
        return write(sample);
      },
      sendEmote: (value) => {
        emote = { emote: value, until: this.now() + EMOTE_VISIBLE_MS };
        // It rides the next move while its window lasts.
        return last === null ? true : write(last);
      },
      sendSay: () => false,
      sendSoundboard: () => false,
      sendWave: () => false,
      sendDescriptor: (descriptor) => {
        look = descriptor;
        if (last) write(last);
      },
      // Nothing is sent for a viewport here, yet it reports success, unlike say, soundboard and
      // wave.
      sendViewport: () => true,
      sendLeave: (at) => void write(at, true),
    };

    socket.onopen = () => {
      if (run.cancelled) return quietClose(socket, 1000, "unmounted");
      openedAt = this.now();
      this.patchFlags({ disconnected: false, takenOver: false });
      // Read again because a descriptor set while the socket was connecting reached only `held`;
      // there was no link yet to pass it on.
      look = this.held;
      this.link = link;
    };
    socket.onmessage = (event) => {
      if (run.cancelled || run.current !== socket || typeof event.data !== "string") return;
      let body: unknown;
      try {
        body = JSON.parse(event.data);
      } catch {
        return;
      }
      const type = typeof body === "object" && body !== null ? (body as Record<string, unknown>).type : undefined;
      if (type === ROOM_PRESENCE_SYNC) {
        const peers = parseRoomPresenceSync(body);
        if (peers) this.receive(run, { t: "legacy.sync", peers });
      } else if (type === ROOM_MOVE_EVENT) {
        const move = parseStampedRoomMove(body);
        if (move) this.receive(run, { t: "legacy.move", move });
      }
    };
    this.onGone(socket, () => {
      this.forget(run, socket, link);
      if (run.cancelled) return;
      // A stable legacy connection also clears the refusals, so the next attempt may try the
      // presence service again. After a shorter one the count stays at its limit and the run
      // returns to the legacy socket.
      if (openedAt > 0 && connectionWasStable(openedAt, this.now())) {
        run.attempt = 0;
        run.presenceRefusals = 0;
      }
      this.scheduleReconnect(run);
    });
  }

  // ---- the transport ----

  private makeTransport(): PresenceTransport {
    const ready = () => this.link?.isOpen() ?? false;
    const { positions, radar } = this;
    return {
      get ready() {
        return ready();
      },
      positions,
      radar,
      sendMove: (sample) => this.link?.sendMove(sample) ?? false,
      sendEmote: (emote) => this.link?.sendEmote(emote) ?? false,
      sendSay: (text) => this.link?.sendSay(text) ?? false,
      sendSoundboard: (soundId) => this.link?.sendSoundboard(soundId) ?? false,
      sendWave: (target) => this.link?.sendWave(target) ?? false,
      setDescriptor: (descriptor) => {
        if (sameDescriptor(this.held, descriptor)) return;
        // A copy, so that a caller who later changes its own object and passes it again is still
        // seen as having changed something. With no link the descriptor is just held until the
        // next open.
        this.held = { ...descriptor };
        this.link?.sendDescriptor(this.held);
      },
      sendViewport: (rect) => this.link?.sendViewport(rect) ?? false,
      sendLeave: (at) => this.link?.sendLeave(at),
    };
  }
}
