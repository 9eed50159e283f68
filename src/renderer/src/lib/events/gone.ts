// An event that went away under the window: out of the cached list at once, never read again,
// and noted for the events page, which closes whatever it had open on it.
import type { QueryClient } from "@tanstack/react-query";
import type { EventsListResponse } from "@shared/events/records";
import { noteGone, onGoneItem } from "@/lib/realtime/goneItems";
import { withEventRemoved } from "./cache";
import { eventsKey } from "./keys";

/** An event is only ever gone for good: its copy in the list goes, and a list never read stays so. */
export function dropGoneEvent(cache: QueryClient, orgId: string, eventId: string): void {
  if (cache.getQueryData(eventsKey(orgId)) === undefined) return;
  cache.setQueryData<EventsListResponse>(eventsKey(orgId), (entry) => withEventRemoved(entry, eventId));
}

/** A write on the event was answered "not found": it went, though no frame said so yet. */
export function eventFoundGone(cache: QueryClient, orgId: string, eventId: string): void {
  dropGoneEvent(cache, orgId, eventId);
  noteGone({ spaceId: orgId, kind: "event", id: eventId });
}

export const eventGoneFrame = onGoneItem("event", (frame, { cache }) => dropGoneEvent(cache, frame.org_id, frame.id));

/** What the events page says when an event it had open went. */
export const EVENT_GONE = "This event was deleted.";
export const EVENT_GONE_WHILE_EDITING = "This event was deleted while you were editing it. Your changes weren't saved.";
