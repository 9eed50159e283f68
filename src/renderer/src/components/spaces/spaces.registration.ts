// Spaces: the roster follows membership frames.
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { rosterOnMembership } from "@/lib/spaces/frames";

spaceFrames.on("membership", rosterOnMembership);
