/*
 * Registers the POST that plans a room on a map channel, along with the setter and counter tests
 * use around it. A request passes its gates in a fixed order: the map can be seen, the member may
 * edit it, the person has rate left, and the body has no issues. Only then is a configured fault
 * played out or a plan made. Settings, request times and the answered count sit together in the
 * design state reached through mapTables(store), so a changed setting applies from the next read.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import { roomDesignRequestIssues, type RoomDesignReply, type RoomDesignRequest } from "../../../shared/src/map/design";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { canSeeChannel } from "../access";
import { mapRequests as requests } from "../../../shared/src/map/requests";
import type { RouteFamily } from "../context";
import { sendError, sendRefusal } from "../http";
import { planRoomDesign } from "./designPlanner";
import type { Store } from "../store";
import type { RoomDesignSettings } from "./tables";
import { mayManage } from "../channelRecords";
import { mapTables } from "./tables";
import { memberPermissions } from "../rights";

// The room designer's route: the request read with the page's own checks, the caller's rights on
// the map, a per-person rate, and the local stand-in planner's answer.

/** The window the rate counts in. */
export const ROOM_DESIGN_WINDOW_MS = 5 * 60_000;

export type { RoomDesignFault, RoomDesignSettings } from "./tables";

export function setRoomDesignSettings(store: Store, settings: Partial<RoomDesignSettings>): void {
  const state = mapTables(store).design;
  // A shallow merge: fields not passed keep their value.
  state.settings = { ...state.settings, ...settings };
}

/** Plans the service has answered, for tests. */
export const roomDesignsAnswered = (store: Store): number => mapTables(store).design.answered;

function rateDescription(waitMs: number): string {
  // Rounds up so the wait is not understated: 61,000 ms reads as 2 minutes, and a few milliseconds
  // as 1.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many room design requests. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const roomDesignRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.post(
    "/api/orgs/:org/channels/:channel/room-design",
    { schema: requests.design },
    ctx.withMember(undefined, { section: "community" })<typeof requests.design>(async (request, reply, { user, member }) => {
      const { org: orgId, channel: channelId } = request.params;
      const map = store.channels.get(channelId);
      // All four cases get the same 404, so the reply does not reveal that a hidden map exists.
      if (!map || map.orgId !== orgId || kindFacts(map.kind).content !== "map" || !canSeeChannel(store, map, member)) {
        return sendError(reply, 404, "Map not found", "not_found");
      }
      if (!mayManage(store, map, member) && !hasPermission(memberPermissions(store, member), "MANAGE_ROOM")) {
        return sendError(reply, 403, "You don't have permission to edit this map", "forbidden");
      }

      const state = mapTables(store).design;
      const now = Date.now();
      // Times are pushed in order, so after the filter the first one left is the oldest.
      const recent = (state.recent.get(user.id) ?? []).filter((at) => now - at < ROOM_DESIGN_WINDOW_MS);
      if (recent.length >= state.settings.perWindow) {
        state.recent.set(user.id, recent);
        // A place frees when the oldest request leaves the window: if that was 4 minutes ago,
        // 60,000 ms remain.
        return sendError(reply, 429, { rateLimited: rateDescription(ROOM_DESIGN_WINDOW_MS - (now - recent[0]!)) });
      }
      // Counted before the body is checked, so a request refused for its issues still uses up a
      // place.
      recent.push(now);
      state.recent.set(user.id, recent);

      const issues = roomDesignRequestIssues(request.body, { acceptsHistory: state.settings.acceptsHistory });
      if (issues.length > 0) return sendError(reply, 400, { issues });

      const fault = state.settings.fault?.() ?? null;
      if (fault === "drop") {
        // Fastify must be told the reply is taken over, or it would try to answer on the destroyed
        // socket.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault === 500) return sendRefusal(reply, 500, {});
      if (fault === 429) return sendError(reply, 429, { rateLimited: null });
      // The faults left are delays: after the wait the request is answered as usual.
      if (fault !== null) await ("until" in fault ? fault.until : sleep(fault.delayMs));

      const answer: RoomDesignReply = planRoomDesign(request.body as RoomDesignRequest);
      state.answered += 1;
      return answer;
    }),
  );
};
