// Forums: their links, their live frames, and leaving a forum channel that went away.
import { onChannelRemoved } from "@/lib/channels/removal";
import { forumChangedFrame, forumNotifyFrame, forumOnChannelRemoved } from "@/lib/forum/frames";
import { forumRoute } from "@/lib/forum/routes";
import { addressRoutes } from "@/lib/links/routes";
import { spaceFrames } from "@/lib/realtime/spaceFrames";

addressRoutes.add(forumRoute);
spaceFrames.on("forum.changed", forumChangedFrame);
spaceFrames.on("forum.notify", forumNotifyFrame);
onChannelRemoved(forumOnChannelRemoved);
