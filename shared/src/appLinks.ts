// The "zorved://" links that lead into a space, built the same way by the page and by the service
// (a calendar entry of the service carries one too). Only the bare forms live here; the page adds
// a community link's landing and tile query itself.

export const APP_SCHEME = "zorved://";

/** A space's Community, or one of its maps when a map id is given. */
export function communitySchemeLink(orgId: string, mapId: string | null): string {
  return `${APP_SCHEME}orgs/${orgId}/community${mapId ? `/maps/${mapId}` : ""}`;
}

export function channelSchemeLink(orgId: string, channelId: string): string {
  return `${APP_SCHEME}orgs/${orgId}/channels/${channelId}`;
}
