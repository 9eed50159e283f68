// What a presence connection is outside its frames: where the socket goes and how it presents
// its credential, the one text message the service sends, and the close codes with what a client
// does about each. The page and the local service both read these, so neither can drift alone.

export const PRESENCE_SUBPROTOCOL = "zorved.presence.v1";
export const JOIN_PROTOCOL_PREFIX = "zorved.join.";
export const RESUME_PROTOCOL_PREFIX = "zorved.resume.";
/** The longest text frame, in UTF-16 units, that is read as a control message. */
export const CONTROL_MESSAGE_MAX_LENGTH = 4096;
/** Received coordinates are clamped into 0 to this many tiles. */
export const PRESENCE_COORD_MAX_TILES = 512;
export const DEFAULT_ROOM_AVAILABILITY = "available";
export const WAVE_COOLDOWN_MS = 60_000;

export type PresenceCredentialKind = "join" | "resume";

/** The two subprotocol entries of a handshake, always built together: the marker, then the credential. */
export function presenceSubprotocols(kind: PresenceCredentialKind, token: string): [string, string] {
  return [PRESENCE_SUBPROTOCOL, `${kind === "join" ? JOIN_PROTOCOL_PREFIX : RESUME_PROTOCOL_PREFIX}${token}`];
}

export interface PresenceOffer {
  url: string;
  token: string;
}

const HTTP_BASE = /^https?:\/\/./i;

/** The presence half of a ticket answer: a token and an http(s) address together, or nothing. */
export function presenceOffer(answer: unknown): PresenceOffer | null {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const { token, url } = answer as Record<string, unknown>;
  if (typeof token !== "string" || token === "") return null;
  if (typeof url !== "string" || !HTTP_BASE.test(url)) return null;
  return { url, token };
}

/** A base address in socket form, trailing slashes removed. */
export function wsScheme(url: string): string {
  const base = url.replace(/\/+$/, "");
  if (base.startsWith("https://")) return `wss://${base.slice("https://".length)}`;
  if (base.startsWith("http://")) return `ws://${base.slice("http://".length)}`;
  return base;
}

/** The presence socket of a presence base; never a query string, the credential rides the subprotocols. */
export function presenceWsUrl(url: string): string {
  return `${wsScheme(url)}/ws`;
}

export interface PresenceControlMessage {
  t: "resume";
  token: string;
  expiresAt: number;
}

/** The service's resume message, or null for anything else; never throws. */
export function parseControlMessage(raw: unknown): PresenceControlMessage | null {
  if (typeof raw !== "string" || raw.length > CONTROL_MESSAGE_MAX_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { t, token, expiresAt } = value as Record<string, unknown>;
  if (t !== "resume" || typeof token !== "string" || token === "") return null;
  if (typeof expiresAt !== "number" || !Number.isFinite(expiresAt)) return null;
  return { t, token, expiresAt };
}

export const PresenceClose = {
  NORMAL: 1000,
  GOING_AWAY: 1001,
  INTERNAL: 1011,
  SERVICE_RESTART: 1012,
  TRY_AGAIN_LATER: 1013,
  TICKET_INVALID: 4401,
  EVICTED: 4403,
  SESSION_GONE: 4408,
  SUPERSEDED: 4409,
  TOO_MANY_SOCKETS: 4429,
  HANDLE_SPACE_EXHAUSTED: 4430,
} as const;

export interface PresenceCloseAction {
  reconnect: boolean;
  /** The held resume credential is void: the next connection mints a fresh join ticket. */
  remintTicket: boolean;
  giveUp: boolean;
  evicted: boolean;
}

const RETRY: PresenceCloseAction = { reconnect: true, remintTicket: false, giveUp: false, evicted: false };
const REMINT: PresenceCloseAction = { reconnect: true, remintTicket: true, giveUp: false, evicted: false };

const CLOSE_ACTIONS = new Map<number, PresenceCloseAction>([
  [PresenceClose.NORMAL, REMINT],
  [PresenceClose.GOING_AWAY, REMINT],
  [PresenceClose.INTERNAL, RETRY],
  [PresenceClose.SERVICE_RESTART, REMINT],
  [PresenceClose.TRY_AGAIN_LATER, RETRY],
  [PresenceClose.TICKET_INVALID, REMINT],
  [PresenceClose.EVICTED, { reconnect: false, remintTicket: true, giveUp: true, evicted: true }],
  [PresenceClose.SESSION_GONE, REMINT],
  [PresenceClose.SUPERSEDED, { reconnect: false, remintTicket: false, giveUp: true, evicted: false }],
  [PresenceClose.TOO_MANY_SOCKETS, RETRY],
  [PresenceClose.HANDLE_SPACE_EXHAUSTED, REMINT],
]);

/** What a client does about a close code (0 for an error event); unknown codes retry keeping the credential. */
export function presenceCloseAction(code: number): PresenceCloseAction {
  return { ...(CLOSE_ACTIONS.get(code) ?? RETRY) };
}
