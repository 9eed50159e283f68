// A space's outgoing webhook endpoints and their delivery log, as the app API lists them. A
// signing secret travels only in the answer of a creation or a rotation.
import { flag, isRecord, isString, numberOrNull, readRows, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

export const WEBHOOK_URL_MAX = 2048;
export const WEBHOOK_DESCRIPTION_MAX = 256;
/** The one event type a test sends. */
export const WEBHOOK_TEST_EVENT = "webhook.test";

export type WebhookCreator = { type: "api_key"; name: string } | { type: "member"; displayName: string | null };

export interface WebhookEndpoint {
  id: string;
  url: string;
  description: string | null;
  /** Empty: every event, later ones included. */
  eventTypes: string[];
  enabled: boolean;
  disabledReason: string | null;
  /** While it is on yet sends nothing because of who made it, the service's sentence saying so; null otherwise. */
  stoppedReason: string | null;
  createdAt: string;
  createdBy: WebhookCreator | null;
}

export interface WebhookEndpointsAnswer {
  endpoints: WebhookEndpoint[];
  /** The types an endpoint may choose now, in the service's order. */
  eventTypes: string[];
}

export interface WebhookEndpointCreateBody {
  url: string;
  description: string | null;
  eventTypes: string[];
}

/**
 * Both halves accept a partial change: each field of the first is optional, so a caller sends just
 * what changed, and null is a valid description there, while undefined means untouched.
 */
export type WebhookEndpointPatch = Partial<WebhookEndpointCreateBody> | { enabled: boolean };

/**
 * The type below and the check in readStatus both derive from this tuple, so a status added here
 * is accepted in both places. A delivery whose status is not listed is not read at all.
 */
export const DELIVERY_STATUSES = ["pending", "succeeded", "failed", "skipped"] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

export interface WebhookDelivery {
  id: string;
  eventType: string | null;
  status: DeliveryStatus;
  attempt: number;
  lastStatusCode: number | null;
  lastError: string | null;
  lastResponseExcerpt: string | null;
  lastDurationMs: number | null;
  createdAt: string;
}

export interface WebhookDeliveryPage {
  data: WebhookDelivery[];
  hasMore: boolean;
  nextCursor: string | null;
}

/**
 * Entries that are not strings are dropped one by one, so ["a", 3, "b"] gives ["a", "b"]; a value
 * that is no array gives an empty list.
 */
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isString) : []);

/**
 * Any object whose type is not "api_key" is read as a member, even one with no type; a value that
 * is no object gives null.
 */
function readCreator(value: unknown): WebhookCreator | null {
  if (!isRecord(value)) return null;
  if (value.type === "api_key") return { type: "api_key", name: text(value.name) ?? "" };
  return { type: "member", displayName: textOrNull(value.displayName) };
}

export function readWebhookEndpoint(raw: Raw): WebhookEndpoint | undefined {
  const id = text(raw.id);
  const url = text(raw.url);
  const createdAt = text(raw.createdAt);
  // These three fields have no fallback, so a row lacking one is given up as undefined, while the
  // other fields fall back to null, an empty list or what flag returns. An id must also be
  // non-empty; an empty url still passes.
  if (id === undefined || id === "" || url === undefined || createdAt === undefined) return undefined;
  return {
    id,
    url,
    description: textOrNull(raw.description),
    eventTypes: strings(raw.eventTypes),
    enabled: flag(raw.enabled),
    disabledReason: textOrNull(raw.disabledReason),
    stoppedReason: textOrNull(raw.stoppedReason),
    createdAt,
    createdBy: readCreator(raw.createdBy),
  };
}

export function readWebhookEndpoints(body: unknown): WebhookEndpointsAnswer {
  const endpoints = readRows(body, "endpoints", readWebhookEndpoint);
  return { endpoints, eventTypes: isRecord(body) ? strings(body.eventTypes) : [] };
}

/** The signing secret of a creation or rotation answer; null when it carried none. */
export function readSigningSecret(body: unknown): string | null {
  const secret = isRecord(body) ? text(body.secret) : undefined;
  return secret !== undefined && secret !== "" ? secret : null;
}

function readStatus(value: unknown): DeliveryStatus | undefined {
  // The tuple is widened because includes on its literal type would not accept an unknown value.
  return (DELIVERY_STATUSES as readonly unknown[]).includes(value) ? (value as DeliveryStatus) : undefined;
}

export function readWebhookDelivery(raw: Raw): WebhookDelivery | undefined {
  const id = text(raw.id);
  const status = readStatus(raw.status);
  const createdAt = text(raw.createdAt);
  // An unknown status rejects the row, as a missing id or time does, so a DeliveryStatus in a read
  // row is one of the listed four.
  if (id === undefined || id === "" || status === undefined || createdAt === undefined) return undefined;
  // numberOrNull may answer undefined as well as null; both end as null below, and a fraction is
  // cut off, so 12.9 becomes 12.
  const code = numberOrNull(raw.lastStatusCode);
  const duration = numberOrNull(raw.lastDurationMs);
  return {
    id,
    eventType: textOrNull(raw.eventType),
    status,
    attempt: Math.max(0, wholeNumber(raw.attempt) ?? 0),
    lastStatusCode: code === undefined || code === null ? null : Math.trunc(code),
    lastError: textOrNull(raw.lastError),
    lastResponseExcerpt: textOrNull(raw.lastResponseExcerpt),
    lastDurationMs: duration === undefined || duration === null ? null : Math.trunc(duration),
    createdAt,
  };
}

export function readWebhookDeliveryPage(body: unknown): WebhookDeliveryPage {
  const data = readRows(body, "data", readWebhookDelivery);
  const hasMore = isRecord(body) && flag(body.hasMore);
  const cursor = isRecord(body) ? text(body.nextCursor) : undefined;
  // There is more to fetch only when a usable cursor came along: hasMore true with no nextCursor
  // reads as false, so a caller that pages while hasMore holds has a cursor to send.
  return { data, hasMore: hasMore && cursor !== undefined && cursor !== "", nextCursor: cursor ?? null };
}
