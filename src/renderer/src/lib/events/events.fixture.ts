// Small records of a space's events for tests.
import type { CommunityMapSummary } from "@shared/map/records";
import type { EventTemplate, EventsListResponse, SpaceEvent } from "@shared/events/records";

/**
 * A one-off, one-hour event with no place and no followers. `extra` is spread last, so it
 * overrides any default, even the id.
 */
export function spaceEvent(id: string, extra: Partial<SpaceEvent> = {}): SpaceEvent {
  return {
    id,
    orgId: "space-1",
    title: `Event ${id}`,
    description: null,
    location: null,
    startTime: "2030-01-10T17:00:00.000Z",
    endTime: "2030-01-10T18:00:00.000Z",
    recurrence: "none",
    recurrenceUntil: null,
    linkedChannelId: null,
    isFollowing: false,
    followerCount: 0,
    followerIds: [],
    ...extra,
  };
}

/**
 * Overrides work as in `spaceEvent`. The defaults match those of an empty template form: 30
 * minutes, every two weeks.
 */
export function eventTemplate(id: string, extra: Partial<EventTemplate> = {}): EventTemplate {
  return {
    id,
    name: `Template ${id}`,
    title: `Title ${id}`,
    description: null,
    location: null,
    durationMinutes: 30,
    recurrence: "biweekly",
    linkedChannelId: null,
    ...extra,
  };
}

/**
 * With no arguments this is a list that was fetched and is empty, which the cache functions treat
 * differently from an undefined one.
 */
export const eventsList = (events: SpaceEvent[] = [], templates: EventTemplate[] = []): EventsListResponse => ({ events, templates });

/**
 * The slug repeats the id, so it is unique wherever the id is.
 */
export const communityMap = (id: string, name: string): CommunityMapSummary => ({ id, name, slug: id, position: 1, isLobby: false });
