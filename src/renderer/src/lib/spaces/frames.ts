// A membership change of any channel but a group conversation changes the space's roster.
import { isGroupDmChannelId } from "@/lib/chat/channelKinds";
import type { MembershipFrame } from "@/lib/chat/frames";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { membersQueryKey } from "./keys";

export function rosterOnMembership(frame: MembershipFrame, { cache, spaceId }: SpaceFrameContext): void {
  if (isGroupDmChannelId(frame.channel_id)) return;
  readAgain(cache, membersQueryKey(spaceId));
}
