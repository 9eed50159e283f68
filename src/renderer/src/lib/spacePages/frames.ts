// The space's page says whether the user may edit it and use its agent: a change of their rights
// reads it again, so "Edit page" and the agent come and go with them.
import type { MemberUpdatedFrame } from "@/lib/chat/frames";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { spacePageQueryKey } from "./keys";

export function spacePageOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id === meId) readAgain(cache, spacePageQueryKey(frame.org_id));
}
