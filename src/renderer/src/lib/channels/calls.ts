// A space's channel endpoints: the list, the left list, the writes, leaving and rejoining, and who
// can see a channel; each answer read into its record.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readGrants, type ChannelRoleGrant, type GrantLevel } from "./access";
import { readChannelAnswer, readChannelPatchAnswer, readChannels, readLayoutWarnings, type Channel } from "./channel";

/**
 * expectedAuthUserId names the account a request is meant for. The reads take it as an option,
 * while createChannel and setChannelParticipation require it.
 */
type Options = { signal?: AbortSignal; expectedAuthUserId?: string };

// ---------------------------------------------------------------------------------------------
// The lists and the writes

export const orgChannelsPath = (orgId: string) => apiPath`/api/orgs/${orgId}/channels?forums=1&communities=1&participation=1`;

export async function fetchOrgChannels(orgId: string, signal?: AbortSignal): Promise<Channel[]> {
  // Uses the exported path builder, so whoever needs the address of this same list gets the same
  // query flags.
  return readChannels(await api.get<unknown>(orgChannelsPath(orgId), { signal }));
}

/** The channels the user left, bound to the account that asks. */
export async function fetchLeftChannels(orgId: string, options: Options = {}): Promise<Channel[]> {
  // Same endpoint as the full list, with left=1 selecting the other set; the rows have the same
  // shape, so one reader serves both.
  return readChannels(await api.get<unknown>(apiPath`/api/orgs/${orgId}/channels?left=1&forums=1`, options));
}

export async function createChannel(orgId: string, body: object, expectedAuthUserId: string): Promise<Channel> {
  // Only the answer is read into a record; the body goes out as the caller built it, since its
  // type is no more than object.
  return readChannelAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels`, body, { expectedAuthUserId }));
}

export async function updateChannel(orgId: string, channelId: string, patch: object) {
  const body = await api.patch<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}`, patch);
  // One answer is read twice, once for the channel and once for the layout warnings, so a caller
  // can take in the saved channel and still show what was warned about.
  return { channel: readChannelPatchAnswer(body), warnings: readLayoutWarnings(body) };
}

export async function setChannelArchived(orgId: string, channelId: string, archived: boolean) {
  // The wanted state is in the path, not the body, so each direction has its own endpoint and
  // posts an empty object. Passing the state already shown on screen instead of the wanted one
  // would call the wrong endpoint.
  const body = archived
    ? await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/archive`, {})
    : await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/unarchive`, {});
  return readChannelPatchAnswer(body);
}

/** The space's channels in this order. */
export async function reorderChannels(orgId: string, channelIds: string[]): Promise<void> {
  // The ids go out as one list whose order is the message, so a caller must build the full
  // sequence and not send just the moved channel.
  await api.put<unknown>(apiPath`/api/orgs/${orgId}/channels/reorder`, { channelIds });
}

/** Moves a channel to a section, or out of every section with none; the answer is not read. */
export async function moveChannelToSection(orgId: string, channelId: string, sectionId: string | null): Promise<void> {
  // Goes to the same endpoint as updateChannel with a single field. A null sectionId is sent as
  // null, which is how a channel leaves its section; leaving the field out would not say that.
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}`, { sectionId });
}

export async function deleteChannel(orgId: string, channelId: string): Promise<void> {
  // Resolves with nothing once the call succeeds; dropping the channel from any cached list is
  // left to the caller.
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}`);
}

export async function setChannelParticipation(orgId: string, channelId: string, action: "leave" | "rejoin", expectedAuthUserId: string): Promise<void> {
  const options = { expectedAuthUserId };
  // Both actions act on the asking account, so no user id stands in the path or body; the expected
  // account goes along in the options instead.
  if (action === "leave") await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/leave`, {}, options);
  else await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/rejoin`, {}, options);
}

// ---------------------------------------------------------------------------------------------
// Who can see a channel

export async function addChannelMembers(orgId: string, channelId: string, userIds: string[]): Promise<void> {
  // Adding takes many user ids in one request, while removeChannelMember takes one id in the path,
  // so removing several people needs a call for each.
  await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/members`, { userIds });
}

export async function removeChannelMember(orgId: string, channelId: string, userId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/members/${userId}`);
}

export async function fetchChannelRoleGrants(orgId: string, channelId: string, options: Options = {}): Promise<ChannelRoleGrant[]> {
  // readGrants passes over rows without a role id or with a level other than view or manage, so
  // the list may be shorter than the answer.
  return readGrants(await api.get<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/roles`, options));
}

export async function grantChannelRole(orgId: string, channelId: string, roleId: string, level: GrantLevel): Promise<void> {
  // The role is in the path and only the level in the body; the answer is not read, so a caller
  // that shows the grant at once builds it with withGrant.
  await api.post<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/roles/${roleId}`, { level });
}

export async function revokeChannelRole(orgId: string, channelId: string, roleId: string): Promise<void> {
  // Needs no level: the grant is named by channel and role alone.
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/roles/${roleId}`);
}
