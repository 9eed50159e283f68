import { Type } from "@sinclair/typebox";
import { looseBody } from "../api/bodies";

// A channel to pin that is missing, not text or out of the caller's sight answers one 404, so the
// handler reads it.

export const pinRequests = {
  pin: { body: looseBody({ channelId: Type.Optional(Type.Unknown()) }) },
  channel: { params: Type.Object({ channel: Type.String() }) },
};
