// The next occurrence of each event, with the follow bell, the place button and the manager's menu.
import { recurrenceLabel, type SpaceEvent } from "@shared/events/records";
import type { CalendarOccurrence } from "@shared/recurrence";
import { IconButton } from "@/components/shell/TooltipLabel";
import { badgeVariants } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { BellGlyph } from "@/components/ui/icons";
import { CalendarGlyph, EllipsisGlyph } from "@/components/sidebar/glyphs";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { formatDate, formatTime } from "@/lib/events/calendar";
import type { EventPlace } from "@/lib/events/place";
import { PlaceGlyph, placeActionLabel } from "./PlaceButton";

/**
 * Shared by the two dropdown triggers of a row, which are plain buttons and so bring no styling of
 * their own.
 */
const MENU_BUTTON = "inline-flex size-8 items-center justify-center rounded-md text-muted hover:bg-surface-raised hover:text-foreground";

/**
 * Everything the list shows or does comes through these props. It keeps no state, so a follow,
 * edit or delete becomes visible only once the parent passes new entries.
 */
export interface UpcomingListProps {
  /**
   * Takes precedence over entries: while true, neither the rows nor the empty message is drawn, so
   * an empty list isn't announced before the data is in.
   */
  loading: boolean;
  /**
   * Must hold at most one occurrence per event, because rows are keyed by event id alone; two
   * dates of one event would collide. Shown in the order given.
   */
  entries: readonly CalendarOccurrence[];
  /**
   * Called for each entry on every render, so it should be cheap. Null leaves out both the place
   * line and the button that goes there.
   */
  placeOf(event: SpaceEvent): EventPlace | null;
  /**
   * Adds the create button to the empty state and the Edit and Delete menu to each row.
   */
  canManage: boolean;
  onOpen(occurrence: CalendarOccurrence): void;
  /**
   * Gets the event as it was drawn. The bell's fill, label and pressed state all follow
   * event.isFollowing, not the click itself.
   */
  onToggleFollow(event: SpaceEvent): void;
  onGoTo(place: EventPlace): void;
  /**
   * Takes the occurrence, so the date of this particular row is available to the handler, whereas
   * the .ics download is given the event as a whole.
   */
  onAddToGoogle(occurrence: CalendarOccurrence): void;
  onDownloadIcs(event: SpaceEvent): void;
  onEdit(event: SpaceEvent): void;
  onDelete(event: SpaceEvent): void;
  /**
   * Reached only from the empty state; once there are entries this list offers no way to create
   * one.
   */
  onCreate(): void;
}

/**
 * Draws one of three states, tested in this order: loading, no entries, or the rows. It resolves
 * the place of each event once and hands it down, so the text line and the go-to button of a row
 * agree.
 */
export function UpcomingList({ loading, entries, placeOf, canManage, onOpen, onToggleFollow, onGoTo, onAddToGoogle, onDownloadIcs, onEdit, onDelete, onCreate }: UpcomingListProps) {
  return (
    <section aria-labelledby="events-upcoming" className="grid gap-2">
      <h2 id="events-upcoming" className="text-base font-semibold">
        Upcoming
      </h2>
      {loading ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : entries.length === 0 ? (
        <div className="grid justify-items-center gap-2 rounded-lg border border-dashed border-border p-6 text-sm text-muted">
          <p>No upcoming events scheduled.</p>
          {canManage ? (
            <Button size="sm" onClick={onCreate}>
              Create the first one
            </Button>
          ) : null}
        </div>
      ) : (
        <ul aria-label="Upcoming events" className="grid gap-2">
          {entries.map((occurrence) => (
            <UpcomingEntry
              key={occurrence.event.id}
              occurrence={occurrence}
              place={placeOf(occurrence.event)}
              canManage={canManage}
              onOpen={onOpen}
              onToggleFollow={onToggleFollow}
              onGoTo={onGoTo}
              onAddToGoogle={onAddToGoogle}
              onDownloadIcs={onDownloadIcs}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Picked from the list's props so that the handler signatures can't drift apart. The props left
 * out (loading, entries, placeOf, onCreate) are used up by the list itself.
 */
type EntryProps = Pick<UpcomingListProps, "canManage" | "onOpen" | "onToggleFollow" | "onGoTo" | "onAddToGoogle" | "onDownloadIcs" | "onEdit" | "onDelete"> & {
  occurrence: CalendarOccurrence;
  place: EventPlace | null;
};

/**
 * One row, split into a large button that opens the occurrence and a group of controls beside it.
 * They are siblings, not nested: a button may not contain another, and a click on the bell or a
 * menu therefore doesn't open the event, with no stopPropagation needed. Inside the large button
 * only phrasing elements such as span and bdi are used, since that is all a button may hold. The
 * bdi elements keep a title or description written right to left from reordering the text around
 * it.
 */
function UpcomingEntry({ occurrence, place, canManage, onOpen, onToggleFollow, onGoTo, onAddToGoogle, onDownloadIcs, onEdit, onDelete }: EntryProps) {
  // Handlers that concern a single date get the occurrence; those that concern the whole series
  // get this event.
  const { event } = occurrence;
  return (
    <li aria-label={event.title} className="flex items-start gap-2 rounded-lg border border-border p-3">
      <button type="button" onClick={() => onOpen(occurrence)} className="grid min-w-0 flex-1 gap-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-accent/70">
        <span className="flex flex-wrap items-center gap-2 text-xs text-muted">
          <span>
            {formatDate(occurrence.start)} · {formatTime(occurrence.start)}
          </span>
          {event.recurrence !== "none" ? <span className={badgeVariants({ variant: "secondary" })}>{recurrenceLabel(event.recurrence)}</span> : null}
        </span>
        <span className="text-sm font-medium">
          <bdi>{event.title}</bdi>
          {event.followerCount > 0 ? <span className="font-normal text-muted"> · {event.followerCount} following</span> : null}
        </span>
        {event.description ? <bdi className="line-clamp-2 text-sm text-muted">{event.description}</bdi> : null}
        {place ? (
          <span className="flex items-center gap-1 text-xs text-muted [&_svg]:size-3.5">
            {place.kind === "map" ? (
              `On the map · ${place.map.name}`
            ) : (
              <>
                <PlaceGlyph place={place} />
                {place.channel.slug}
              </>
            )}
          </span>
        ) : null}
      </button>
      <div className="flex shrink-0 items-center gap-1">
        <IconButton
          label={event.isFollowing ? "Unfollow — stop reminders and updates" : "Follow — get reminders and updates"}
          aria-pressed={event.isFollowing}
          icon={<BellGlyph className={event.isFollowing ? "fill-current text-accent" : undefined} />}
          onClick={() => onToggleFollow(event)}
        />
        <DropdownMenu>
          <Tooltip>
            <TooltipTrigger asChild>
              <DropdownMenuTrigger asChild>
                <button type="button" aria-label="Add to calendar" className={MENU_BUTTON}>
                  <CalendarGlyph className="size-4" />
                </button>
              </DropdownMenuTrigger>
            </TooltipTrigger>
            <TooltipContent>Add to calendar</TooltipContent>
          </Tooltip>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => onAddToGoogle(occurrence)}>Add to Google Calendar</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => onDownloadIcs(event)}>Download .ics</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
        {place ? <IconButton label={placeActionLabel(place)} icon={<PlaceGlyph place={place} />} onClick={() => onGoTo(place)} /> : null}
        {canManage ? (
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <button type="button" aria-label={`Manage ${event.title}`} className={MENU_BUTTON}>
                <EllipsisGlyph className="size-4" />
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuItem onSelect={() => onEdit(event)}>Edit</DropdownMenuItem>
              <DropdownMenuSeparator />
              <DropdownMenuItem onSelect={() => onDelete(event)}>Delete</DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        ) : null}
      </div>
    </li>
  );
}
