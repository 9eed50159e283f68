import { EVENTS_LIVE_SECTION, registerLiveSection, type LiveSectionInput } from "../spacePages/design";
import { spaceEventOccurrences } from "./tables";
import { sectionOff } from "../sectionGate";

const SHOWN = 3;
const AHEAD_MS = 90 * 24 * 60 * 60 * 1000;

/** The space's next few occurrences, each as "title — weekday, date, time" in the reader's zone. */
export function upcomingEventsText({ store, orgId, timeZone }: LiveSectionInput, now = new Date()): string {
  // A space that switched its events off shows none on its page either.
  if (sectionOff(store, orgId, "events")) return "No upcoming events";
  const next = spaceEventOccurrences(store, orgId, now, new Date(now.getTime() + AHEAD_MS))
    .filter((occurrence) => occurrence.start.getTime() >= now.getTime())
    .slice(0, SHOWN);
  if (next.length === 0) return "No upcoming events";
  const when = new Intl.DateTimeFormat("en-US", { timeZone, weekday: "short", month: "short", day: "numeric", hour: "numeric", minute: "2-digit" });
  return next.map((occurrence) => `${occurrence.event.title} — ${when.format(occurrence.start)}`).join(" · ");
}

registerLiveSection(EVENTS_LIVE_SECTION, (input) => upcomingEventsText(input));
