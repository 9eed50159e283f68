/*
 * Keeps a space's events, templates, follows and calendar feed tokens in the shared store. A
 * session route first settles who the caller is through `eventsMember` or `manager`, then finds
 * the record inside the space of the path, and only then reads the body. The body readers return
 * either a complete, normalised value or an `{ error }` object, which `failed` tells apart and
 * `invalid` turns into a 400. The feed route starts from the token instead and works back to its
 * member, so it repeats the membership and section checks on each fetch.
 */
import type { FastifyReply } from "fastify";
import {
  EVENT_DESCRIPTION_MAX,
  EVENT_LOCATION_MAX,
  EVENT_TITLE_MAX,
  TEMPLATE_MINUTES_MAX,
  TEMPLATE_MINUTES_MIN,
  TEMPLATE_NAME_MAX,
  isCalendarFeedScope,
  isEventRecurrence,
  type EventFollowResponse,
  type EventRecurrence,
  type EventTemplateInput,
  type SpaceEventInput,
} from "../../../shared/src/events/records";
import { requireSectionMember, sectionRefusal } from "../sectionGate";
import type { RouteFamily } from "../context";
import {
  addEventTemplate,
  eventRecord,
  eventsOfSpace,
  feedTokenKey,
  followersOf,
  mintFeedToken,
  removeEvent,
  templatesOfSpace,
  type StoredEvent,
} from "../eventTables";
import { isRecord, sendError } from "../http";
import { controlCharacterRefusal, hasControlCharacter } from "../../../shared/src/wire/read";
import { requirePermission } from "../spaceTables";
import { memberOf, nowIso, type Store, type StoredMember } from "../store";
import { randomUUID } from "node:crypto";
import { icsFileName } from "../../../shared/src/calendarLinks";
import { eventsCalendarText } from "../calendarFiles";

// A space's events: every member who sees the events section reads them, follows them, downloads
// them as iCalendar files and holds a personal feed token per scope; holders of MANAGE_EVENTS
// create, change and delete events and templates. The feed itself is read by calendar programs
// without a session: its current token alone admits, and only while its member may see the events.

type Params = { org: string; event?: string; template?: string };

const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/**
 * Takes whatever Date.parse can read, not just one format, so the event reader rewrites the value
 * with toISOString before it is stored.
 */
const isInstant = (value: unknown): value is string => typeof value === "string" && value !== "" && !Number.isNaN(Date.parse(value));

/** Optional text: null for null, absent or blank, trimmed otherwise; a sentence when it is too long or not text. */
function optionalText(value: unknown, max: number, label: string): string | null | { error: string } {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") return { error: `Invalid ${label.toLowerCase()}` };
  const trimmed = value.trim();
  // Measured after trimming: with a limit of 5, "hello" between blanks still passes.
  if (trimmed.length > max) return { error: `${label} must be at most ${max} characters` };
  return trimmed === "" ? null : trimmed;
}

/** A one-line text: trimmed, not empty, within its length and free of control characters. */
function requiredText(value: unknown, max: number, label: string, missing: string): string | { error: string } {
  // A value that is not text becomes the empty string, so a wrong type and a missing field get the
  // same `missing` sentence.
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (trimmed === "") return { error: missing };
  if (trimmed.length > max) return { error: `${label} must be at most ${max} characters` };
  // A tab or line break at either end has been trimmed by now and causes no refusal.
  if (hasControlCharacter(trimmed)) return { error: controlCharacterRefusal(label) };
  return trimmed;
}

/**
 * Works because the readers' good results are text, null or records without an `error` field. A
 * result type that gained a text field of that name would be taken for a failure.
 */
const failed = (value: unknown): value is { error: string } => isRecord(value) && typeof value.error === "string";

/** A channel or a Community map of the space, or none; a sentence when it is neither. */
function place(store: Store, orgId: string, value: unknown): string | null | { error: string } {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") return { error: "Invalid linked channel" };
  const channel = store.channels.get(value);
  // A channel of another space gets the same sentence as an unknown id, so the answer does not
  // reveal that it exists.
  return channel && channel.orgId === orgId ? value : { error: "Linked channel not found" };
}

/**
 * Reads a whole event and stops at the first field that fails. Creating and changing both use it,
 * so a change must send all the required fields again, and an optional field left out comes back
 * as null or "none" instead of keeping its old value.
 */
function readEventBody(store: Store, orgId: string, body: unknown): SpaceEventInput | { error: string } {
  if (!isRecord(body)) return { error: "Invalid event" };
  const title = requiredText(body.title, EVENT_TITLE_MAX, "Title", "Title is required");
  if (failed(title)) return title;
  const description = optionalText(body.description, EVENT_DESCRIPTION_MAX, "Description");
  if (failed(description)) return description;
  const location = optionalText(body.location, EVENT_LOCATION_MAX, "Location");
  if (failed(location)) return location;
  if (!isInstant(body.startTime) || !isInstant(body.endTime)) return { error: "Start and end times are required" };
  // Compared as parsed instants, because text with different offsets does not sort by time:
  // 10:00+02:00 is 08:00 UTC and so lies before 09:00 UTC. Equal times pass, which allows an event
  // of no length.
  if (Date.parse(body.endTime) < Date.parse(body.startTime)) return { error: "End must be on or after start" };
  const recurrence: unknown = body.recurrence ?? "none";
  if (!isEventRecurrence(recurrence)) return { error: "Invalid recurrence" };
  // Checked whatever the recurrence is, so an unreadable value is refused even for a one-off
  // event, where a readable one would be dropped.
  const until: unknown = body.recurrenceUntil ?? null;
  if (until !== null && !isInstant(until)) return { error: "Invalid repeat end" };
  const linked = place(store, orgId, body.linkedChannelId);
  if (failed(linked)) return linked;
  // Both times are stored as UTC text in one format, so 10:00+02:00 is kept as 08:00Z and the
  // sender's offset is lost.
  return {
    title,
    description,
    location,
    startTime: new Date(body.startTime).toISOString(),
    endTime: new Date(body.endTime).toISOString(),
    recurrence,
    // A one-off event has nothing to end.
    recurrenceUntil: recurrence === "none" || until === null ? null : new Date(until).toISOString(),
    linkedChannelId: linked,
  };
}

/**
 * Follows the event reader field by field, but a template has a name and a length in minutes where
 * an event has a start, an end and a repeat end.
 */
function readTemplateBody(store: Store, orgId: string, body: unknown): EventTemplateInput | { error: string } {
  if (!isRecord(body)) return { error: "Invalid template" };
  const name = requiredText(body.name, TEMPLATE_NAME_MAX, "Template name", "Template name is required");
  if (failed(name)) return name;
  const title = requiredText(body.title, EVENT_TITLE_MAX, "Title", "Title is required");
  if (failed(title)) return title;
  const description = optionalText(body.description, EVENT_DESCRIPTION_MAX, "Description");
  if (failed(description)) return description;
  const location = optionalText(body.location, EVENT_LOCATION_MAX, "Location");
  if (failed(location)) return location;
  const minutes = body.durationMinutes;
  // Both bounds are allowed. Text such as "60" is refused instead of converted, and isInteger also
  // turns away fractions and NaN.
  if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes < TEMPLATE_MINUTES_MIN || minutes > TEMPLATE_MINUTES_MAX) {
    return { error: `Duration must be between ${TEMPLATE_MINUTES_MIN} and ${TEMPLATE_MINUTES_MAX} minutes` };
  }
  const recurrence: unknown = body.recurrence ?? "none";
  if (!isEventRecurrence(recurrence)) return { error: "Invalid recurrence" };
  const linked = place(store, orgId, body.linkedChannelId);
  if (failed(linked)) return linked;
  return { name, title, description, location, durationMinutes: minutes, recurrence: recurrence as EventRecurrence, linkedChannelId: linked };
}

export const eventsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const base = "/api/orgs/:org/events";

  /** The caller's membership, when the events section is open to them; otherwise refused. */
  const eventsMember = (reply: FastifyReply, orgId: string, userId: string): StoredMember | null =>
    requireSectionMember(store, reply, orgId, userId, "events");

  // The section check comes first, so holding MANAGE_EVENTS does not help a member to whom the
  // section is closed. On null the refusal has already been written to the reply, and the caller
  // must return without sending another.
  function manager(reply: FastifyReply, orgId: string, userId: string): StoredMember | null {
    const member = eventsMember(reply, orgId, userId);
    return member && requirePermission(store, reply, member, "MANAGE_EVENTS") ? member : null;
  }

  function eventIn(reply: FastifyReply, orgId: string, eventId: string | undefined): StoredEvent | null {
    const event = eventId === undefined ? undefined : store.events.events.get(eventId);
    // The caller's rights were checked for the space in the path, while events of all spaces share
    // one table. Without the orgId test, a manager of one space could reach another's event by its
    // id.
    if (!event || event.orgId !== orgId) {
      sendError(reply, 404, "Event not found", "not_found");
      return null;
    }
    return event;
  }

  app.get(
    base,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!eventsMember(reply, org, user.id)) return reply;
      // The caller's id goes along because an event record says whether that person follows the
      // event. Templates go to everyone who sees the section, though changing them takes the
      // permission.
      return { events: eventsOfSpace(store, org, user.id), templates: templatesOfSpace(store, org) };
    }),
  );

  app.post(
    base,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      const body = readEventBody(store, org, request.body);
      if (failed(body)) return invalid(reply, body.error);
      // `readEventBody` leaves templateId out of its result, so it is taken from the raw body.
      // Absent and null both mean that no template was used.
      const templateId: unknown = isRecord(request.body) ? (request.body.templateId ?? null) : null;
      if (templateId !== null) {
        const template = typeof templateId === "string" ? store.events.templates.get(templateId) : undefined;
        // The template is only checked and its id noted. None of its fields are copied, so the
        // event's values come from the body alone.
        if (!template || template.orgId !== org) return invalid(reply, "Template not found");
      }
      // The cast holds because a templateId that was neither null nor text found no template above
      // and has been refused.
      const event: StoredEvent = { ...body, id: randomUUID(), orgId: org, templateId: templateId as string | null, createdBy: user.id, createdAt: nowIso() };
      store.events.events.set(event.id, event);
      return { event: eventRecord(store, event, user.id) };
    }),
  );

  app.patch(
    `${base}/:event`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, event: eventId } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      const event = eventIn(reply, org, eventId);
      if (!event) return reply;
      const body = readEventBody(store, org, request.body);
      if (failed(body)) return invalid(reply, body.error);
      // Written onto the stored object, so its id, space, template, creator and creation time stay
      // as they were. Every field the reader returns is replaced, and a templateId in the body has
      // no effect.
      Object.assign(event, body);
      return { event: eventRecord(store, event, user.id) };
    }),
  );

  app.delete(
    `${base}/:event`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, event: eventId } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      const event = eventIn(reply, org, eventId);
      if (!event) return reply;
      removeEvent(store, event.id);
      return { ok: true };
    }),
  );

  // POST follows and DELETE unfollows through one handler. The bind keeps `this` pointing at the
  // app once its method is taken off it.
  for (const following of [true, false]) {
    const method = following ? app.post.bind(app) : app.delete.bind(app);
    method(
      `${base}/:event/follow`,
      ctx.withCaller(async (request, reply, { user }) => {
        const { org, event: eventId } = request.params as Params;
        if (!eventsMember(reply, org, user.id)) return reply;
        const event = eventIn(reply, org, eventId);
        if (!event) return reply;
        // An event without an entry counts as having no followers, and the new set must be put
        // back into the map below to be kept. As it is a set, following twice counts once, and
        // unfollowing without having followed changes nothing.
        const set = store.events.follows.get(event.id) ?? new Set<string>();
        if (following) set.add(user.id);
        else set.delete(user.id);
        store.events.follows.set(event.id, set);
        const followerIds = followersOf(store, event.id);
        const answer: EventFollowResponse = { following, followerCount: followerIds.length, followerIds };
        return answer;
      }),
    );
  }

  // The file name is placed between quotes in the header as it stands, so callers must pass one
  // without quotes or line breaks. The no-store header asks caches to keep no copy, so a later
  // download reads the events as they are then.
  const sendCalendar = (reply: FastifyReply, text: string, fileName: string) =>
    reply
      .code(200)
      .header("Content-Type", "text/calendar; charset=utf-8")
      .header("Content-Disposition", `attachment; filename="${fileName}"`)
      .header("Cache-Control", "no-store")
      .send(text);

  app.get(
    `${base}/:event/ics`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, event: eventId } = request.params as Params;
      if (!eventsMember(reply, org, user.id)) return reply;
      const event = eventIn(reply, org, eventId);
      if (!event) return reply;
      // The calendar builder takes a list, so a single event goes in as a list of one, with its
      // title also serving as the calendar's name.
      const record = eventRecord(store, event, user.id);
      return sendCalendar(reply, eventsCalendarText(store, org, [record], record.title), icsFileName(record.title));
    }),
  );

  // No session here: the token is the credential, so an unknown, rotated or no longer admitted one
  // answers the same 404 and nothing tells them apart.
  app.get("/api/calendar-feeds/:token/feed.ics", async (request, reply) => {
    const { token } = request.params as { token: string };
    // The table is keyed by space, member and scope, so finding an entry by its token means going
    // through the values. A rotated token is no longer among them, because its entry was replaced.
    const stored = [...store.events.feedTokens.values()].find((entry) => entry.token === token);
    const member = stored ? memberOf(store, stored.orgId, stored.userId) : undefined;
    const org = stored ? store.orgs.get(stored.orgId) : undefined;
    // Asked again on each fetch, so a token stops working once its member has left or lost the
    // section, even while its entry is still in the table.
    if (!stored || !member || !org || sectionRefusal(store, member, "events") !== null) {
      return sendError(reply, 404, "Calendar feed not found", "not_found");
    }
    // The events are read as the token's owner, so isFollowing is about that member. Any scope
    // other than "all" keeps just the events they follow.
    const events = eventsOfSpace(store, org.id, stored.userId).filter((event) => stored.scope === "all" || event.isFollowing);
    return sendCalendar(reply, eventsCalendarText(store, org.id, events, org.name), "feed.ics");
  });

  app.get(
    `${base}/calendar-feed`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!eventsMember(reply, org, user.id)) return reply;
      const scope = (request.query as { scope?: unknown }).scope ?? "all";
      if (!isCalendarFeedScope(scope)) return invalid(reply, "Invalid feed scope");
      const key = feedTokenKey(org, user.id, scope);
      let stored = store.events.feedTokens.get(key);
      // The first read creates the token and later reads return the same one, so showing the feed
      // address again does not cut off calendars that already use it.
      if (!stored) {
        stored = { token: mintFeedToken(), orgId: org, userId: user.id, scope };
        store.events.feedTokens.set(key, stored);
      }
      return { token: stored.token };
    }),
  );

  app.post(
    `${base}/calendar-feed/rotate`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!eventsMember(reply, org, user.id)) return reply;
      // Without a default, unlike the read above: a body that names no scope is refused, so a
      // caller must say which feed is to lose its token.
      const scope = isRecord(request.body) ? request.body.scope : undefined;
      if (!isCalendarFeedScope(scope)) return invalid(reply, "Invalid feed scope");
      const stored = { token: mintFeedToken(), orgId: org, userId: user.id, scope };
      // Stored under the same key, so it replaces the old entry and the earlier token finds
      // nothing from the next fetch on. The token of the other scope stays valid, and rotating
      // before any token exists simply creates one.
      store.events.feedTokens.set(feedTokenKey(org, user.id, scope), stored);
      return { token: stored.token };
    }),
  );

  app.post(
    `${base}/templates`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      const body = readTemplateBody(store, org, request.body);
      if (failed(body)) return invalid(reply, body.error);
      // The two underscored names exist only to keep the space's id and the creation time out of
      // the answer.
      const { orgId: _org, createdAt: _at, ...template } = addEventTemplate(store, org, body);
      return { template };
    }),
  );

  app.delete(
    `${base}/templates/:template`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, template: templateId } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      const template = templateId === undefined ? undefined : store.events.templates.get(templateId);
      // Templates of all spaces share one table too, so another space's template is answered as
      // not found. Events made from a deleted template are not touched here and keep its id.
      if (!template || template.orgId !== org) return sendError(reply, 404, "Template not found", "not_found");
      store.events.templates.delete(template.id);
      return { ok: true };
    }),
  );
};
