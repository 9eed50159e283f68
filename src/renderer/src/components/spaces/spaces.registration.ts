// Spaces: the roster follows membership frames, the user's own rights their member frame.
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { rightsOnMemberUpdated, rosterOnMembership } from "@/lib/spaces/frames";

spaceFrames.on("membership", rosterOnMembership);
spaceFrames.on("member.updated", rightsOnMemberUpdated);
