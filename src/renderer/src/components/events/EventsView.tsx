// The events page of the active space: the month calendar, the upcoming list, one occurrence in
// detail, and for event managers the editor, the templates and the delete confirmation.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { SpaceEvent } from "@shared/events/records";
import type { CalendarOccurrence } from "@shared/recurrence";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useSpaceCommunityMaps } from "@/hooks/map/communityMap";
import { useDeleteEventAction, useEventFollowToggle, useGoToEventPlace } from "@/hooks/events/eventActions";
import { useEventsQuery } from "@/hooks/events/events";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { useCommunityEnabled } from "@/hooks/spaces/spaceFlags";
import { TICK_MS, addMonths, buildMonthGrid, monthOf, occurrencesByDay, upcomingOccurrences } from "@/lib/events/calendar";
import { downloadIcs, openInGoogleCalendar } from "@/lib/events/calendarActions";
import { requestedOccurrence, requestedOccurrenceOf } from "@/lib/events/eventOpening";
import { useSnapshot } from "@/lib/observable/snapshot";
import { EVENT_GONE, EVENT_GONE_WHILE_EDITING } from "@/lib/events/gone";
import { eventPlace } from "@/lib/events/place";
import { toast } from "@/lib/notices/toast";
import { useGoneLookup } from "@/lib/realtime/goneItems";
import { chatChannels } from "@/lib/spaces/channelList";
import { useAppStore } from "@/store/app";
import { CalendarSubscribeDialog } from "./CalendarSubscribeDialog";
import { EventDetailSheet } from "./EventDetailSheet";
import { EventEditorDialog } from "./EventEditorDialog";
import { EventTemplatesDialog } from "./EventTemplatesDialog";
import { MonthCalendar } from "./MonthCalendar";
import { UpcomingList } from "./UpcomingList";

/**
 * One shared empty array, used until the list has loaded. A literal written inline would be a new
 * array on each render and make the calendar and upcoming memos run again every time.
 */
const NO_EVENTS: readonly SpaceEvent[] = [];

/**
 * The editor is closed when the state holding this is null. With an event in editing it changes
 * that event; with null it creates one, starting from seedStart if a day was clicked.
 */
interface EditorState {
  editing: SpaceEvent | null;
  seedStart: Date | null;
}

export function EventsView() {
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  if (!orgId) return <p className="p-6 text-sm text-muted">Select a space to view its events.</p>;
  // The key remounts the page when the active space changes, so the shown month, an open sheet or
  // a pending delete from one space can't carry over to another.
  return <SpaceEvents key={orgId} orgId={orgId} />;
}

/**
 * Gives the current time and renders the caller again every TICK_MS. The interval is cleared on
 * unmount, so it doesn't go on setting state for a page that is gone.
 */
function useClockTick(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Holds the page's state and passes it down. The calendar and the list both open an occurrence
 * through the same sheet state; edit and delete requests from the list or the sheet land in the
 * editor and pendingDelete states, which open their dialogs.
 */
function SpaceEvents({ orgId }: { orgId: string }) {
  const now = useClockTick();
  const narrow = useIsMobile();
  // Decides whether the header buttons, day clicks, editor and templates dialog exist at all, and
  // is handed to the list and sheet for their own controls.
  const canManage = useHasPermission("MANAGE_EVENTS");
  const eventsQuery = useEventsQuery(orgId);
  const events = eventsQuery.data?.events ?? NO_EVENTS;
  const templates = eventsQuery.data?.templates ?? [];
  const channelsQuery = useChannelsQuery(orgId);
  const channels = useMemo(() => chatChannels(channelsQuery.data ?? []), [channelsQuery.data]);
  const members = useFlatMembers(orgId);
  const communityOn = useCommunityEnabled();
  const hasRole = useCurrentRole() !== null;
  // The space id is passed only when the community feature is on and the viewer has a role here;
  // otherwise the hook gets null.
  const mapsAnswer = useSpaceCommunityMaps(communityOn && hasRole ? orgId : null);
  // Memoised so that the empty fallback stays the same array between renders; a fresh one would
  // change placeOf and addToGoogle each time.
  const maps = useMemo(() => mapsAnswer ?? [], [mapsAnswer]);
  const placeOf = useCallback((event: SpaceEvent) => eventPlace(event.linkedChannelId, channels, maps), [channels, maps]);

  // Set from the clock once and then moved only by the user, so a tick past the end of the month
  // doesn't turn the page under them.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  const [editor, setEditor] = useState<EditorState | null>(null);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  const [subscribeOpen, setSubscribeOpen] = useState(false);
  // The occurrence as it was when opened. Its event data can grow old, so the fresh event is
  // looked up separately as current.
  const [sheet, setSheet] = useState<CalendarOccurrence | null>(null);
  const [pendingDelete, setPendingDelete] = useState<SpaceEvent | null>(null);

  // The grid follows the month and the events only; the upcoming list also the tick.
  const grid = useMemo(() => buildMonthGrid(month), [month]);
  const byDay = useMemo(() => occurrencesByDay(events, grid), [events, grid]);
  const upcoming = useMemo(() => upcomingOccurrences(events, now), [events, now]);

  const toggleFollow = useEventFollowToggle(orgId);
  const goTo = useGoToEventPlace(orgId);
  // Keeps one identity, since it is passed to the delete action as well as to the sheet.
  const closeSheet = useCallback(() => setSheet(null), []);
  const deleteEvent = useDeleteEventAction(orgId, closeSheet);
  // An occurrence asked for from elsewhere (a reminder) opens once the list has it.
  const request = useSnapshot(requestedOccurrence);
  // Undefined until the list has loaded, unlike events, which is an empty array both then and for
  // a space without events. The effect below needs to tell the two apart, or it would drop a
  // request before the list arrived.
  const listed = eventsQuery.data?.events;
  useEffect(() => {
    if (!request || !listed) return;
    const occurrence = requestedOccurrenceOf(request, listed);
    if (occurrence) setSheet(occurrence);
    // Cleared even when no occurrence matched. A request left standing would be tried again at
    // each change of the list and could open the sheet again after the user closed it.
    requestedOccurrence.set(null);
  }, [request, listed]);

  // Looked up by id on each render, so an open sheet follows changes in the list, such as a new
  // follower. Null when nothing is open or the event has left the list.
  const current = sheet ? (events.find((e) => e.id === sheet.event.id) ?? null) : null;

  // An event another manager deleted: whatever was open on it closes, with one notice.
  const gone = useGoneLookup(orgId, "event");
  const editingGone = gone(editor?.editing?.id);
  const openGone = gone(sheet?.event.id) || gone(pendingDelete?.id);
  // Closing what was open turns both flags false, so the next run stops at the guard and the
  // notice isn't repeated. If the editor and the sheet are on the same deleted event, one toast
  // appears, and the sentence about editing wins.
  useEffect(() => {
    if (!editingGone && !openGone) return;
    if (editingGone) setEditor(null);
    // Each state is checked by itself: if the edited event is gone while the sheet shows a
    // different one, the sheet stays open. The updater form reads the latest value, not the one
    // from the render.
    setSheet((shown) => (gone(shown?.event.id) ? null : shown));
    setPendingDelete((asked) => (gone(asked?.id) ? null : asked));
    toast.error(editingGone ? EVENT_GONE_WHILE_EDITING : EVENT_GONE);
  }, [editingGone, openGone, gone]);

  const addToGoogle = useCallback((occurrence: CalendarOccurrence) => openInGoogleCalendar(occurrence, maps), [maps]);
  const download = useCallback((event: SpaceEvent) => void downloadIcs(orgId, event), [orgId]);

  // The header and the empty list pass null. A day click passes 9:00 local time on that day, so
  // clicking 16 January 2030 seeds 9:00 on the 16th.
  const openNew = (seedStart: Date | null) => setEditor({ editing: null, seedStart });
  // No seed is given, because an existing event brings its own start.
  const openEdit = (event: SpaceEvent) => setEditor({ editing: event, seedStart: null });

  return (
    <TooltipProvider delayDuration={300}>
      <div className="min-h-0 min-w-0 flex-1 overflow-y-auto">
        <div className="mx-auto grid max-w-5xl gap-6 p-6">
          <header className="flex flex-wrap items-start gap-3">
            <div className="grid min-w-0 flex-1 gap-1">
              <h1 className="text-xl font-semibold">Events</h1>
              <p className="text-sm text-muted">Schedule recurring user calls, town halls, and one-off meetings — and let your community subscribe in their own calendar app.</p>
            </div>
            <div className="flex gap-2">
              <Tooltip>
                <TooltipTrigger asChild>
                  <Button variant="outline" onClick={() => setSubscribeOpen(true)}>
                    Subscribe
                  </Button>
                </TooltipTrigger>
                <TooltipContent>Sync this space's events to Google Calendar, Apple Calendar, or Outlook</TooltipContent>
              </Tooltip>
              {canManage ? (
                <>
                  <Button variant="outline" onClick={() => setTemplatesOpen(true)}>
                    Templates
                  </Button>
                  <Button onClick={() => openNew(null)}>New event</Button>
                </>
              ) : null}
            </div>
          </header>
          <MonthCalendar
            month={month}
            grid={grid}
            byDay={byDay}
            today={now}
            narrow={narrow}
            onDayClick={canManage ? (day) => openNew(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9)) : null}
            onOpen={setSheet}
            onMove={(by) => setMonth((shown) => (by === "today" ? monthOf(new Date()) : addMonths(shown, by)))}
          />
          <UpcomingList
            loading={eventsQuery.isPending}
            entries={upcoming}
            placeOf={placeOf}
            canManage={canManage}
            onOpen={setSheet}
            onToggleFollow={toggleFollow}
            onGoTo={goTo}
            onAddToGoogle={addToGoogle}
            onDownloadIcs={download}
            onEdit={openEdit}
            onDelete={setPendingDelete}
            onCreate={() => openNew(null)}
          />
        </div>
      </div>
      <EventDetailSheet
        occurrence={sheet}
        current={current}
        placeOf={placeOf}
        members={members}
        canManage={canManage}
        onClose={closeSheet}
        onToggleFollow={toggleFollow}
        onGoTo={goTo}
        onAddToGoogle={addToGoogle}
        onDownloadIcs={download}
        onEdit={openEdit}
        onDelete={setPendingDelete}
      />
      <CalendarSubscribeDialog open={subscribeOpen} onOpenChange={setSubscribeOpen} orgId={orgId} />
      {canManage ? (
        <>
          <EventEditorDialog
            open={editor !== null}
            onOpenChange={(open) => (open ? null : setEditor(null))}
            orgId={orgId}
            editing={editor?.editing ?? null}
            seedStart={editor?.seedStart ?? null}
            templates={templates}
            channels={channels}
            maps={maps}
          />
          <EventTemplatesDialog open={templatesOpen} onOpenChange={setTemplatesOpen} orgId={orgId} templates={templates} channels={channels} />
        </>
      ) : null}
      <AlertDialog open={pendingDelete !== null} onOpenChange={(open) => (open ? null : setPendingDelete(null))}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Delete event?</AlertDialogTitle>
            <AlertDialogDescription>
              {pendingDelete && pendingDelete.recurrence !== "none"
                ? "This deletes the entire recurring series — every past and future occurrence."
                : "This permanently removes the event."}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction
              className="bg-danger text-danger-foreground hover:bg-danger/90"
              onClick={() => {
                const target = pendingDelete;
                // Closes the confirmation at once without waiting for the server; target still
                // holds the event for the delete call after it.
                setPendingDelete(null);
                if (target) deleteEvent(target);
              }}
            >
              Delete
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </TooltipProvider>
  );
}
