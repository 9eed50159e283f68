import { createHmac, randomBytes } from "node:crypto";
import { newId } from "../ids";
import { lookup as dnsLookup, type LookupAddress } from "node:dns";
import { request as httpsRequest } from "node:https";
import { BlockList, isIP } from "node:net";
import type { DeliveryStatus, WebhookDelivery, WebhookEndpoint } from "../../../shared/src/developer/webhookEndpoints";
import { memberOf, nowIso, perStore, type Store, type StoredMember } from "../store";
import { registerMemberHooks } from "../membership";
import { registerSpaceHooks } from "../spaceHooks";

// A space's outgoing webhook endpoints and the engine that sends their events: each delivery is
// signed with the endpoint's secrets, POSTed to a public HTTPS address, logged with its outcome
// and retried; repeated failures turn the endpoint off.

/** The types an endpoint may subscribe to, in the order the list answer offers them. */
export const SUBSCRIBABLE_EVENT_TYPES = [
  "member.joined",
  "member.updated",
  "member.left",
  "invite.created",
  "invite.accepted",
  "invite.revoked",
  "role.created",
  "role.updated",
  "role.deleted",
  "channel.created",
  "channel.updated",
  "channel.archived",
  "channel.restored",
  "channel.removed",
  "moderation.action",
] as const;

export const SIGNING_SECRET_PREFIX = "whsec_";
export const SECRET_OVERLAP_MS = 24 * 60 * 60 * 1000;
export const DELIVERY_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;
const EXCERPT_MAX = 500;
const BODY_READ_MAX = 64 * 1024;

export const SIGNATURE_HEADER = "zorved-webhook-signature";
export const TIMESTAMP_HEADER = "zorved-webhook-timestamp";
export const DELIVERY_HEADER = "zorved-webhook-id";

export type StoredCreator = { type: "member"; userId: string } | { type: "api_key"; name: string };

export interface StoredWebhookEndpoint {
  id: string;
  orgId: string;
  url: string;
  description: string | null;
  eventTypes: string[];
  enabled: boolean;
  disabledReason: string | null;
  createdAt: string;
  createdBy: StoredCreator | null;
  /** Its member maker left the space while they could not run endpoints, so it sends no more. */
  makerLeftBarred?: boolean;
  /** Signing secrets, newest first; an older one signs on until its `until`. Never sent back. */
  secrets: { secret: string; until: number | null }[];
  /** When the address last changed: deliveries made before it are not sent again. */
  urlChangedAt: number;
  failedInARow: number;
  recentTests: number[];
  recentRetries: number[];
}

export interface StoredWebhookDelivery extends WebhookDelivery {
  endpointId: string;
  /** Order of making; the log's cursor. */
  seq: number;
  madeAt: number;
  body: string;
  /** Attempts left in the current run. */
  attemptsLeft: number;
}

export interface WebhookEngineSettings {
  /** Waits before the second, third … attempt of a run; its length + 1 attempts in all. */
  retryDelaysMs: number[];
  /** Failed deliveries in a row after which the endpoint is turned off. */
  disableAfterFailures: number;
  timeoutMs: number;
  /** Sends a minute per endpoint. */
  testsPerMinute: number;
  retriesPerMinute: number;
  /**
   * A receiver on a private or loopback host that tests may deliver to: its origin, and the
   * certificate it presents. Never set outside tests.
   */
  testReceiver: { origin: string; ca: string } | null;
}

export interface WebhookTables {
  endpoints: Map<string, StoredWebhookEndpoint>;
  deliveries: Map<string, StoredWebhookDelivery>;
  timers: Map<string, NodeJS.Timeout>;
  settings: WebhookEngineSettings;
  nextSeq: number;
}

export function createWebhookTables(): WebhookTables {
  return {
    endpoints: new Map(),
    deliveries: new Map(),
    timers: new Map(),
    settings: { retryDelaysMs: [30_000, 120_000], disableAfterFailures: 3, timeoutMs: 10_000, testsPerMinute: 5, retriesPerMinute: 10, testReceiver: null },
    nextSeq: 1,
  };
}

/** Outgoing webhook endpoints and their delivery log. */
export const webhookTables = perStore(createWebhookTables);

/** Lets tests deliver to their own receiver on this machine. */
export function allowWebhookTestReceiver(store: Store, receiver: { origin: string; ca: string } | null): void {
  webhookTables(store).settings.testReceiver = receiver;
}

export function stopWebhookEngine(store: Store): void {
  for (const timer of webhookTables(store).timers.values()) clearTimeout(timer);
  webhookTables(store).timers.clear();
}

export function mintSigningSecret(): string {
  return `${SIGNING_SECRET_PREFIX}${randomBytes(32).toString("base64url")}`;
}

// ---------------------------------------------------------------------------------------------
// Addresses

// Kept apart by family: a list holding IPv6 rules also matches IPv4 addresses mapped into them.
const PRIVATE_V4 = new BlockList();
const PRIVATE_V6 = new BlockList();
for (const [net, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.88.99.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
] as const) {
  PRIVATE_V4.addSubnet(net, prefix, "ipv4");
}
// Every form that carries an IPv4 address inside is refused whole, public or not, except the
// mapped one, judged as IPv4 below: IPv4-compatible (::/96, also the unspecified and loopback
// addresses), translated (::ffff:0:0:0/96), NAT64 (64:ff9b::/96 and the local 64:ff9b:1::/48),
// 6to4 (2002::/16) and Teredo (in 2001::/23).
for (const [net, prefix] of [
  ["::", 96],
  ["::ffff:0:0:0", 96],
  ["64:ff9b::", 96],
  ["64:ff9b:1::", 48],
  ["100::", 64],
  ["2001::", 23],
  ["2001:db8::", 32],
  ["2002::", 16],
  ["fc00::", 7],
  ["fe80::", 10],
  ["ff00::", 8],
] as const) {
  PRIVATE_V6.addSubnet(net, prefix, "ipv6");
}

/** Whether an IP address is on the public internet. IPv4 mapped into IPv6 is judged as IPv4. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 4) return !PRIVATE_V4.check(address, "ipv4");
  // The URL parser writes an IPv6 address in one compressed form, a mapped IPv4 one as ::ffff:hhhh:hhhh.
  const plain = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(plain);
  if (mapped) {
    const high = parseInt(mapped[1]!, 16);
    const low = parseInt(mapped[2]!, 16);
    return isPublicAddress(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  return !PRIVATE_V6.check(address, "ipv6");
}

const bareHost = (hostname: string) => (hostname.startsWith("[") && hostname.endsWith("]") ? hostname.slice(1, -1) : hostname);

const URL_MAX = 2048;
export const ADDRESS_REFUSED = "Use a public HTTPS address. Private, local and loopback addresses can't receive webhooks.";

/** Why an endpoint address is refused, or null. Names are resolved again at every delivery. */
export function endpointUrlProblem(input: string, settings: WebhookEngineSettings): string | null {
  if (input.length > URL_MAX) return `The URL can be at most ${URL_MAX} characters.`;
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return "Enter a full URL, starting with https://";
  }
  if (url.protocol !== "https:") return "The URL must start with https://";
  if (url.hostname === "") return "Enter a full URL, starting with https://";
  if (settings.testReceiver !== null && url.origin === settings.testReceiver.origin) return null;
  // A final dot names the same host.
  const host = bareHost(url.hostname).toLowerCase().replace(/\.$/, "");
  if (isIP(host) !== 0) return isPublicAddress(host) ? null : ADDRESS_REFUSED;
  if (host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local") || host.endsWith(".internal") || !host.includes(".")) return ADDRESS_REFUSED;
  return null;
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** A name lookup that answers only public addresses, so a name cannot point the service inward. */
function publicLookup(hostname: string, options: object, callback: LookupCallback): void {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, []);
    const all = addresses as LookupAddress[];
    if (all.length === 0 || !all.every((entry) => isPublicAddress(entry.address))) {
      return callback(Object.assign(new Error("The address resolves to a private network"), { code: "ENOTPUBLIC" }), []);
    }
    const wantsAll = (options as { all?: boolean }).all === true;
    if (wantsAll) return callback(null, all);
    callback(null, all[0]!.address, all[0]!.family);
  });
}

// ---------------------------------------------------------------------------------------------
// Records

export function endpointRecord(store: Store, endpoint: StoredWebhookEndpoint): WebhookEndpoint {
  const by = endpoint.createdBy;
  return {
    id: endpoint.id,
    url: endpoint.url,
    description: endpoint.description,
    eventTypes: [...endpoint.eventTypes],
    enabled: endpoint.enabled,
    disabledReason: endpoint.disabledReason,
    stoppedReason: endpoint.enabled && !makerSeesSpace(store, endpoint) ? MAKER_OUT_OF_SIGHT : null,
    createdAt: endpoint.createdAt,
    createdBy: by === null ? null : by.type === "api_key" ? { type: "api_key", name: by.name } : { type: "member", displayName: store.users.get(by.userId)?.displayName || null },
  };
}

export function deliveryRecord(delivery: StoredWebhookDelivery): WebhookDelivery {
  const { id, eventType, status, attempt, lastStatusCode, lastError, lastResponseExcerpt, lastDurationMs, createdAt } = delivery;
  return { id, eventType, status, attempt, lastStatusCode, lastError, lastResponseExcerpt, lastDurationMs, createdAt };
}

/** One page of an endpoint's log, newest first, from a cursor that later deliveries cannot shift. */
export function deliveryPage(store: Store, endpointId: string, limit: number, cursor: number | null) {
  pruneDeliveries(store);
  const rows = [...webhookTables(store).deliveries.values()]
    .filter((d) => d.endpointId === endpointId && (cursor === null || d.seq < cursor))
    .sort((a, b) => b.seq - a.seq);
  const page = rows.slice(0, limit);
  const hasMore = rows.length > limit;
  return { data: page.map(deliveryRecord), hasMore, nextCursor: hasMore ? String(page[page.length - 1]!.seq) : null };
}

function pruneDeliveries(store: Store): void {
  const oldest = Date.now() - DELIVERY_RETENTION_MS;
  for (const [id, delivery] of webhookTables(store).deliveries) {
    if (delivery.madeAt < oldest && delivery.status !== "pending") webhookTables(store).deliveries.delete(id);
  }
}

// ---------------------------------------------------------------------------------------------
// Sending

/** The signature header: one `v1=` HMAC-SHA256 of "timestamp.body" per live secret. */
export function signatureHeader(secrets: readonly string[], timestamp: number, body: string): string {
  return secrets.map((secret) => `v1=${createHmac("sha256", secret).update(`${timestamp}.${body}`).digest("hex")}`).join(" ");
}

function liveSecrets(endpoint: StoredWebhookEndpoint, now: number): string[] {
  endpoint.secrets = endpoint.secrets.filter((entry) => entry.until === null || entry.until > now);
  return endpoint.secrets.map((entry) => entry.secret);
}

/** A delivery of the event; with `skipped`, logged as not sent for that reason and never attempted. */
function makeDelivery(store: Store, endpoint: StoredWebhookEndpoint, type: string, data: Record<string, unknown>, skipped?: string): StoredWebhookDelivery {
  const tables = webhookTables(store);
  const createdAt = nowIso();
  const id = newId();
  const body = JSON.stringify({ id: `evt_${newId()}`, type, createdAt, orgId: endpoint.orgId, data });
  const delivery: StoredWebhookDelivery = {
    id,
    endpointId: endpoint.id,
    eventType: type,
    status: skipped === undefined ? "pending" : "skipped",
    attempt: 0,
    lastStatusCode: null,
    lastError: skipped ?? null,
    lastResponseExcerpt: null,
    lastDurationMs: null,
    createdAt,
    seq: tables.nextSeq++,
    madeAt: Date.now(),
    body,
    attemptsLeft: tables.settings.retryDelaysMs.length + 1,
  };
  tables.deliveries.set(id, delivery);
  if (skipped === undefined) schedule(store, delivery, 0);
  return delivery;
}

export const MAKER_OUT_OF_SIGHT = "The member who made this webhook is a customer of the space, or left as one, so it sends nothing.";

/**
 * Whether the member may run the space's endpoints. What an endpoint sends names anyone in the
 * space and ties invited addresses to account ids, so only someone whose roster shows every
 * address may: the space's staff and team, never a customer, whatever their level or rights.
 */
export function mayRunEndpoints(member: StoredMember): boolean {
  return member.orgRole !== "customer";
}

/**
 * Whether the endpoint may send now, judged at each send: while its maker is in the space, as long
 * as they may run endpoints (a maker made a customer stops it at once, and it sends again once
 * they are back on the team); once they left, as it was when they left. An endpoint made through
 * an API key is the space's own and sends as ever.
 */
export function makerSeesSpace(store: Store, endpoint: StoredWebhookEndpoint): boolean {
  const by = endpoint.createdBy;
  if (by === null || by.type !== "member") return true;
  const maker = memberOf(store, endpoint.orgId, by.userId);
  return maker ? mayRunEndpoints(maker) : !endpoint.makerLeftBarred;
}

/** A member leaving: each endpoint they made keeps, from now on, whether they could run it as they left. */
function makerLeft(store: Store, member: StoredMember): void {
  for (const endpoint of webhookTables(store).endpoints.values()) {
    const by = endpoint.createdBy;
    if (endpoint.orgId === member.orgId && by?.type === "member" && by.userId === member.userId) endpoint.makerLeftBarred = !mayRunEndpoints(member);
  }
}

/**
 * Sends an event of the space to every endpoint that is on and listens for it. One whose maker may
 * not run it logs the event as not sent, with why, so its staff see the reason in its log.
 */
export function emitWebhookEvent(store: Store, orgId: string, type: string, data: Record<string, unknown>): void {
  for (const endpoint of webhookTables(store).endpoints.values()) {
    if (endpoint.orgId !== orgId || !endpoint.enabled) continue;
    if (endpoint.eventTypes.length > 0 && !endpoint.eventTypes.includes(type)) continue;
    makeDelivery(store, endpoint, type, data, makerSeesSpace(store, endpoint) ? undefined : MAKER_OUT_OF_SIGHT);
  }
}

export function sendTestEvent(store: Store, endpoint: StoredWebhookEndpoint): StoredWebhookDelivery {
  return makeDelivery(store, endpoint, "webhook.test", { message: "This is a test event from Zorved." });
}

/** Puts a failed or skipped delivery back to waiting, for a fresh run of attempts. */
export function requeueDelivery(store: Store, delivery: StoredWebhookDelivery): void {
  delivery.status = "pending";
  delivery.attemptsLeft = webhookTables(store).settings.retryDelaysMs.length + 1;
  schedule(store, delivery, 0);
}

/** Deliveries still waiting when an endpoint stops are not sent. */
export function skipWaiting(store: Store, endpointId: string, reason: string): void {
  const tables = webhookTables(store);
  for (const delivery of tables.deliveries.values()) {
    if (delivery.endpointId !== endpointId || delivery.status !== "pending") continue;
    clearTimeout(tables.timers.get(delivery.id));
    tables.timers.delete(delivery.id);
    delivery.status = "skipped";
    delivery.lastError ??= reason;
  }
}

export function dropEndpoint(store: Store, endpointId: string): void {
  const tables = webhookTables(store);
  skipWaiting(store, endpointId, "");
  for (const [id, delivery] of tables.deliveries) if (delivery.endpointId === endpointId) tables.deliveries.delete(id);
  tables.endpoints.delete(endpointId);
}

function schedule(store: Store, delivery: StoredWebhookDelivery, delayMs: number): void {
  const tables = webhookTables(store);
  clearTimeout(tables.timers.get(delivery.id));
  const timer = setTimeout(() => {
    tables.timers.delete(delivery.id);
    void attempt(store, delivery.id);
  }, delayMs);
  timer.unref();
  tables.timers.set(delivery.id, timer);
}

interface Outcome {
  statusCode: number | null;
  error: string | null;
  excerpt: string | null;
  durationMs: number;
}

function post(endpoint: StoredWebhookEndpoint, delivery: StoredWebhookDelivery, settings: WebhookEngineSettings): Promise<Outcome> {
  const started = Date.now();
  const done = (statusCode: number | null, error: string | null, excerpt: string | null = null): Outcome => ({ statusCode, error, excerpt, durationMs: Date.now() - started });
  let url: URL;
  try {
    url = new URL(endpoint.url);
  } catch {
    return Promise.resolve(done(null, "The webhook's URL is not valid"));
  }
  const receiver = settings.testReceiver !== null && url.origin === settings.testReceiver.origin ? settings.testReceiver : null;
  const host = bareHost(url.hostname);
  if (receiver === null && isIP(host) !== 0 && !isPublicAddress(host)) return Promise.resolve(done(null, ADDRESS_REFUSED));
  const timestamp = Math.floor(Date.now() / 1000);
  const headers = {
    "content-type": "application/json",
    "user-agent": "Zorved-Webhooks/1",
    [DELIVERY_HEADER]: delivery.id,
    [TIMESTAMP_HEADER]: String(timestamp),
    [SIGNATURE_HEADER]: signatureHeader(liveSecrets(endpoint, Date.now()), timestamp, delivery.body),
  };
  return new Promise((resolve) => {
    const req = httpsRequest(
      url,
      { method: "POST", headers, timeout: settings.timeoutMs, ...(receiver ? { ca: receiver.ca } : { lookup: publicLookup as never }) },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on("data", (chunk: Buffer) => {
          if (size >= BODY_READ_MAX) return;
          chunks.push(chunk);
          size += chunk.length;
        });
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8").slice(0, EXCERPT_MAX);
          resolve(done(res.statusCode ?? null, null, text === "" ? null : text));
        });
        res.on("error", (error) => resolve(done(res.statusCode ?? null, error.message, null)));
      },
    );
    req.on("timeout", () => req.destroy(new Error(`No answer within ${Math.round(settings.timeoutMs / 1000)} s`)));
    req.on("error", (error: NodeJS.ErrnoException) => resolve(done(null, error.code === "ENOTPUBLIC" ? ADDRESS_REFUSED : error.message, null)));
    req.end(delivery.body);
  });
}

async function attempt(store: Store, deliveryId: string): Promise<void> {
  const tables = webhookTables(store);
  const delivery = tables.deliveries.get(deliveryId);
  const endpoint = delivery ? tables.endpoints.get(delivery.endpointId) : undefined;
  if (!delivery || !endpoint || delivery.status !== "pending") return;
  if (!endpoint.enabled) {
    delivery.status = "skipped";
    return;
  }
  // Made or put back while the maker could run it; they may not by now.
  if (!makerSeesSpace(store, endpoint)) {
    delivery.status = "skipped";
    delivery.lastError = MAKER_OUT_OF_SIGHT;
    return;
  }
  delivery.attempt += 1;
  delivery.attemptsLeft -= 1;
  const outcome = await post(endpoint, delivery, tables.settings);
  // The endpoint may have gone, or the delivery been skipped, while the request ran.
  if (!tables.deliveries.has(deliveryId) || delivery.status !== "pending") return;
  delivery.lastStatusCode = outcome.statusCode;
  delivery.lastError = outcome.error;
  delivery.lastResponseExcerpt = outcome.excerpt;
  delivery.lastDurationMs = outcome.durationMs;
  const ok = outcome.statusCode !== null && outcome.statusCode >= 200 && outcome.statusCode < 300;
  if (ok) {
    delivery.status = "succeeded";
    endpoint.failedInARow = 0;
    return;
  }
  if (delivery.attemptsLeft > 0) {
    const used = tables.settings.retryDelaysMs.length + 1 - delivery.attemptsLeft;
    schedule(store, delivery, tables.settings.retryDelaysMs[used - 1] ?? 0);
    return;
  }
  finish(store, endpoint, delivery, "failed", outcome);
}

function finish(store: Store, endpoint: StoredWebhookEndpoint, delivery: StoredWebhookDelivery, status: DeliveryStatus, outcome: Outcome): void {
  delivery.status = status;
  endpoint.failedInARow += 1;
  const limit = webhookTables(store).settings.disableAfterFailures;
  if (endpoint.enabled && endpoint.failedInARow >= limit) {
    const last = outcome.statusCode !== null ? `HTTP ${outcome.statusCode}` : (outcome.error ?? "no answer");
    endpoint.enabled = false;
    endpoint.disabledReason = `${limit} deliveries in a row failed (last: ${last}).`;
    skipWaiting(store, endpoint.id, "The webhook was turned off before this was sent.");
  }
}

/** Counts a send against a per-minute budget; false when the budget is spent. */
export function withinBudget(times: number[], perMinute: number, now = Date.now()): boolean {
  const recent = times.filter((t) => t > now - 60_000);
  times.splice(0, times.length, ...recent);
  if (recent.length >= perMinute) return false;
  times.push(now);
  return true;
}

// Outgoing webhooks hear every event of a space, and a deleted space's endpoints go with it.
registerSpaceHooks({
  event: emitWebhookEvent,
  removed: (store, orgId) => {
    for (const endpoint of [...webhookTables(store).endpoints.values()]) if (endpoint.orgId === orgId) dropEndpoint(store, endpoint.id);
  },
});

registerMemberHooks({
  joined: (store, member) => emitWebhookEvent(store, member.orgId, "member.joined", { member: { userId: member.userId } }),
  // Judged before the news of their leaving goes out, which their own endpoint then may not hear.
  removed: (store, member, removedBy) => {
    makerLeft(store, member);
    emitWebhookEvent(store, member.orgId, "member.left", { member: { userId: member.userId }, removedBy });
  },
});
