// Operating-system notifications: the chat and forum frames that raise them.
import { notificationForumFrame, notificationMessageFrame } from "@/lib/notifications/frames";
import { spaceFrames } from "@/lib/realtime/spaceFrames";

spaceFrames.on("message.new", notificationMessageFrame);
spaceFrames.on("forum.notify", notificationForumFrame);
