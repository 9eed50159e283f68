// Spaces: the roster follows membership frames, the user's own rights their member frame, and a
// read refused for a space asks whether the space is still theirs.
import { useSpaceRefusals } from "@/hooks/spaces/spaceLoss";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { rightsOnMemberUpdated, rosterOnMembership } from "@/lib/spaces/frames";
import { sessionHooks } from "@/registry/tables";

spaceFrames.on("membership", rosterOnMembership);
spaceFrames.on("member.updated", rightsOnMemberUpdated);
sessionHooks.add({ id: "space-refusals", rank: 15, use: useSpaceRefusals });
