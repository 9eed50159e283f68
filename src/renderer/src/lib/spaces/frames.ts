// A membership change of any channel but a group conversation changes the space's roster; a change
// of the user's own rights changes what their controls are drawn from.
import { isGroupDmChannelId } from "@/lib/chat/channelKinds";
import type { MemberUpdatedFrame, MembershipFrame } from "@/lib/chat/frames";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { membersQueryKey, orgsQueryKey, rolesQueryKey } from "./keys";

export function rosterOnMembership(frame: MembershipFrame, { cache, spaceId }: SpaceFrameContext): void {
  if (isGroupDmChannelId(frame.channel_id)) return;
  readAgain(cache, membersQueryKey(spaceId));
}

/** The user's roles, tier or access level changed: their roster row, roles and spaces entry are read again. */
export function rightsOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id !== meId) return;
  readAgain(cache, membersQueryKey(frame.org_id));
  readAgain(cache, rolesQueryKey(frame.org_id));
  readAgain(cache, orgsQueryKey);
}
