// Channels from start-up on: their links, and the frames that change the space's list and the
// open channel. The menu entries and the sidebar section load with the window.
import { channelsOnChannelDeleted, channelsOnMemberUpdated, channelsOnMembership, channelsOnSignal } from "@/lib/channels/frames";
import { channelRoute } from "@/lib/channels/routes";
import { onChannelSignal } from "@/lib/chat/frameReaders";
import { addressRoutes } from "@/lib/links/routes";
import { spaceFrames } from "@/lib/realtime/spaceFrames";

addressRoutes.add(channelRoute);
spaceFrames.on("channel.deleted", channelsOnChannelDeleted);
spaceFrames.on("membership", channelsOnMembership);
spaceFrames.on("member.updated", channelsOnMemberUpdated);
spaceFrames.on("channel.access_changed", onChannelSignal(channelsOnSignal));
spaceFrames.on("room.config_changed", onChannelSignal(channelsOnSignal));
