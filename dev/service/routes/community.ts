import { BOARD_TEXT_MAX, type BoardAnswer, type BoardAnswerEntry } from "../../../shared/src/room/boards";
import { isRecord } from "../../../shared/src/wire/read";
import { canSeeChannel, requireMember } from "../access";
import { chatUserJson } from "../chatModel";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import type { Store, StoredChannel, StoredMember } from "../store";

// The community routes of the app API: the maps of a space's communities and what is placed on them.

/** The board objects' pins, most recently pinned first, cut as the page shows them. */
function boardPins(store: Store, channel: StoredChannel): BoardAnswerEntry[] {
  const pinned = (store.messages.get(channel.streamChannelId) ?? []).filter((m) => m.pinned_at !== null && m.deleted_at === null);
  pinned.sort((a, b) => (a.pinned_at! < b.pinned_at! ? 1 : a.pinned_at! > b.pinned_at! ? -1 : 0));
  return pinned.map((message) => {
    const entry: BoardAnswerEntry = {
      id: message.id,
      text: message.text.slice(0, BOARD_TEXT_MAX),
      author: chatUserJson(store, message.user_id, channel.orgId).name,
      pinnedAt: message.pinned_at!,
    };
    if (message.text.length > BOARD_TEXT_MAX) entry.truncated = true;
    return entry;
  });
}

function boardChannelOf(layout: unknown, objectId: string): string | null {
  const objects = isRecord(layout) && Array.isArray(layout.objects) ? layout.objects : [];
  const board = objects.find((o) => isRecord(o) && o.id === objectId && o.kind === "board");
  return isRecord(board) && typeof board.channelId === "string" ? board.channelId : null;
}

/** The map as the member may see it, or null. */
function visibleMap(store: Store, member: StoredMember, mapId: string): StoredChannel | null {
  const map = store.channels.get(mapId);
  return map && map.kind === "community" && canSeeChannel(store, map, member) ? map : null;
}

export const communityRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/orgs/:orgId/community/maps/:mapId/objects/:objectId/board",
    ctx.withCaller(async (request, reply, { user }) => {
      const { orgId, mapId, objectId } = request.params as { orgId: string; mapId: string; objectId: string };
      const member = requireMember(store, reply, orgId, user.id);
      if (!member) return reply;
      const map = visibleMap(store, member, mapId);
      if (!map) return sendError(reply, 404, "Map not found", "not_found");
      const channelId = boardChannelOf(map.roomLayout, objectId);
      if (channelId === null) return sendError(reply, 404, "Board not found", "not_found");
      // One answer for nothing pinned and for a channel the viewer may not read, so the board never tells them apart.
      const channel = store.channels.get(channelId);
      const readable = channel !== undefined && canSeeChannel(store, channel, member);
      const answer: BoardAnswer = { messages: readable ? boardPins(store, channel) : [] };
      return answer;
    }),
  );
};
