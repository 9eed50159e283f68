// A space's own endpoints: the spaces list and its changes, rosters and channel viewers, blocks and
// reports, invites, roles, sections, pinned channels and the channel map; each answer read into its record.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readAccountContext, readBrief, type AccountBrief, type ZorveAccountContext } from "@/lib/customers/accountContext";
import { uploadThroughService } from "@/lib/uploads/uploads";
import { isRecord, readRows } from "@shared/wire/read";
import { readBlockAnswer, readBlocks, type BlockRow } from "./blocks";
import { readInvites } from "./invites";
import {
  readMembers,
  readOrgAnswer,
  readOrgs,
  readPinnedChannels,
  readVisibleUsers,
  type Org,
  type OrgMember,
  type PinnedChannel,
  type VisibleUsers,
} from "./members";
import { readChannelOrgs } from "./rollup";
import { readAssignmentAnswer, readRole, readRoleAnswer, readRolesAnswer, type RolePatch } from "./roles";
import { readSectionAnswer, readSections } from "./sections";

/**
 * The reads pass this on to the client as it is; left out, the request goes without an abort
 * signal.
 */
type Signal = { signal?: AbortSignal };

// ---------------------------------------------------------------------------------------------
// The spaces list and a space's own changes

export const ORGS_PATH = "/api/orgs";

export async function fetchOrgs(signal?: AbortSignal): Promise<Org[]> {
  // The body is typed unknown until readOrgs has read it, so callers get records and not raw JSON.
  // The other calls here follow the same pattern unless they ignore or hand on the answer.
  return readOrgs(await api.get<unknown>(ORGS_PATH, { signal }));
}

export async function createOrg(input: { name: string; type?: string }): Promise<Org> {
  return readOrgAnswer(await api.post<unknown>("/api/orgs", input));
}

/**
 * Naming `expectedAuthUserId` ties the change to one account, as reportUser does; left out, no
 * account is named with the request. The answer is the space after the change.
 */
export async function updateOrg(spaceId: string, patch: object, expectedAuthUserId?: string): Promise<Org> {
  return readOrgAnswer(await api.patch<unknown>(apiPath`/api/orgs/${spaceId}`, patch, { expectedAuthUserId }));
}

/** The picked icon through the file service, or the older form when that road is closed. */
export function uploadOrgIcon(spaceId: string, file: Blob): Promise<Org> {
  // Both roads below end at this address, one with a stored file's id and the other with the
  // bytes.
  const path = apiPath`/api/orgs/${spaceId}/icon`;
  return uploadThroughService({
    tag: "icon",
    file,
    filename: "icon.png",
    orgId: spaceId,
    // The bytes are already with the file service here, so only the id it gave them is sent to the
    // space.
    attach: async (stored) => readOrgAnswer(await api.put<unknown>(path, { file_id: stored.id })),
    // Sends the blob itself. The answer is read the same way, so the caller can't tell which road
    // was taken.
    legacy: async () => readOrgAnswer(await api.putFile<unknown>(path, file)),
  });
}

/**
 * Unlike deleteOrg, this answers with the space as it now stands, so the caller can replace its
 * copy.
 */
export async function deleteOrgIcon(spaceId: string): Promise<Org> {
  return readOrgAnswer(await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/icon`));
}

export async function deleteOrg(spaceId: string): Promise<void> {
  // The answer's body is dropped; callers learn of success only from the promise resolving.
  await api.delete<unknown>(apiPath`/api/orgs/${spaceId}`);
}

/**
 * The space goes in the body, as this path is not under the space. The id returned is the caller's
 * own argument, which keeps the new code paired with its space.
 */
export async function rotatePublicLink(spaceId: string): Promise<{ spaceId: string; publicInviteCode: string }> {
  const body = await api.post<unknown>("/api/invites/public-link/rotate", { orgId: spaceId });
  const code = isRecord(body) ? body.publicInviteCode : undefined;
  // Throws instead of returning an empty code, so a caller can't put a missing link in place of
  // the one it shows. A body that isn't an object ends here too.
  if (typeof code !== "string") throw new Error("Unexpected answer from the server (publicInviteCode)");
  return { spaceId, publicInviteCode: code };
}

/** Safe to repeat: the server treats a second join as done. */
export async function joinOfficialSpace(): Promise<void> {
  await api.post<unknown>("/api/invites/official", {});
}

export async function fetchChannelOrgs(options: Signal = {}) {
  return readChannelOrgs(await api.get<unknown>("/api/orgs/channel-map", options));
}

// ---------------------------------------------------------------------------------------------
// Rosters and channel viewers

export async function fetchMembers(spaceId: string, options: Signal = {}): Promise<OrgMember[]> {
  return readMembers(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/members`, options));
}

/**
 * Addresses the membership by user id and returns nothing, so the caller has to update its own
 * roster.
 */
export async function removeMember(spaceId: string, userId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/members/${userId}`);
}

/**
 * The answer belongs to this one channel of the space, so a cached copy has to be kept by both
 * ids.
 */
export async function fetchChannelVisibleUsers(spaceId: string, channelId: string, options: Signal = {}): Promise<VisibleUsers> {
  return readVisibleUsers(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/channels/${channelId}/visible-users`, options));
}

// ---------------------------------------------------------------------------------------------
// Blocks and reports

export async function fetchBlocks(spaceId: string, options: Signal = {}): Promise<BlockRow[]> {
  return readBlocks(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/blocks`, options));
}

/**
 * The answer must hold a `block` with a string `blockedUserId`, or readBlockAnswer throws. The row
 * returned can go straight into withBlockAdded.
 */
export async function blockUser(orgId: string, userId: string): Promise<BlockRow> {
  return readBlockAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/blocks`, { userId }));
}

/**
 * Takes the blocked person's user id, not the id of a block row, the same key withBlockRemoved
 * filters by.
 */
export async function unblockUser(orgId: string, userId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/blocks/${userId}`);
}

/** To the space's moderators, or with `vexlo` to the service operator's safety team; refused if another account is signed in. */
export function reportUser(input: { vexlo: boolean; authId: string; orgId: string; body: { userId: string; reason?: string } }) {
  const { vexlo, authId, orgId, body } = input;
  // Only the last path segment differs between the two receivers; the body is the same.
  const path = vexlo ? apiPath`/api/orgs/${orgId}/reports/vexlo` : apiPath`/api/orgs/${orgId}/reports`;
  // The account id travels as a request option and not in the body. The answer is passed on
  // unread, so its type stays unknown.
  return api.post<unknown>(path, body, { expectedAuthUserId: authId });
}

// ---------------------------------------------------------------------------------------------
// Invites

export async function fetchInvites(spaceId: string, options: Signal = {}) {
  // Invites are listed by a query parameter, while the calls on a single invite below need only
  // the invite's own id.
  return readInvites(await api.get<unknown>(apiPath`/api/invites?orgId=${spaceId}`, options));
}

export async function revokeInvite(inviteId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/invites/${inviteId}`);
}

export async function resendInvite(inviteId: string): Promise<Record<string, unknown>> {
  const body = await api.post<unknown>(apiPath`/api/invites/${inviteId}/resend`, {});
  // An answer that isn't an object reads as an empty record, so a resend that went through isn't
  // turned into a failure by its body. Callers must expect any field to be absent.
  return isRecord(body) ? body : {};
}

/**
 * `roleId` has to be given even when there is none, as null. The link is required in the answer,
 * but the mail is not: an invite whose mail wasn't sent still returns its link.
 */
export async function sendInvite(body: { orgId: string; email: string; orgRole: string; roleId: string | null }): Promise<{ inviteLink: string; emailSent: boolean }> {
  const answer = await api.post<unknown>("/api/invites", body);
  const link = isRecord(answer) ? answer.inviteLink : undefined;
  if (typeof link !== "string") throw new Error("Unexpected answer from the server (inviteLink)");
  // Only a literal true counts as sent; a missing field or the string "true" reads as false.
  return { inviteLink: link, emailSent: isRecord(answer) && answer.emailSent === true };
}

// ---------------------------------------------------------------------------------------------
// Roles

export async function fetchRoles(spaceId: string, options: Signal = {}) {
  // Uses the reader for the whole roles answer, while creating or changing a role reads a single
  // role.
  return readRolesAnswer(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/roles`, options));
}

export async function createRole(spaceId: string, body: { name: string; color: string; permissions: string }) {
  return readRoleAnswer(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/roles`, body));
}

export async function updateRole(spaceId: string, roleId: string, patch: RolePatch) {
  return readRoleAnswer(await api.patch<unknown>(apiPath`/api/orgs/${spaceId}/roles/${roleId}`, patch));
}

export async function deleteRole(spaceId: string, roleId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/roles/${roleId}`);
}

export async function resetBuiltinRoles(spaceId: string) {
  // Answers with a list under "roles", read row by row with the single-role reader, and not
  // through readRolesAnswer as fetchRoles does.
  return readRows(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/roles/reset-builtin`, {}), "roles", readRole);
}

/**
 * The order of the ids in the array is the change itself, so it must be the order wanted on
 * screen. Nothing is read back.
 */
export async function reorderRoles(spaceId: string, roleIds: string[]): Promise<void> {
  await api.put<unknown>(apiPath`/api/orgs/${spaceId}/roles/reorder`, { roleIds });
}

/**
 * Assigning and unassigning share one address and differ in the method. Only assigning returns a
 * record; after unassignRole the caller drops its own.
 */
export async function assignRole(spaceId: string, roleId: string, userId: string) {
  return readAssignmentAnswer(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/roles/${roleId}/members/${userId}`, {}));
}

export async function unassignRole(spaceId: string, roleId: string, userId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/roles/${roleId}/members/${userId}`);
}

// ---------------------------------------------------------------------------------------------
// Sections

export async function fetchSections(spaceId: string, options: Signal = {}) {
  return readSections(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/sections`, options));
}

export async function createSection(spaceId: string, name: string) {
  return readSectionAnswer(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/sections`, { name }));
}

/**
 * The patch can carry only a name; a section's place is changed through reorderSections.
 */
export async function updateSection(spaceId: string, sectionId: string, patch: { name?: string }) {
  return readSectionAnswer(await api.patch<unknown>(apiPath`/api/orgs/${spaceId}/sections/${sectionId}`, patch));
}

/**
 * As with roles, the array's order is what is sent, and the answer is ignored.
 */
export async function reorderSections(spaceId: string, sectionIds: string[]): Promise<void> {
  await api.put<unknown>(apiPath`/api/orgs/${spaceId}/sections/reorder`, { sectionIds });
}

export async function deleteSection(spaceId: string, sectionId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/sections/${sectionId}`);
}

// ---------------------------------------------------------------------------------------------
// The user's pinned channels

export async function fetchPinnedChannels(options: Signal = {}): Promise<PinnedChannel[]> {
  // The path says "me" and takes no user id, so the list depends on who is signed in.
  return readPinnedChannels(await api.get<unknown>("/api/users/me/pinned-channels", options));
}

/**
 * Pinning and unpinning both answer with a list of pins, so the caller can replace its copy
 * instead of merging one channel into it.
 */
export async function pinChannel(channelId: string): Promise<PinnedChannel[]> {
  return readPinnedChannels(await api.post<unknown>("/api/users/me/pinned-channels", { channelId }));
}

export async function unpinChannel(channelId: string): Promise<PinnedChannel[]> {
  return readPinnedChannels(await api.delete<unknown>(apiPath`/api/users/me/pinned-channels/${channelId}`));
}

// ---------------------------------------------------------------------------------------------
// A Zorve's account brief

export async function fetchAccountContext(spaceId: string, zorveId: string, options: Signal = {}): Promise<ZorveAccountContext> {
  // The first id is the space that holds the account and the second is the account itself;
  // swapping them would still compile, since both are strings.
  return readAccountContext(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/customer-orgs/${zorveId}/context`, options));
}

/** The new brief, or none with the reason ("not_enough_activity") no brief could be made. */
export async function regenerateAccountBrief(spaceId: string, zorveId: string): Promise<{ brief: AccountBrief | null; reason: string | null }> {
  const body = await api.post<unknown>(apiPath`/api/orgs/${spaceId}/customer-orgs/${zorveId}/brief`, {});
  // An answer that isn't an object is treated as an empty one, so the reason comes out as null and
  // readBrief is given undefined.
  const answer = isRecord(body) ? body : {};
  return { brief: readBrief(answer.brief), reason: typeof answer.reason === "string" ? answer.reason : null };
}

/** The signed-in account's own record with its account-brief rollout flag. */
export function fetchAccountBriefRollout(signal?: AbortSignal): Promise<unknown> {
  // The answer is handed on unread, so the caller has to check its shape before using the flag.
  return api.get<unknown>("/api/users/me?include=account-brief", { signal });
}
