// Forums: their links, and leaving a forum channel that went away.
import { onChannelRemoved } from "@/lib/channels/removal";
import { forumOnChannelRemoved } from "@/lib/forum/frames";
import { forumRoute } from "@/lib/forum/routes";
import { addressRoutes } from "@/lib/links/routes";

addressRoutes.add(forumRoute);
onChannelRemoved(forumOnChannelRemoved);
