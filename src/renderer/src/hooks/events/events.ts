// A space's events over the query cache: one list of events and templates per space, the personal
// feed token per scope, and the writes, each of which puts its own answer into the cached list.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import type { CalendarFeedScope, EventTemplateInput, EventsListResponse, SpaceEventCreateInput, SpaceEventInput } from "@shared/events/records";
import {
  createEvent,
  createEventTemplate,
  deleteEvent,
  deleteEventTemplate,
  fetchCalendarFeedToken,
  fetchEvents,
  rotateCalendarFeedToken,
  setEventFollow,
  updateEvent,
  type FollowAnswer,
} from "@/lib/events/calls";
import {
  withEventAdded,
  withEventRemoved,
  withEventReplaced,
  withFollowAnswer,
  withFollowGuess,
  withTemplateAdded,
  withTemplateRemoved,
} from "@/lib/events/cache";
import { eventFoundGone } from "@/lib/events/gone";
import { calendarFeedKey, eventsKey } from "@/lib/events/keys";
import { refusedAsGone } from "@/lib/realtime/goneItems";

/**
 * Lets a component call the hooks before a space is known; the queries stay disabled until the id
 * is a non-empty string.
 */
type Id = string | null | undefined;

/**
 * Reads the one list that the writes below change. Without an id the key falls back to an empty
 * string, but the query is disabled, so no fetch starts by itself under that key.
 */
export function useEventsQuery(orgId: Id) {
  return useQuery({
    queryKey: eventsKey(orgId ?? ""),
    // The assertion relies on enabled being false without an id. Passing the signal on lets
    // cancelQueries abort the request.
    queryFn: ({ signal }) => fetchEvents(orgId!, signal),
    enabled: !!orgId,
  });
}

/**
 * Applies a change to the cached list. Writing to an absent entry would make a list of one event
 * look like the space's whole list, so the change is not even called then.
 */
function writeList(cache: QueryClient, orgId: string, change: (entry: EventsListResponse | undefined) => EventsListResponse | undefined) {
  // An entry that was never fetched stays absent.
  if (cache.getQueryData(eventsKey(orgId)) === undefined) return;
  // The updater form hands change the entry as it is at this moment, so writes that finish close
  // together build on each other.
  cache.setQueryData<EventsListResponse>(eventsKey(orgId), change);
}

export function useCreateEvent() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, body }: { orgId: string; body: SpaceEventCreateInput }) => createEvent(orgId, body),
    onSuccess: (event, { orgId }) => writeList(cache, orgId, (entry) => withEventAdded(entry, event)),
  });
}

export function useUpdateEvent() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, eventId, body }: { orgId: string; eventId: string; body: SpaceEventInput }) => updateEvent(orgId, eventId, body),
    // The server's event replaces the cached one, and a changed start time also moves it to its
    // new place in the order.
    onSuccess: (event, { orgId }) => writeList(cache, orgId, (entry) => withEventReplaced(entry, event)),
  });
}

export function useDeleteEvent() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, eventId }: { orgId: string; eventId: string }) => deleteEvent(orgId, eventId),
    // The answer is not used; the id to take out comes from the mutation's own input.
    onSuccess: (_answer, { orgId, eventId }) => writeList(cache, orgId, (entry) => withEventRemoved(entry, eventId)),
  });
}

// The latest follow or unfollow of each event, per cache: only its answer, or its rollback, is
// written, so a slow answer to an earlier click cannot undo a later one.
const latestFollow = new WeakMap<QueryClient, Map<string, number>>();
/**
 * One counter for follows and unfollows of all events, so two requests never share a number and a
 * higher one always means a later click.
 */
let followSeq = 0;

/**
 * Returns the same map for each hook mounted over a cache, so toggles in different components see
 * each other's requests. The weak key lets the map go together with its cache.
 */
function followLedger(cache: QueryClient): Map<string, number> {
  let ledger = latestFollow.get(cache);
  if (!ledger) {
    ledger = new Map();
    latestFollow.set(cache, ledger);
  }
  return ledger;
}

interface FollowInput {
  orgId: string;
  eventId: string;
}

/**
 * What onMutate hands on to onSuccess and onError: the request's number, and the list as it was
 * before the guess, undefined if none was cached.
 */
interface FollowContext {
  seq: number;
  snapshot: EventsListResponse | undefined;
}

/**
 * Runs in a fixed order: take a number, stop running fetches, keep a snapshot, write the guess,
 * send the request. The answer or the rollback is then written only if the number is still the
 * latest for that event.
 */
function useFollowToggle(following: boolean) {
  const cache = useQueryClient();
  const ledger = followLedger(cache);
  // The null character keeps the two ids apart: without it, "a" with "bc" and "ab" with "c" would
  // give the same key.
  const slot = ({ orgId, eventId }: FollowInput) => `${orgId}\u0000${eventId}`;
  return useMutation<FollowAnswer, Error, FollowInput, FollowContext>({
    mutationFn: ({ orgId, eventId }) => setEventFollow(orgId, eventId, following),
    onMutate: async (input) => {
      // Taken before the await, so numbers follow the order of the clicks even when a cancel takes
      // time.
      const seq = ++followSeq;
      ledger.set(slot(input), seq);
      // A list fetch already under way could otherwise land after the guess and overwrite it with
      // the old state.
      await cache.cancelQueries({ queryKey: eventsKey(input.orgId) });
      const snapshot = cache.getQueryData<EventsListResponse>(eventsKey(input.orgId));
      writeList(cache, input.orgId, (entry) => withFollowGuess(entry, input.eventId, following));
      return { seq, snapshot };
    },
    onSuccess: (answer, input, context) => {
      // If a follow took 1 and an unfollow then took 2, the ledger holds 2, and the follow's
      // answer with 1 is dropped.
      if (ledger.get(slot(input)) !== context.seq) return;
      writeList(cache, input.orgId, (entry) => withFollowAnswer(entry, input.eventId, answer));
    },
    onError: (error, input, context) => {
      // The event went while the follow was on its way: the list before it would bring it back.
      if (refusedAsGone(error)) return eventFoundGone(cache, input.orgId, input.eventId);
      // There is no context if onMutate itself failed, an overtaken request must not undo the
      // later one, and without a snapshot there is nothing to put back.
      if (!context || ledger.get(slot(input)) !== context.seq || context.snapshot === undefined) return;
      cache.setQueryData(eventsKey(input.orgId), context.snapshot);
    },
  });
}

export function useFollowEvent() {
  return useFollowToggle(true);
}

export function useUnfollowEvent() {
  return useFollowToggle(false);
}

/**
 * The token never goes stale by age, so it is kept until a rotation replaces it. The caller's
 * enabled flag can hold back the fetch even when a space is known.
 */
export function useCalendarFeedToken(orgId: Id, scope: CalendarFeedScope, enabled: boolean) {
  return useQuery({
    queryKey: calendarFeedKey(orgId ?? "", scope),
    queryFn: ({ signal }) => fetchCalendarFeedToken(orgId ?? "", scope, signal),
    enabled: !!orgId && enabled,
    staleTime: Infinity,
  });
}

export function useRotateCalendarFeedToken() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, scope }: { orgId: string; scope: CalendarFeedScope }) => rotateCalendarFeedToken(orgId, scope),
    // Written without writeList's check, because the token is the whole entry and is complete even
    // if it was never fetched before.
    onSuccess: (token, { orgId, scope }) => cache.setQueryData(calendarFeedKey(orgId, scope), token),
  });
}

export function useCreateEventTemplate() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, body }: { orgId: string; body: EventTemplateInput }) => createEventTemplate(orgId, body),
    onSuccess: (template, { orgId }) => writeList(cache, orgId, (entry) => withTemplateAdded(entry, template)),
  });
}

export function useDeleteEventTemplate() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, templateId }: { orgId: string; templateId: string }) => deleteEventTemplate(orgId, templateId),
    onSuccess: (_answer, { orgId, templateId }) => writeList(cache, orgId, (entry) => withTemplateRemoved(entry, templateId)),
  });
}
