// Forums: their links and their live frames (leaving a forum channel that went away is the kind row's),
// and the user's rights, which the boards' answer carries.
import { forumChangedFrame, forumNotifyFrame, forumOnMemberUpdated } from "@/lib/forum/frames";
import { forumRoute } from "@/lib/forum/routes";
import { addressRoutes } from "@/lib/links/routes";
import { spaceFrames } from "@/lib/realtime/spaceFrames";

addressRoutes.add(forumRoute);
spaceFrames.on("forum.changed", forumChangedFrame);
spaceFrames.on("forum.notify", forumNotifyFrame);
spaceFrames.on("member.updated", forumOnMemberUpdated);
