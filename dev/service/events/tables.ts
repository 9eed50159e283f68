import { randomBytes } from "node:crypto";
import { newId } from "../ids";
import type { CalendarFeedScope, EventTemplate, SpaceEvent } from "../../../shared/src/events/records";
import { expandManyEvents, type CalendarOccurrence } from "../../../shared/src/recurrence";
import { nowIso, type Store, perStore } from "../store";

// A space's events, templates, follows and personal calendar feed tokens. The reading functions
// here are plain, so other routes (a space page's live sections) can list events the same way.

/** An event as kept: the viewer's follow fields are worked out when it is sent. */
export interface StoredEvent extends Omit<SpaceEvent, "isFollowing" | "followerCount" | "followerIds"> {
  templateId: string | null;
  createdBy: string;
  createdAt: string;
}

export interface StoredEventTemplate extends EventTemplate {
  orgId: string;
  createdAt: string;
}

export interface StoredFeedToken {
  token: string;
  orgId: string;
  userId: string;
  scope: CalendarFeedScope;
}

export interface EventTables {
  /** In creation order. */
  events: Map<string, StoredEvent>;
  /** In creation order, which is the order the list sends. */
  templates: Map<string, StoredEventTemplate>;
  /** Event id to the user ids that follow it, in following order. */
  follows: Map<string, Set<string>>;
  /** Keyed by `feedTokenKey`. */
  feedTokens: Map<string, StoredFeedToken>;
}

export function createEventTables(): EventTables {
  return { events: new Map(), templates: new Map(), follows: new Map(), feedTokens: new Map() };
}

/** Events, templates, follows and calendar feed tokens of spaces. */
export const eventTables = perStore(createEventTables);

export const feedTokenKey = (orgId: string, userId: string, scope: CalendarFeedScope) => `${orgId}\u0000${userId}\u0000${scope}`;

/** A fresh secret for a personal feed; nothing about it can be guessed from the space or user. */
export function mintFeedToken(): string {
  return randomBytes(24).toString("base64url");
}

export function followersOf(store: Store, eventId: string): string[] {
  return [...(eventTables(store).follows.get(eventId) ?? [])];
}

/** The event as one viewer receives it. */
export function eventRecord(store: Store, event: StoredEvent, viewerId: string | null): SpaceEvent {
  const { templateId: _template, createdBy: _by, createdAt: _at, ...rest } = event;
  const followerIds = followersOf(store, event.id);
  return {
    ...rest,
    isFollowing: viewerId !== null && followerIds.includes(viewerId),
    followerCount: followerIds.length,
    followerIds,
  };
}

/** A space's events as the viewer receives them, by start (creation order on equal starts). */
export function eventsOfSpace(store: Store, orgId: string, viewerId: string | null = null): SpaceEvent[] {
  return [...eventTables(store).events.values()]
    .filter((event) => event.orgId === orgId)
    .map((event) => eventRecord(store, event, viewerId))
    .sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
}

export function templatesOfSpace(store: Store, orgId: string): EventTemplate[] {
  return [...eventTables(store).templates.values()].filter((t) => t.orgId === orgId).map(({ orgId: _org, createdAt: _at, ...template }) => template);
}

/** Every occurrence of the space's events that overlaps [from, to], by start. */
export function spaceEventOccurrences(store: Store, orgId: string, from: Date, to: Date, viewerId: string | null = null): CalendarOccurrence[] {
  return expandManyEvents(eventsOfSpace(store, orgId, viewerId), from, to);
}

export type EventSeed = Partial<Omit<StoredEvent, "orgId" | "title" | "startTime" | "endTime" | "createdBy">> &
  Pick<StoredEvent, "orgId" | "title" | "startTime" | "endTime" | "createdBy">;

export function addEvent(store: Store, input: EventSeed, followerIds: string[] = []): StoredEvent {
  const event: StoredEvent = {
    id: newId(),
    description: null,
    location: null,
    recurrence: "none",
    recurrenceUntil: null,
    linkedChannelId: null,
    templateId: null,
    createdAt: nowIso(),
    ...input,
  };
  eventTables(store).events.set(event.id, event);
  if (followerIds.length > 0) eventTables(store).follows.set(event.id, new Set(followerIds));
  return event;
}

export function addEventTemplate(store: Store, orgId: string, template: Omit<EventTemplate, "id">): StoredEventTemplate {
  const stored: StoredEventTemplate = { ...template, id: newId(), orgId, createdAt: nowIso() };
  eventTables(store).templates.set(stored.id, stored);
  return stored;
}

export function removeEvent(store: Store, eventId: string): void {
  eventTables(store).events.delete(eventId);
  eventTables(store).follows.delete(eventId);
}

/** The demo space's calendar: a weekly call in the voice channel, a monthly town hall on a map, a one-off in chat. */
export function seedDemoEvents(
  store: Store,
  orgId: string,
  people: { owner: string; teammate: string },
  places: { voice: string; text: string; map: string },
  now = new Date(),
): void {
  const at = (daysFromNow: number, hour: number) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysFromNow, hour);
    return day;
  };
  const span = (start: Date, minutes: number) => ({ startTime: start.toISOString(), endTime: new Date(start.getTime() + minutes * 60_000).toISOString() });
  addEventTemplate(store, orgId, {
    name: "Weekly user call",
    title: "User call",
    description: "Open floor: bring questions and show what you built.",
    location: null,
    durationMinutes: 45,
    recurrence: "weekly",
    linkedChannelId: places.voice,
  });
  addEvent(
    store,
    {
      orgId,
      createdBy: people.owner,
      title: "User call",
      description: "Open floor: bring questions and show what you built.",
      ...span(at(-13, 17), 45),
      recurrence: "weekly",
      linkedChannelId: places.voice,
    },
    [people.owner, people.teammate],
  );
  addEvent(store, {
    orgId,
    createdBy: people.owner,
    title: "Town hall",
    description: "What shipped this month and what comes next.",
    ...span(at(5, 18), 60),
    recurrence: "monthly",
    linkedChannelId: places.map,
  });
  addEvent(
    store,
    {
      orgId,
      createdBy: people.owner,
      title: "Release notes review",
      location: "https://meet.example.com/zorved-release",
      ...span(at(2, 15), 30),
      linkedChannelId: places.text,
    },
    [people.teammate],
  );
}
