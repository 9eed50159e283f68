/*
 * Registers the HTTP routes that manage an org's outgoing webhook endpoints, kept as mutable
 * records in the tables `webhookTables(store)` returns. A request passes the member gate, then the
 * endpoint lookup by org, then the checks on its body or query, and only after those does a
 * handler write to the record or hand over to the delivery functions. Helpers that refuse send the
 * reply themselves and return a value the handler tests, so a handler must stop as soon as one
 * reports a refusal. The record's `enabled`, `secrets` and `urlChangedAt` tie the routes together:
 * what a change or a rotation writes there decides what a later test or retry may do.
 */
import { newId } from "../ids";
import type { FastifyReply } from "fastify";
import { webhookEndpointRequests as requests } from "../../../shared/src/developer/requests";
import { WEBHOOK_DESCRIPTION_MAX } from "../../../shared/src/developer/webhookEndpoints";
import { pathOf, type RouteFamily } from "../context";
import { sendError } from "../http";
import { CUSTOMER_REFUSAL } from "../sectionGate";
import { nowIso, type Store, type StoredMember } from "../store";
import { MAKER_OUT_OF_SIGHT, makerSeesSpace, mayRunEndpoints, SECRET_OVERLAP_MS, SUBSCRIBABLE_EVENT_TYPES, deliveryPage, dropEndpoint, endpointRecord, endpointUrlProblem, mintSigningSecret, requeueDelivery, sendTestEvent, skipWaiting, stopWebhookEngine, withinBudget, type StoredWebhookEndpoint, webhookTables } from "./deliveries";

// A space's outgoing webhook endpoints, for members who run the space and its webhooks: the
// list, changes, tests, secret rotation and each endpoint's delivery log with retries. What an
// endpoint sends names anyone in the space with their address, so only those whose roster shows
// every address run them (a customer is refused whatever rights they hold), and an endpoint sends
// only while its maker still may (`makerSeesSpace`).

const PAGE_MAX = 100;
const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/** A send the endpoint could not make, because of who made it, is refused with why rather than logged as not sent. */
function stopped(store: Store, reply: FastifyReply, endpoint: StoredWebhookEndpoint): boolean {
  // True means the 409 has already gone out, so the caller must return the reply and send nothing
  // more.
  if (makerSeesSpace(store, endpoint)) return false;
  sendError(reply, 409, MAKER_OUT_OF_SIGHT, "webhook_endpoint_stopped");
  return true;
}

/**
 * On a change, a missing key means "leave it as it is", while a `description` of null clears the
 * stored one.
 */
type Fields = { url?: string; description?: string | null; eventTypes?: string[]; enabled?: boolean };

/** The body's fields, checked; a sentence when one is refused (the address's own code apart). */
function readFields(body: Record<string, unknown>, creating: boolean): Fields | { refused: string } {
  const out: Fields = {};
  // A creation enters this branch even without a URL, so the type check below refuses it. Only the
  // type is checked here; whether the address is acceptable is left to `urlRefused`, which answers
  // with its own code.
  if (creating || body.url !== undefined) {
    if (typeof body.url !== "string") return { refused: "Enter the URL to send events to." };
    out.url = body.url.trim();
  }
  if (body.description !== undefined || creating) {
    // Null, an absent value on creation and a blank text all end as null: "   " trims to "" and is
    // stored as null. The length is measured after trimming, so padding does not count towards the
    // limit.
    const raw = body.description ?? null;
    if (raw !== null && typeof raw !== "string") return { refused: "Invalid description" };
    const text = raw === null ? "" : raw.trim();
    if (text.length > WEBHOOK_DESCRIPTION_MAX) return { refused: `A description can be at most ${WEBHOOK_DESCRIPTION_MAX} characters.` };
    out.description = text === "" ? null : text;
  }
  if (body.eventTypes !== undefined || creating) {
    // Null counts as an empty list, so a change sending `eventTypes: null` replaces the stored
    // types with [].
    const raw = body.eventTypes ?? [];
    if (!Array.isArray(raw) || !raw.every((type) => typeof type === "string")) return { refused: "Invalid event types" };
    const offered = new Set<string>(SUBSCRIBABLE_EVENT_TYPES);
    const unknown = raw.find((type) => !offered.has(type));
    // Compared with undefined rather than tested for truth, because an unknown type may be the
    // empty string, which is falsy.
    if (unknown !== undefined) return { refused: `Unknown event type: ${unknown}` };
    // Duplicates are dropped and first appearances keep their order: types a, b, a are stored as
    // a, b.
    out.eventTypes = [...new Set(raw)];
  }
  if (body.enabled !== undefined) {
    // A creation may not mention `enabled` at all, not even as true; the create route sets it to
    // true itself.
    if (creating || typeof body.enabled !== "boolean") return { refused: "Invalid webhook" };
    out.enabled = body.enabled;
  }
  return out;
}

export const webhookEndpointsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const tables = webhookTables(store);
  const base = "/api/orgs/:org/webhook-endpoints";
  // Ties the engine's life to the app's: closing the app stops the webhook engine of this store.
  app.addHook("onClose", async () => stopWebhookEngine(store));

  /** A customer holding the rights is refused as one without them is. */
  const refuseCustomer = (reply: FastifyReply, member: StoredMember): boolean => {
    if (mayRunEndpoints(member)) return false;
    sendError(reply, 403, CUSTOMER_REFUSAL, "forbidden");
    return true;
  };

  /** Members who run the space and its webhooks and are not its customers. */
  const manager = ctx.withMember(["MANAGE_ORG", "MANAGE_WEBHOOKS"], { lookup: (_request, reply, member) => !refuseCustomer(reply, member) });

  // An endpoint of another org gets the same 404 as an id that does not exist, so the answer does
  // not tell the two apart. Null means the reply has been sent.
  function managedEndpoint(params: { org?: string; endpoint?: string }, reply: FastifyReply): StoredWebhookEndpoint | null {
    const { org, endpoint: endpointId = "" } = params;
    const endpoint = tables.endpoints.get(endpointId);
    if (!endpoint || endpoint.orgId !== org) {
      sendError(reply, 404, "Webhook not found", "not_found");
      return null;
    }
    return endpoint;
  }

  // A change's endpoint is found before its body is read, and only for someone who may run it.
  const endpointManager = ctx.withMember(["MANAGE_ORG", "MANAGE_WEBHOOKS"], {
    // The order matters: a customer is refused before the endpoint is looked up, and `&&` stops
    // there, so only one of the two refusals is sent.
    lookup: (request, reply, member) => !refuseCustomer(reply, member) && managedEndpoint(pathOf(request), reply) !== null,
  });

  // Null means the URL is acceptable. Otherwise the 400 has been sent and the result is tested as
  // a truthy value by the callers.
  const urlRefused = (reply: FastifyReply, url: string) => {
    const problem = endpointUrlProblem(url, tables.settings);
    return problem === null ? null : sendError(reply, 400, problem, "webhook_url_invalid");
  };

  app.get(
    base,
    { schema: requests.space },
    manager<typeof requests.space>(async (request) => {
      const { org } = request.params;
      // The table holds the endpoints of all orgs together, so this filter is what keeps the list
      // to one org.
      const endpoints = [...tables.endpoints.values()].filter((endpoint) => endpoint.orgId === org).map((endpoint) => endpointRecord(store, endpoint));
      return { endpoints, eventTypes: [...SUBSCRIBABLE_EVENT_TYPES] };
    }),
  );

  app.post(
    base,
    { schema: requests.create },
    manager<typeof requests.create>(async (request, reply, { user }) => {
      const { org } = request.params;
      const fields = readFields(request.body, true);
      if ("refused" in fields) return invalid(reply, fields.refused);
      // `readFields` has set the URL whenever it accepts a creation; the fallback only satisfies
      // the optional type.
      const url = fields.url ?? "";
      // Returning the reply from an async handler tells Fastify that the answer has already been
      // sent.
      if (urlRefused(reply, url)) return reply;
      const secret = mintSigningSecret();
      const endpoint: StoredWebhookEndpoint = {
        id: newId(),
        orgId: org,
        url,
        description: fields.description ?? null,
        eventTypes: fields.eventTypes ?? [],
        enabled: true,
        disabledReason: null,
        createdAt: nowIso(),
        createdBy: { type: "member", userId: user.id },
        secrets: [{ secret, until: null }],
        urlChangedAt: Date.now(),
        failedInARow: 0,
        recentTests: [],
        recentRetries: [],
      };
      tables.endpoints.set(endpoint.id, endpoint);
      // The plain secret goes back beside the record so that the member can set up the receiving
      // side with it.
      return reply.code(201).send({ endpoint: endpointRecord(store, endpoint), secret });
    }),
  );

  app.patch(
    `${base}/:endpoint`,
    { schema: requests.change },
    endpointManager<typeof requests.change>(async (request, reply) => {
      // The lookup in `endpointManager` has already found this endpoint in the caller's org, which
      // is what the `!` relies on.
      const endpoint = tables.endpoints.get(request.params.endpoint)!;
      const fields = readFields(request.body, false);
      if ("refused" in fields) return invalid(reply, fields.refused);
      // The last check before the writes below: a refused change leaves the endpoint wholly as it
      // was.
      if (fields.url !== undefined && urlRefused(reply, fields.url)) return reply;
      // Sending the same URL again must not move `urlChangedAt`, since the retry route refuses
      // deliveries made before that moment.
      if (fields.url !== undefined && fields.url !== endpoint.url) {
        endpoint.url = fields.url;
        endpoint.urlChangedAt = Date.now();
      }
      if (fields.description !== undefined) endpoint.description = fields.description;
      if (fields.eventTypes !== undefined) endpoint.eventTypes = fields.eventTypes;
      // Turning on also clears the reason and the failure count, even when the endpoint was on
      // already, so counting starts again from 0.
      if (fields.enabled === true) {
        endpoint.enabled = true;
        endpoint.disabledReason = null;
        endpoint.failedInARow = 0;
      } else if (fields.enabled === false && endpoint.enabled) {
        // Reached only when the endpoint was on, so repeating `enabled: false` does not skip the
        // waiting deliveries a second time.
        endpoint.enabled = false;
        skipWaiting(store, endpoint.id, "The webhook was turned off before this was sent.");
      }
      return { endpoint: endpointRecord(store, endpoint) };
    }),
  );

  app.delete(
    `${base}/:endpoint`,
    { schema: requests.endpoint },
    manager<typeof requests.endpoint>(async (request, reply) => {
      const endpoint = managedEndpoint(request.params, reply);
      if (!endpoint) return reply;
      dropEndpoint(store, endpoint.id);
      return { ok: true };
    }),
  );

  app.post(
    `${base}/:endpoint/rotate-secret`,
    { schema: requests.endpoint },
    manager<typeof requests.endpoint>(async (request, reply) => {
      const endpoint = managedEndpoint(request.params, reply);
      if (!endpoint) return reply;
      const now = Date.now();
      // The secrets in use sign on beside the new one for the overlap, then stop.
      const held = endpoint.secrets.filter((entry) => entry.until === null || entry.until > now).map((entry) => ({ secret: entry.secret, until: entry.until ?? now + SECRET_OVERLAP_MS }));
      const secret = mintSigningSecret();
      // The new secret goes first and has no end. With A in use, a rotation at time t gives B (no
      // end), A (t + overlap). A second one at a later u within that overlap gives C (no end), B
      // (u + overlap), A (still t + overlap): an end once set is not extended, and entries past
      // theirs are dropped.
      endpoint.secrets = [{ secret, until: null }, ...held];
      return reply.code(201).send({ endpoint: endpointRecord(store, endpoint), secret });
    }),
  );

  app.post(
    `${base}/:endpoint/test`,
    { schema: requests.endpoint },
    manager<typeof requests.endpoint>(async (request, reply) => {
      const endpoint = managedEndpoint(request.params, reply);
      if (!endpoint) return reply;
      if (!endpoint.enabled) return sendError(reply, 409, "This webhook is off", "webhook_endpoint_disabled");
      if (stopped(store, reply, endpoint)) return reply;
      // Asked last, so a test refused because the endpoint is off or stopped does not reach the
      // budget.
      if (!withinBudget(endpoint.recentTests, tables.settings.testsPerMinute)) return sendError(reply, 429, "Too many test sends", "rate_limited");
      const delivery = sendTestEvent(store, endpoint);
      return reply.code(202).send({ deliveryId: delivery.id });
    }),
  );

  app.get(
    `${base}/:endpoint/deliveries`,
    { schema: requests.deliveries },
    manager<typeof requests.deliveries>(async (request, reply) => {
      const endpoint = managedEndpoint(request.params, reply);
      if (!endpoint) return reply;
      const query = request.query;
      const limit = query.limit === undefined ? 20 : Number(query.limit);
      // `Number` turns text such as "abc" into NaN, which `isInteger` rejects along with fractions
      // like 2.5; 1 and 100 are both accepted.
      if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_MAX) return invalid(reply, `limit must be a whole number from 1 to ${PAGE_MAX}`);
      const cursor = query.cursor === undefined ? null : Number(query.cursor);
      if (cursor !== null && (!Number.isInteger(cursor) || cursor < 1)) return invalid(reply, "Invalid cursor");
      return deliveryPage(store, endpoint.id, limit, cursor);
    }),
  );

  app.post(
    `${base}/:endpoint/deliveries/:delivery/retry`,
    { schema: requests.delivery },
    manager<typeof requests.delivery>(async (request, reply) => {
      const endpoint = managedEndpoint(request.params, reply);
      if (!endpoint) return reply;
      const { delivery: deliveryId } = request.params;
      const delivery = tables.deliveries.get(deliveryId);
      // The delivery must belong to the endpoint in the path; otherwise a delivery id from another
      // endpoint, perhaps in another org, could be retried through this one.
      if (!delivery || delivery.endpointId !== endpoint.id) return sendError(reply, 404, "Delivery not found", "not_found");
      if (!endpoint.enabled) return sendError(reply, 409, "This webhook is off", "webhook_endpoint_disabled");
      if (stopped(store, reply, endpoint)) return reply;
      if (delivery.status === "pending") return sendError(reply, 409, "This delivery is already waiting to be sent", "webhook_delivery_pending");
      if (delivery.status === "succeeded") return sendError(reply, 409, "This delivery was already delivered", "webhook_delivery_succeeded");
      // Keeps an event made for the old address from going to the new one. With a URL changed at
      // 2000, a delivery made at 1999 is refused and one made at 2000 may be retried.
      if (delivery.madeAt < endpoint.urlChangedAt) return sendError(reply, 409, "The webhook's URL changed after this was sent", "webhook_delivery_too_old");
      if (!withinBudget(endpoint.recentRetries, tables.settings.retriesPerMinute)) return sendError(reply, 429, "Too many retries", "rate_limited");
      // By now the status is neither pending nor succeeded, so a delivery is not queued twice or
      // sent again after it arrived.
      requeueDelivery(store, delivery);
      return reply.code(202).send({ ok: true });
    }),
  );
};
