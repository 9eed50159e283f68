// Where the page is read and saved. The member path carries the reader's time zone, in which the
// server writes the times a design's live sections show.
import { apiPath } from "@/lib/api/path";

export function viewerTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === "string" && zone !== "" ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** `null` asks for the times in UTC; left out, the runtime's own zone is sent. */
export function spacePageEndpoint(orgId: string, timeZone: string | null | undefined = viewerTimeZone()): string {
  const path = apiPath`/api/orgs/${orgId}/page`;
  return timeZone ? `${path}?tz=${encodeURIComponent(timeZone)}` : path;
}

export function publicSpacePageEndpoint(slug: string): string {
  return apiPath`/api/public/orgs/${slug}/page`;
}
