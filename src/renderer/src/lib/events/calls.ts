// A space's events endpoints: the list with its templates, the writes, following, and the
// personal calendar feed token; each answer read into its record.
import {
  readEventAnswer,
  readEventsList,
  readFeedToken,
  readFollowAnswer,
  readTemplateAnswer,
  type CalendarFeedScope,
  type EventTemplateInput,
  type EventsListResponse,
  type SpaceEventCreateInput,
  type SpaceEventInput,
} from "@shared/events/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

/**
 * The answer stays `unknown` until `readEventsList` has read it, so a failed request and a reader
 * that throws both reach the caller as a rejected promise. The signal lets the caller abandon the
 * read.
 */
export function fetchEvents(orgId: string, signal?: AbortSignal): Promise<EventsListResponse> {
  return api.get<unknown>(apiPath`/api/orgs/${orgId}/events`, { signal }).then(readEventsList);
}

export async function createEvent(orgId: string, body: SpaceEventCreateInput) {
  return readEventAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/events`, body));
}

export async function updateEvent(orgId: string, eventId: string, body: SpaceEventInput) {
  return readEventAnswer(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/events/${eventId}`, body));
}

/**
 * The answer's body is ignored: a resolved promise is the only sign of success, and a failure
 * rejects.
 */
export async function deleteEvent(orgId: string, eventId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/events/${eventId}`);
}

/**
 * Taken from the reader's return type, so the two cannot drift apart.
 */
export type FollowAnswer = ReturnType<typeof readFollowAnswer>;

/** Follows the event, or stops following it. */
export async function setEventFollow(orgId: string, eventId: string, following: boolean): Promise<FollowAnswer> {
  // Both directions use one path and differ in method: POST with an empty body follows, DELETE
  // unfollows. One reader handles both answers, so the caller gets the same record either way.
  return readFollowAnswer(
    following
      ? await api.post<unknown>(apiPath`/api/orgs/${orgId}/events/${eventId}/follow`, {})
      : await api.delete<unknown>(apiPath`/api/orgs/${orgId}/events/${eventId}/follow`),
  );
}

/**
 * The scope travels in the query here, since a GET carries no body; the rotation below sends it in
 * the body.
 */
export async function fetchCalendarFeedToken(orgId: string, scope: CalendarFeedScope, signal?: AbortSignal) {
  return readFeedToken(await api.get<unknown>(apiPath`/api/orgs/${orgId}/events/calendar-feed?scope=${scope}`, { signal }));
}

/**
 * Answers with a token read the same way as in `fetchCalendarFeedToken`, so the result can take
 * the place of the one fetched before.
 */
export async function rotateCalendarFeedToken(orgId: string, scope: CalendarFeedScope) {
  return readFeedToken(await api.post<unknown>(apiPath`/api/orgs/${orgId}/events/calendar-feed/rotate`, { scope }));
}

export async function createEventTemplate(orgId: string, body: EventTemplateInput) {
  return readTemplateAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/events/templates`, body));
}

export async function deleteEventTemplate(orgId: string, templateId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/events/templates/${templateId}`);
}
