// The events screen's calendar actions: one occurrence opened in Google Calendar, an event's
// iCalendar file saved, and the addresses of the personal feed.
import { feedUrl, googleCalendarOccurrenceUrl, icsFileName, webcalUrl } from "@shared/calendarLinks";
import type { SpaceEvent } from "@shared/events/records";
import type { CalendarOccurrence } from "@shared/recurrence";
import { sentenceOf } from "@/lib/api/client";
import { fetchDirectBlob } from "@/lib/api/direct";
import { apiPath } from "@/lib/api/path";
import { API_BASE_URL } from "@/lib/config";
import { saveBlob } from "@/lib/files/files";
import { toast } from "@/lib/notices/toast";

/** The API base as calendar programs need it: absolute, the page's origin when none is set. */
function apiBase(): string {
  return API_BASE_URL || window.location.origin;
}

export const calendarFeedUrl = (token: string) => feedUrl(apiBase(), token);
export const calendarWebcalUrl = (token: string) => webcalUrl(apiBase(), token);

/** A new window without access to this one. */
export function openOutside(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

export function openInGoogleCalendar(occurrence: CalendarOccurrence, maps: readonly { id: string }[]): void {
  openOutside(googleCalendarOccurrenceUrl(occurrence, maps));
}

/** Every occurrence's button fetches the same file: the request names only the event. */
export async function downloadIcs(orgId: string, event: SpaceEvent): Promise<void> {
  try {
    const blob = await fetchDirectBlob(apiPath`/api/orgs/${orgId}/events/${event.id}/ics`);
    saveBlob(blob, icsFileName(event.title));
  } catch (error) {
    toast.error(sentenceOf(error, "Failed to download .ics"));
  }
}
