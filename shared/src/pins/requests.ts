import { Type } from "@sinclair/typebox";
import { refusing } from "../api/requests";

// A channel to pin that is missing, not text or out of the caller's sight answers one 404: the
// schema refuses the first two, the handler the channel it cannot find or show.

const notFound = refusing(404, "Channel not found", "not_found");

export const pinRequests = {
  pin: { body: Type.Object({ channelId: Type.String(notFound) }, notFound) },
  channel: { params: Type.Object({ channel: Type.String() }) },
};
