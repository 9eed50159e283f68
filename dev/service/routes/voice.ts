import { canSeeChannel } from "../access";
import { chatUserJson } from "../chatModel";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { memberOf } from "../store";

// Who is in which voice channel. Channels the caller cannot see, and ids that name no voice
// channel, are left out of the answer rather than refused, so one stale id spoils nothing.

const IDS_MAX = 100;

export const voiceRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/voice/occupancy",
    ctx.withCaller(async (request, reply, { user }) => {
      const raw = (request.query as Record<string, unknown>).channel_ids;
      const ids = typeof raw === "string" && raw !== "" ? [...new Set(raw.split(","))] : [];
      if (ids.length > IDS_MAX) return sendError(reply, 400, "Ask for at most 100 channels at once", "too_many_channels");
      const occupancy: Record<string, { user_id: string; name: string; image: string | null }[]> = {};
      for (const id of ids) {
        const channel = store.channels.get(id);
        const member = channel ? memberOf(store, channel.orgId, user.id) : undefined;
        if (!channel || channel.kind !== "voice" || !member || !canSeeChannel(store, channel, member)) continue;
        occupancy[id] = (store.channelTables.voiceOccupancy.get(id) ?? []).map((userId) => {
          const person = chatUserJson(store, userId, channel.orgId);
          return { user_id: userId, name: person.name, image: person.image };
        });
      }
      return { occupancy };
    }),
  );
};
