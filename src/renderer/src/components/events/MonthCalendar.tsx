// The month grid: 42 days from a Sunday, each with up to three of the occurrences that start on it.
import type { CalendarOccurrence } from "@shared/recurrence";
import { Button } from "@/components/ui/button";
import { ChevronLeftGlyph, ChevronRightGlyph } from "@/components/ui/icons";
import { DAY_ENTRIES, WEEKDAYS, dayKey, formatMonth, formatTime, sameDay } from "@/lib/events/calendar";
import { cn } from "@/lib/utils";

/**
 * The calendar holds no state: the parent supplies the month, its days and their entries, and
 * answers each callback by passing new props.
 */
export interface MonthCalendarProps {
  /**
   * Names the heading and decides which grid days are muted as belonging to a neighbouring month.
   */
  month: Date;
  /**
   * Must hold whole weeks, in the column order of WEEKDAYS, because rows are cut by position and
   * not by looking at the weekday.
   */
  grid: readonly Date[];
  /**
   * Keyed by dayKey of the day. A day without entries may simply be absent, and the order within
   * an array is the order shown.
   */
  byDay: ReadonlyMap<string, CalendarOccurrence[]>;
  today: Date;
  /**
   * True draws the entries as dots whose text is only in their aria-label; false draws them as
   * lines with time and title.
   */
  narrow: boolean;
  /** Set for event managers only: a click on a day outside its entries. */
  onDayClick: ((day: Date) => void) | null;
  onOpen(occurrence: CalendarOccurrence): void;
  /**
   * Receives -1 or 1 from the arrows as a step relative to the shown month, or "today" to return
   * to the current one.
   */
  onMove(months: number | "today"): void;
}

/**
 * Full text of an entry, needed where the cell can't show it: as the accessible name of a dot, and
 * as the tooltip of a line that may be truncated.
 */
const entryText = (o: CalendarOccurrence) => `${formatTime(o.start)} ${o.event.title}`;

export function MonthCalendar({ month, grid, byDay, today, narrow, onDayClick, onOpen, onMove }: MonthCalendarProps) {
  // Cuts the flat list into rows of seven: 42 days give 6 weeks, where week 0 takes indexes 0 to 6
  // and week 5 takes 35 to 41.
  const weeks = Array.from({ length: grid.length / 7 }, (_, w) => grid.slice(w * 7, w * 7 + 7));
  return (
    <section aria-label="Calendar" className="grid gap-2">
      <div className="flex items-center gap-2">
        <Button variant="ghost" size="icon" aria-label="Previous month" onClick={() => onMove(-1)}>
          <ChevronLeftGlyph />
        </Button>
        <h2 className="min-w-40 text-center text-base font-semibold">{formatMonth(month)}</h2>
        <Button variant="ghost" size="icon" aria-label="Next month" onClick={() => onMove(1)}>
          <ChevronRightGlyph />
        </Button>
        <Button variant="outline" size="sm" onClick={() => onMove("today")}>
          Today
        </Button>
      </div>
      <div role="grid" aria-label={formatMonth(month)} className="grid overflow-hidden rounded-lg border border-border">
        <div role="row" className="grid grid-cols-7 border-b border-border bg-surface-raised/40">
          {WEEKDAYS.map((day) => (
            <div key={day} role="columnheader" className="px-2 py-1 text-xs font-medium text-muted">
              {day}
            </div>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={dayKey(week[0]!)} role="row" className="grid grid-cols-7">
            {week.map((day) => {
              const entries = byDay.get(dayKey(day)) ?? [];
              // The first entries win, so the order in byDay decides which ones stay visible.
              const shown = entries.slice(0, DAY_ENTRIES);
              // With a limit of 3, a day of 5 entries shows 3 and "+2"; a day of 3 or fewer gives
              // 0 and no counter.
              const hidden = entries.length - shown.length;
              // Comparing the month number without the year is enough here, since a six-week grid
              // can't reach the same month of another year.
              const outside = day.getMonth() !== month.getMonth();
              // Compared with the today prop rather than the clock, so the highlight moves only
              // when the parent passes a new date.
              const isToday = sameDay(day, today);
              return (
                <div
                  key={dayKey(day)}
                  role="gridcell"
                  aria-label={day.toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric", year: "numeric" })}
                  onClick={onDayClick ? () => onDayClick(day) : undefined}
                  className={cn(
                    "grid min-h-24 content-start gap-0.5 border-b border-r border-border p-1 text-xs",
                    outside && "bg-surface-raised/20 text-muted",
                    onDayClick && "cursor-pointer hover:bg-surface-raised/40",
                  )}
                >
                  <span
                    aria-current={isToday ? "date" : undefined}
                    className={cn("inline-flex size-6 items-center justify-center rounded-full", isToday && "bg-accent font-semibold text-accent-foreground")}
                  >
                    {day.getDate()}
                  </span>
                  {narrow ? (
                    <div className="flex flex-wrap items-center gap-1">
                      {shown.map((o) => (
                        <button
                          key={`${o.event.id}:${o.start.getTime()}`}
                          type="button"
                          aria-label={entryText(o)}
                          onClick={(e) => {
                            // The dot sits inside the day cell, so without this the click would
                            // bubble up and run onDayClick as well as onOpen.
                            e.stopPropagation();
                            onOpen(o);
                          }}
                          className="size-2 rounded-full bg-accent"
                        />
                      ))}
                      {hidden > 0 ? <span className="text-[10px] text-muted">+{hidden}</span> : null}
                    </div>
                  ) : (
                    <>
                      {shown.map((o) => (
                        <button
                          key={`${o.event.id}:${o.start.getTime()}`}
                          type="button"
                          title={entryText(o)}
                          onClick={(e) => {
                            // As with the dots, keeps the click from also reaching the cell's
                            // onDayClick.
                            e.stopPropagation();
                            onOpen(o);
                          }}
                          className="truncate rounded bg-accent/15 px-1 text-left text-[11px] text-foreground hover:bg-accent/25"
                        >
                          {formatTime(o.start)} <bdi>{o.event.title}</bdi>
                        </button>
                      ))}
                      {hidden > 0 ? <span className="px-1 text-[11px] text-muted">+{hidden} more</span> : null}
                    </>
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
}
