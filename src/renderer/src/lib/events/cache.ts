// How the events writes change a space's cached list: pure functions of the cached answer. A
// space whose list was never fetched stays unfetched: nothing here makes up a list from one record.
import type { EventFollowResponse, EventTemplate, EventsListResponse, SpaceEvent } from "@shared/events/records";

/** A copy sorted by start instant; equal starts keep their order. */
export function sortEvents(events: readonly SpaceEvent[]): SpaceEvent[] {
  return [...events].sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
}

type Entry = EventsListResponse | undefined;

export function withEventAdded(entry: Entry, event: SpaceEvent): Entry {
  return entry && { ...entry, events: sortEvents([...entry.events.filter((e) => e.id !== event.id), event]) };
}

export function withEventReplaced(entry: Entry, event: SpaceEvent): Entry {
  return entry && { ...entry, events: sortEvents(entry.events.map((e) => (e.id === event.id ? event : e))) };
}

export function withEventRemoved(entry: Entry, eventId: string): Entry {
  return entry && { ...entry, events: entry.events.filter((e) => e.id !== eventId) };
}

export function withTemplateAdded(entry: Entry, template: EventTemplate): Entry {
  return entry && { ...entry, templates: [...entry.templates, template] };
}

export function withTemplateRemoved(entry: Entry, templateId: string): Entry {
  return entry && { ...entry, templates: entry.templates.filter((t) => t.id !== templateId) };
}

function patchEvent(entry: Entry, eventId: string, patch: (event: SpaceEvent) => SpaceEvent): Entry {
  return entry && { ...entry, events: entry.events.map((e) => (e.id === eventId ? patch(e) : e)) };
}

/** The optimistic state of a follow (true) or unfollow (false); the follower ids wait for the answer. */
export function withFollowGuess(entry: Entry, eventId: string, following: boolean): Entry {
  return patchEvent(entry, eventId, (event) => ({
    ...event,
    isFollowing: following,
    followerCount: following ? event.followerCount + 1 : Math.max(0, event.followerCount - 1),
  }));
}

export function withFollowAnswer(entry: Entry, eventId: string, answer: EventFollowResponse): Entry {
  return patchEvent(entry, eventId, (event) => ({
    ...event,
    isFollowing: answer.following,
    followerCount: answer.followerCount,
    followerIds: answer.followerIds,
  }));
}
