// One occurrence in detail. The event shown is the cached list's current copy, so a follow or an
// edit shows at once; the occurrence's own start and end stay.
import type { SpaceEvent } from "@shared/events/records";
import { recurrenceLabel } from "@shared/events/records";
import type { CalendarOccurrence } from "@shared/recurrence";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { formatDate, formatTime } from "@/lib/events/calendar";
import type { EventPlace } from "@/lib/events/place";
import type { FlatMember } from "@/lib/spaces/members";
import { FollowerChips } from "./FollowerChips";
import { PlaceButton } from "./PlaceButton";

/**
 * The sheet keeps no state of its own: what it shows comes from these props, and each action goes
 * back to the parent.
 */
export interface EventDetailSheetProps {
  /**
   * Null closes the sheet. Otherwise it supplies the times shown, and its own event serves when
   * there is no current copy.
   */
  occurrence: CalendarOccurrence | null;
  /** The current copy of the occurrence's event, when it is still listed. */
  current: SpaceEvent | null;
  /**
   * Null means the event has no place to go to, and then no place button is drawn.
   */
  placeOf(event: SpaceEvent): EventPlace | null;
  members: readonly FlatMember[];
  /**
   * Decides only whether Edit and Delete are drawn; following and the calendar actions do not
   * depend on it.
   */
  canManage: boolean;
  onClose(): void;
  /**
   * Gets the event as shown. The sheet does not flip the button itself; its label changes when a
   * new current copy comes in.
   */
  onToggleFollow(event: SpaceEvent): void;
  onGoTo(place: EventPlace): void;
  /** This occurrence, in Google Calendar. */
  onAddToGoogle(occurrence: CalendarOccurrence): void;
  /**
   * Takes the event and not the occurrence, so unlike the Google action it is not told which
   * repeat was open.
   */
  onDownloadIcs(event: SpaceEvent): void;
  onEdit(event: SpaceEvent): void;
  onDelete(event: SpaceEvent): void;
}

const isWebLink = (location: string) => /^https?:\/\//i.test(location);

/**
 * Takes the words from the event and the times from the occurrence. If a weekly series starting on
 * 10 January is opened at its 17 January repeat, the heading shows the 17th, even after an edit
 * brings a new copy of the event. The Google action combines them the same way, putting the shown
 * event into a copy of the occurrence.
 */
export function EventDetailSheet({ occurrence, current, placeOf, members, canManage, onClose, onToggleFollow, onGoTo, onAddToGoogle, onDownloadIcs, onEdit, onDelete }: EventDetailSheetProps) {
  // The listed copy wins. The one carried by the occurrence keeps the sheet filled when the event
  // is no longer in the list.
  const event = current ?? occurrence?.event ?? null;
  const place = event ? placeOf(event) : null;
  // The parent decides whether the sheet is open, so a request to open is ignored and only a
  // request to close is passed on. The content needs both an occurrence and an event, so a current
  // copy left over after the occurrence turns null draws nothing.
  return (
    <Dialog open={occurrence !== null} onOpenChange={(open) => (open ? null : onClose())}>
      {occurrence && event ? (
        <DialogContent className="max-w-lg">
          <DialogHeader>
            <DialogTitle>
              <bdi>{event.title}</bdi>
            </DialogTitle>
            <DialogDescription>
              {formatDate(occurrence.start)} · {formatTime(occurrence.start)} – {formatTime(occurrence.end)}
            </DialogDescription>
          </DialogHeader>
          <div className="grid gap-3 text-sm">
            {event.recurrence !== "none" ? <p className="text-muted">{recurrenceLabel(event.recurrence)}</p> : null}
            {event.followerCount > 0 ? (
              <div className="grid gap-1.5">
                <p>{event.followerCount === 1 ? "1 member following" : `${event.followerCount} members following`}</p>
                <FollowerChips followerIds={event.followerIds} members={members} />
              </div>
            ) : null}
            {event.location ? (
              isWebLink(event.location) ? (
                <a href={event.location} target="_blank" rel="noopener noreferrer" className="break-all text-accent underline-offset-4 hover:underline">
                  {event.location}
                </a>
              ) : (
                <p className="break-words">{event.location}</p>
              )
            ) : null}
            {event.description ? <p className="whitespace-pre-wrap break-words">{event.description}</p> : null}
            {place ? (
              <PlaceButton
                place={place}
                variant="outline"
                onClick={() => {
                  // The place was worked out during this render, so it does not depend on the
                  // sheet staying open.
                  onGoTo(place);
                  onClose();
                }}
              />
            ) : null}
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant={event.isFollowing ? "secondary" : "default"} aria-pressed={event.isFollowing} onClick={() => onToggleFollow(event)}>
              {event.isFollowing ? "Following" : "Follow"}
            </Button>
            <Button variant="outline" onClick={() => onAddToGoogle({ ...occurrence, event })}>
              Google Calendar
            </Button>
            <Button variant="outline" onClick={() => onDownloadIcs(event)}>
              Download .ics
            </Button>
            {canManage ? (
              <>
                <Button
                  variant="outline"
                  onClick={() => {
                    // The sheet is told to close before the editor is asked for, so the two
                    // dialogs are not meant to be open together. The event was captured by this
                    // render and is still at hand after the parent clears the occurrence.
                    onClose();
                    onEdit(event);
                  }}
                >
                  Edit
                </Button>
                <Button
                  variant="destructive"
                  onClick={() => {
                    // The same order as for Edit: the sheet is dismissed first, then the captured
                    // event is handed over for deletion.
                    onClose();
                    onDelete(event);
                  }}
                >
                  Delete
                </Button>
              </>
            ) : null}
          </div>
        </DialogContent>
      ) : null}
    </Dialog>
  );
}
