// A space's 18+ state says whether the user may set the restriction up, which only its owner may:
// a change of their rights reads it again.
import type { MemberUpdatedFrame } from "@/lib/chat/frames";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { spaceAgeQueryPrefix } from "./keys";

export function spaceAgeOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id === meId) readAgain(cache, spaceAgeQueryPrefix(frame.org_id));
}
