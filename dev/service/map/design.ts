import { roomDesignRequestIssues, type RoomDesignReply, type RoomDesignRequest } from "../../../shared/src/room/roomDesign";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { canSeeChannel } from "../access";
import { requireSectionMember } from "../sectionGate";
import type { RouteFamily } from "../context";
import { sendError, sendRefusal } from "../http";
import { planRoomDesign } from "./designPlanner";
import { memberPermissions } from "../spaceTables";
import type { Store } from "../store";
import { mayManage } from "../routes/channels";

// The room designer's route: the request read with the page's own checks, the caller's rights on
// the map, a per-person rate, and the local stand-in planner's answer.

/** The window the rate counts in. */
export const ROOM_DESIGN_WINDOW_MS = 5 * 60_000;
export const ROOM_DESIGNS_PER_WINDOW = 30;

/** What a test may turn: the rate, whether the field history is known, and faults on the next answers. */
export interface RoomDesignSettings {
  perWindow: number;
  acceptsHistory: boolean;
  /** Asked once per request that passed the checks; "drop" cuts the connection, a number answers that status, a delay or a promise holds the answer. */
  fault: (() => RoomDesignFault) | null;
}

export type RoomDesignFault = null | "drop" | 500 | 429 | { delayMs: number } | { until: Promise<unknown> };

interface DesignState {
  settings: RoomDesignSettings;
  recent: Map<string, number[]>;
  answered: number;
}

const states = new WeakMap<Store, DesignState>();

function stateOf(store: Store): DesignState {
  let state = states.get(store);
  if (!state) {
    state = { settings: { perWindow: ROOM_DESIGNS_PER_WINDOW, acceptsHistory: true, fault: null }, recent: new Map(), answered: 0 };
    states.set(store, state);
  }
  return state;
}

export function setRoomDesignSettings(store: Store, settings: Partial<RoomDesignSettings>): void {
  const state = stateOf(store);
  state.settings = { ...state.settings, ...settings };
}

/** Plans the service has answered, for tests. */
export const roomDesignsAnswered = (store: Store): number => stateOf(store).answered;

function rateDescription(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many room design requests. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const roomDesignRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.post(
    "/api/orgs/:orgId/channels/:channelId/room-design",
    ctx.withCaller(async (request, reply, { user }) => {
      const { orgId, channelId } = request.params as { orgId: string; channelId: string };
      const member = requireSectionMember(store, reply, orgId, user.id, "community");
      if (!member) return reply;
      const map = store.channels.get(channelId);
      if (!map || map.orgId !== orgId || map.kind !== "community" || !canSeeChannel(store, map, member)) {
        return sendError(reply, 404, "Map not found", "not_found");
      }
      if (!mayManage(store, map, member) && !hasPermission(memberPermissions(store, member), "MANAGE_ROOM")) {
        return sendError(reply, 403, "You don't have permission to edit this map", "forbidden");
      }

      const state = stateOf(store);
      const now = Date.now();
      const recent = (state.recent.get(user.id) ?? []).filter((at) => now - at < ROOM_DESIGN_WINDOW_MS);
      if (recent.length >= state.settings.perWindow) {
        state.recent.set(user.id, recent);
        return sendError(reply, 429, { rateLimited: rateDescription(ROOM_DESIGN_WINDOW_MS - (now - recent[0]!)) });
      }
      recent.push(now);
      state.recent.set(user.id, recent);

      const issues = roomDesignRequestIssues(request.body, { acceptsHistory: state.settings.acceptsHistory });
      if (issues.length > 0) return sendError(reply, 400, { issues });

      const fault = state.settings.fault?.() ?? null;
      if (fault === "drop") {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault === 500) return sendRefusal(reply, 500, {});
      if (fault === 429) return sendError(reply, 429, { rateLimited: null });
      if (fault !== null) await ("until" in fault ? fault.until : sleep(fault.delayMs));

      const answer: RoomDesignReply = planRoomDesign(request.body as RoomDesignRequest);
      state.answered += 1;
      return answer;
    }),
  );
};
