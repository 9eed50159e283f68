import { kindFacts } from "../../../shared/src/channels/kinds";
import { canSeeChannel } from "../access";
import type { RouteFamily } from "../context";
import { isLoopbackAddress, sendError } from "../http";
import { refuseBrokenInput, type Checked } from "../requests";
import { voiceRequests as requests } from "../../../shared/src/voice/requests";
import { memberOf } from "../store";
import { occupantRows, setVoiceOccupants, type OccupantRow } from "./tables";

// Who is in which voice channel. Channels the caller cannot see, and ids that name no voice
// channel, are left out of the answer rather than refused, so one stale id spoils nothing.

const IDS_MAX = 100;

export const voiceRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/voice/occupancy",
    { schema: requests.occupancy },
    ctx.withCaller<typeof requests.occupancy>(async (request, reply, { user }) => {
      const raw = request.query.channel_ids;
      const ids = typeof raw === "string" && raw !== "" ? [...new Set(raw.split(","))] : [];
      if (ids.length > IDS_MAX) return sendError(reply, 400, "Ask for at most 100 channels at once", "too_many_channels");
      const occupancy: Record<string, OccupantRow[]> = {};
      for (const id of ids) {
        const channel = store.channels.get(id);
        const member = channel ? memberOf(store, channel.orgId, user.id) : undefined;
        if (!channel || kindFacts(channel.kind).call !== "voice" || !member || !canSeeChannel(store, channel, member)) continue;
        occupancy[id] = occupantRows(store, channel);
      }
      return { occupancy };
    }),
  );

  // Tests on this machine only: who is in a call, as the media server would report it.
  app.post("/__dev/voice-occupancy", { schema: requests.setOccupants }, async (request: Checked<typeof requests.setOccupants>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, "Only available from this machine", "forbidden");
    }
    if (refuseBrokenInput(request, reply)) return reply;
    const { channelId, userIds } = request.body;
    const channel = store.channels.get(channelId);
    if (!channel || kindFacts(channel.kind).call !== "voice") return sendError(reply, 404, "No such voice channel", "not_found");
    setVoiceOccupants(store, channel, userIds);
    return { occupants: occupantRows(store, channel) };
  });
};
