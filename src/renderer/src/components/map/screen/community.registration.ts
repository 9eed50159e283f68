// Community: its links, and the frames that change its maps.
import { onChannelSignal } from "@/lib/chat";
import { communityOnChannelDeleted, communityOnMemberUpdated, communityOnMembership, communityOnRoomChange } from "@/lib/map/screen/frames";
import { communityRoute, communityWebRoute } from "@/lib/map/screen/routes";
import { addressRoutes } from "@/lib/links/routes";
import { deliverRoomEditingFrame } from "@/lib/map/edits/editing";
import { spaceFrames } from "@/lib/realtime/spaceFrames";

addressRoutes.add(communityRoute);
addressRoutes.add(communityWebRoute);
spaceFrames.on("channel.deleted", communityOnChannelDeleted);
spaceFrames.on("membership", communityOnMembership);
spaceFrames.on("member.updated", communityOnMemberUpdated);
spaceFrames.on("room.config_changed", onChannelSignal(communityOnRoomChange));
spaceFrames.on("room.editing", deliverRoomEditingFrame);
