/*
 * Registers the HTTP routes for a space's events, event templates, follows and calendar files.
 * Request bodies pass through reader functions that return either a normalised input or an object
 * with an error sentence, and a handler writes to the tables only after checking for the latter.
 * Access is settled before a handler runs by the `ctx.withMember` wrappers, which check the
 * section, the permission where one is named, and for event paths that the event belongs to the
 * space. The token feed has no such wrapper and makes its own checks. All routes share the
 * per-store maps behind `eventTables`, so a change shows in the next read.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  EVENT_DESCRIPTION_MAX,
  EVENT_LOCATION_MAX,
  EVENT_TITLE_MAX,
  TEMPLATE_MINUTES_MAX,
  TEMPLATE_MINUTES_MIN,
  TEMPLATE_NAME_MAX,
  isEventRecurrence,
  type EventFollowResponse,
  type EventRecurrence,
  type EventTemplateInput,
  type SpaceEventInput,
} from "../../../shared/src/events/records";
import { sectionRefusal } from "../sectionGate";
import { pathOf, type RouteFamily } from "../context";
import { eventRequests as requests } from "../../../shared/src/events/requests";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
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
  eventTables,
} from "./tables";
import { isRecord, sendError } from "../http";
import { memberOf, nowIso, type Store, type StoredMember } from "../store";
import { newId } from "../ids";
import { icsFileName } from "../../../shared/src/calendarLinks";
import { eventsCalendarText } from "./calendarFiles";
import { trimName } from "../../../shared/src/api/patterns";
// The space pages' "upcoming events" live section is the events family's to register.
import "./liveSection";
import { announceGone } from "../goneItems";

// A space's events: every member who sees the events section reads them, follows them, downloads
// them as iCalendar files and holds a personal feed token per scope; holders of MANAGE_EVENTS
// create, change and delete events and templates. The feed itself is read by calendar programs
// without a session: its current token alone admits, and only while its member may see the events.

const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/**
 * Passing this check also means `new Date(value).toISOString()` can't throw later, since an
 * unparsable date would raise a RangeError there.
 */
const isInstant = (value: unknown): value is string => typeof value === "string" && value !== "" && !Number.isNaN(Date.parse(value));

/** Optional text: null for null, absent or blank, trimmed otherwise; a sentence when it is too long or not text. */
function optionalText(value: unknown, max: number, label: string): string | null | { error: string } {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") return { error: `Invalid ${label.toLowerCase()}` };
  const trimmed = value.trim();
  // The length is measured after trimming, so surrounding spaces never push a text over its limit.
  if (trimmed.length > max) return { error: `${label} must be at most ${max} characters` };
  return trimmed === "" ? null : trimmed;
}

/** A one-line text (its control characters are refused by the schema): trimmed, not empty, within its length. */
function requiredText(value: unknown, max: number, label: string, missing: string): string | { error: string } {
  // A value that isn't text counts as empty and gets the `missing` sentence, so callers need no
  // separate type error.
  const trimmed = typeof value === "string" ? trimName(value) : "";
  if (trimmed === "") return { error: missing };
  if (trimmed.length > max) return { error: `${label} must be at most ${max} characters` };
  return trimmed;
}

/**
 * Tells a reader's refusal from its result. It works because a good result is a string, null or an
 * input without an `error` field; an input type that gained a text field of that name would be
 * taken for a failure.
 */
const failed = (value: unknown): value is { error: string } => isRecord(value) && typeof value.error === "string";

/** A channel or a Community map of the space, or none; a sentence when it is neither. */
function place(store: Store, orgId: string, value: unknown): string | null | { error: string } {
  // An empty string counts as no place, the same as null or an absent field.
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") return { error: "Invalid linked channel" };
  const channel = store.channels.get(value);
  // An unknown id and a channel of another space get the same sentence, so the answer doesn't
  // reveal that the id exists elsewhere.
  return channel && channel.orgId === orgId ? value : { error: "Linked channel not found" };
}

/**
 * Used for both creating and updating, so an update sends the whole event: a description, location
 * or place left out becomes null, and a missing recurrence becomes "none". Checks stop at the
 * first failure, which decides the sentence sent.
 */
function readEventBody(store: Store, orgId: string, body: Record<string, unknown>): SpaceEventInput | { error: string } {
  const title = requiredText(body.title, EVENT_TITLE_MAX, "Title", "Title is required");
  if (failed(title)) return title;
  const description = optionalText(body.description, EVENT_DESCRIPTION_MAX, "Description");
  if (failed(description)) return description;
  const location = optionalText(body.location, EVENT_LOCATION_MAX, "Location");
  if (failed(location)) return location;
  if (!isInstant(body.startTime) || !isInstant(body.endTime)) return { error: "Start and end times are required" };
  // Compared as instants, because texts with different offsets don't sort by time: 18:00+02:00 is
  // 16:00 UTC and so comes before 17:00Z. Equal times pass, which allows an event of zero length.
  if (Date.parse(body.endTime) < Date.parse(body.startTime)) return { error: "End must be on or after start" };
  const recurrence: unknown = body.recurrence ?? "none";
  if (!isEventRecurrence(recurrence)) return { error: "Invalid recurrence" };
  const until: unknown = body.recurrenceUntil ?? null;
  if (until !== null && !isInstant(until)) return { error: "Invalid repeat end" };
  const linked = place(store, orgId, body.linkedChannelId);
  if (failed(linked)) return linked;
  // Times are rewritten to one UTC form, so 2030-01-10T18:00:00+01:00 is stored as
  // 2030-01-10T17:00:00.000Z.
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
 * Like an event body but with a length in minutes instead of dates, since a template isn't tied to
 * a day.
 */
function readTemplateBody(store: Store, orgId: string, body: Record<string, unknown>): EventTemplateInput | { error: string } {
  const name = requiredText(body.name, TEMPLATE_NAME_MAX, "Template name", "Template name is required");
  if (failed(name)) return name;
  const title = requiredText(body.title, EVENT_TITLE_MAX, "Title", "Title is required");
  if (failed(title)) return title;
  const description = optionalText(body.description, EVENT_DESCRIPTION_MAX, "Description");
  if (failed(description)) return description;
  const location = optionalText(body.location, EVENT_LOCATION_MAX, "Location");
  if (failed(location)) return location;
  const minutes = body.durationMinutes;
  // Both limits are allowed. The integer test refuses 30.5 and NaN, and the type test refuses the
  // text "30".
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

  /** The event of the path, in the space of the path. */
  const eventOf = (request: FastifyRequest, member: StoredMember): StoredEvent | null => {
    // The map holds the events of all spaces, so an id alone may find another space's event; the
    // space check on the next line has to stay.
    const event = eventTables(store).events.get(pathOf(request).event!);
    return event && event.orgId === member.orgId ? event : null;
  };
  // Sends the 404 itself and returns false. The event handlers call `eventOf` again with a `!`, so
  // they may only be registered through a wrapper that uses this lookup.
  const findEvent = (request: FastifyRequest, reply: FastifyReply, member: StoredMember): boolean => {
    if (eventOf(request, member)) return true;
    sendError(reply, 404, "Event not found", "not_found");
    return false;
  };

  /** Members of a space whose events section is open to them. */
  const eventsMember = ctx.withMember(undefined, { section: "events" });
  /** …holding MANAGE_EVENTS. */
  const manager = ctx.withMember("MANAGE_EVENTS", { section: "events" });
  /** The path's event, to a member who sees events / who manages them. */
  const eventReader = ctx.withMember(undefined, { section: "events", lookup: findEvent });
  const eventManager = ctx.withMember("MANAGE_EVENTS", { section: "events", lookup: findEvent });

  app.get(
    base,
    { schema: requests.space },
    eventsMember<typeof requests.space>(async (request, _reply, { user }) => {
      const { org } = request.params;
      // The user id is passed along because `isFollowing` differs for each viewer.
      return { events: eventsOfSpace(store, org, user.id), templates: templatesOfSpace(store, org) };
    }),
  );

  app.post(
    base,
    { schema: requests.createEvent },
    manager<typeof requests.createEvent>(async (request, reply, { user }) => {
      const { org } = request.params;
      const body = readEventBody(store, org, request.body);
      if (failed(body)) return invalid(reply, body.error);
      // `readEventBody` doesn't look at the template, so it is checked here, and an absent one
      // counts as null. A bad id answers 400 rather than 404 because it is part of the body, not
      // the path.
      const templateId: unknown = request.body.templateId ?? null;
      if (templateId !== null) {
        const template = typeof templateId === "string" ? eventTables(store).templates.get(templateId) : undefined;
        if (!template || template.orgId !== org) return invalid(reply, "Template not found");
      }
      // The body is spread first, so the id, space, creator and creation time set here win over
      // anything in it.
      const event: StoredEvent = { ...body, id: newId(), orgId: org, templateId: templateId as string | null, createdBy: user.id, createdAt: nowIso() };
      eventTables(store).events.set(event.id, event);
      return { event: eventRecord(store, event, user.id) };
    }),
  );

  app.patch(
    `${base}/:event`,
    { schema: requests.updateEvent },
    eventManager<typeof requests.updateEvent>(async (request, reply, { user, member }) => {
      const event = eventOf(request, member)!;
      const body = readEventBody(store, member.orgId, request.body);
      if (failed(body)) return invalid(reply, body.error);
      // Changes the stored object in place. The id, template, creator and creation time aren't
      // part of `body` and stay as they were, as do the follows, which are kept under the event's
      // id.
      Object.assign(event, body);
      return { event: eventRecord(store, event, user.id) };
    }),
  );

  app.delete(
    `${base}/:event`,
    { schema: requests.event },
    eventManager<typeof requests.event>(async (request, _reply, { user, member }) => {
      const event = eventOf(request, member)!;
      removeEvent(store, event.id);
      // The last argument limits the announcement to readers for whom the events section is open,
      // by the same test the feed uses.
      announceGone(store, { orgId: member.orgId, kind: "event", id: event.id, actorId: user.id }, (reader) => sectionRefusal(store, reader, "events") === null);
      return { ok: true };
    }),
  );

  // Registers POST to follow and DELETE to unfollow with one handler, so both give the same answer
  // shape.
  for (const following of [true, false]) {
    // Taken off `app` as plain functions, the methods would lose their `this`, hence the `bind`.
    const method = following ? app.post.bind(app) : app.delete.bind(app);
    method(
      `${base}/:event/follow`,
      { schema: requests.event },
      eventReader<typeof requests.event>(async (request, _reply, { user, member }) => {
        const event = eventOf(request, member)!;
        // An event has no set until its first follow, so a new one is made here and must be stored
        // below. Adding a user twice changes neither the count nor the order, and removing one who
        // isn't there does nothing.
        const set = eventTables(store).follows.get(event.id) ?? new Set<string>();
        if (following) set.add(user.id);
        else set.delete(user.id);
        eventTables(store).follows.set(event.id, set);
        const followerIds = followersOf(store, event.id);
        const answer: EventFollowResponse = { following, followerCount: followerIds.length, followerIds };
        return answer;
      }),
    );
  }

  // Shared by the single file and the feed. `no-store` keeps caches from holding a copy, which
  // matters for a feed whose token can be rotated or whose member can lose access.
  const sendCalendar = (reply: FastifyReply, text: string, fileName: string) =>
    reply
      .code(200)
      .header("Content-Type", "text/calendar; charset=utf-8")
      .header("Content-Disposition", `attachment; filename="${fileName}"`)
      .header("Cache-Control", "no-store")
      .send(text);

  app.get(
    `${base}/:event/ics`,
    { schema: requests.event },
    eventReader<typeof requests.event>(async (request, reply, { user, member }) => {
      const record = eventRecord(store, eventOf(request, member)!, user.id);
      return sendCalendar(reply, eventsCalendarText(store, member.orgId, [record], record.title), icsFileName(record.title));
    }),
  );

  // No session here: the token is the credential, so an unknown, rotated or no longer admitted one
  // answers the same 404 and nothing tells them apart.
  app.withTypeProvider<TypeBoxTypeProvider>().get("/api/calendar-feeds/:token/feed.ics", { schema: requests.feed }, async (request, reply) => {
    const { token } = request.params;
    // Feed tokens are keyed by space, user and scope, so finding one by its value means scanning
    // them all. A rotated token has been overwritten and no longer turns up.
    const stored = [...eventTables(store).feedTokens.values()].find((entry) => entry.token === token);
    const member = stored ? memberOf(store, stored.orgId, stored.userId) : undefined;
    const org = stored ? store.orgs.get(stored.orgId) : undefined;
    // Membership and section are checked on every read, so a stored token stops working once its
    // member leaves or the section closes.
    if (!stored || !member || !org || sectionRefusal(store, member, "events") !== null) {
      return sendError(reply, 404, "Calendar feed not found", "not_found");
    }
    // Events are built for the token's owner, so `isFollowing` is that member's own and the
    // "following" scope keeps only what they follow.
    const events = eventsOfSpace(store, org.id, stored.userId).filter((event) => stored.scope === "all" || event.isFollowing);
    return sendCalendar(reply, eventsCalendarText(store, org.id, events, org.name), "feed.ics");
  });

  app.get(
    `${base}/calendar-feed`,
    { schema: requests.feedToken },
    eventsMember<typeof requests.feedToken>(async (request, _reply, { user }) => {
      const { org } = request.params;
      const scope = request.query.scope ?? "all";
      const key = feedTokenKey(org, user.id, scope);
      let stored = eventTables(store).feedTokens.get(key);
      // Minted on first request and reused afterwards. Nothing is awaited between the lookup and
      // the `set`, so two requests at once can't each store a token.
      if (!stored) {
        stored = { token: mintFeedToken(), orgId: org, userId: user.id, scope };
        eventTables(store).feedTokens.set(key, stored);
      }
      return { token: stored.token };
    }),
  );

  app.post(
    `${base}/calendar-feed/rotate`,
    { schema: requests.rotateFeed },
    eventsMember<typeof requests.rotateFeed>(async (request, _reply, { user }) => {
      const { org } = request.params;
      const { scope } = request.body;
      const stored = { token: mintFeedToken(), orgId: org, userId: user.id, scope };
      // Overwriting the entry is what ends the old token, as the feed only searches stored values.
      // It also works when no token was minted before.
      eventTables(store).feedTokens.set(feedTokenKey(org, user.id, scope), stored);
      return { token: stored.token };
    }),
  );

  app.post(
    `${base}/templates`,
    { schema: requests.createTemplate },
    manager<typeof requests.createTemplate>(async (request, reply) => {
      const { org } = request.params;
      const body = readTemplateBody(store, org, request.body);
      if (failed(body)) return invalid(reply, body.error);
      // Drops the stored-only fields, so the answer has the same shape as the templates in the
      // list.
      const { orgId: _org, createdAt: _at, ...template } = addEventTemplate(store, org, body);
      return { template };
    }),
  );

  app.delete(
    `${base}/templates/:template`,
    { schema: requests.template },
    manager<typeof requests.template>(async (request, reply) => {
      const { org, template: templateId } = request.params;
      const template = eventTables(store).templates.get(templateId);
      // Template ids are also shared across spaces in one map, so another space's template must
      // answer as not found before anything is deleted.
      if (!template || template.orgId !== org) return sendError(reply, 404, "Template not found", "not_found");
      // Events made with this template keep their own texts and times, so removing it leaves them
      // as they are.
      eventTables(store).templates.delete(template.id);
      return { ok: true };
    }),
  );
};
