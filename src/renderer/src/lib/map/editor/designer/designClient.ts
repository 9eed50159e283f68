// The designer client of the map editor: one request out at a time, the answer compiled onto the
// layout as it is when the answer arrives, and anything that settles after a reset or after the
// editor closed dropped unseen.
import type { RoomLayout } from "@shared/map/layout";
import { readRoomDesignReply, type RoomDesignMap, type RoomDesignRegion, type RoomDesignRequest, type RoomDesignTurn } from "@shared/map/design";
import { lastAnsweredByDesigner } from "@shared/map/designer/history";
import { chooseRoomDesignRegion, roomDesignRegionNote, type DesignFocus, type RegionZone } from "@shared/map/designer/regions";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { Snapshot } from "@/lib/observable/snapshot";
import { isServerValidLayout } from "@/lib/map/edits/layoutSave";
import { compileDesignAnswer, type RoomDesignState } from "./answer";
import { buildRoomDesignRequest } from "./request";
import { sendRoomDesign, roomDesignErrorMessage } from "./send";

export const INVALID_SNAPSHOT = "This room's layout isn't one the server would accept, so it can't be described. Fix or reset the room first.";

/** Posts one body; the app's `api` by default. */
export type DesignPost = (path: string, body: RoomDesignRequest, signal: AbortSignal) => Promise<unknown>;

const defaultPost: DesignPost = (path, body, signal) => api.post<unknown>(path, body, { signal });

export interface DesignTarget {
  orgId: string | null | undefined;
  channelId: string | null | undefined;
  isPainted?: ((tile: string) => boolean) | undefined;
}

export class RoomDesignClient {
  readonly state = new Snapshot<RoomDesignState>({ status: "idle" });
  private target: DesignTarget = { orgId: null, channelId: null };
  private inFlight = false;
  private controller: AbortController | null = null;
  /** Counts requests and resets; an answer whose count has moved on is stale. */
  private generation = 0;
  private gone = false;
  private region: RoomDesignRegion | null = null;

  constructor(private readonly post: DesignPost = defaultPost) {}

  /** The space, the map and the painted-cell test in force; the remembered region belongs to one map. */
  configure(target: DesignTarget): void {
    if (target.channelId !== this.target.channelId) this.region = null;
    this.target = { ...target };
  }

  /** The editor is open again (a remount keeps the same client). */
  attach(): void {
    this.gone = false;
  }

  /** The editor closed: abort what is out and drop whatever still arrives. */
  dispose(): void {
    this.gone = true;
    this.abandon();
  }

  reset = (): void => {
    this.abandon();
    this.state.set({ status: "idle" });
  };

  private abandon(): void {
    this.generation += 1;
    this.inFlight = false;
    this.controller?.abort();
    this.controller = null;
  }

  /** The new layout to commit, or none: nothing to send, a failure, a cancel, or an answer that changed nothing. */
  submit = async (
    prompt: string,
    getLayout: () => RoomLayout,
    maps: readonly RoomDesignMap[] | null,
    focus: DesignFocus | null,
    history: readonly RoomDesignTurn[],
  ): Promise<RoomLayout | null> => {
    const trimmed = prompt.trim();
    const { orgId, channelId } = this.target;
    if (trimmed === "" || !orgId || !channelId || this.inFlight) return null;
    const path = apiPath`/api/orgs/${orgId}/channels/${channelId}/room-design`;
    const conversation = history.length > 0 ? history : null;
    const snapshot = getLayout();
    if (!isServerValidLayout(snapshot)) {
      this.state.set({ status: "failed", message: INVALID_SNAPSHOT });
      return null;
    }
    const width = snapshot.tiles[0]?.length ?? 0;
    const height = snapshot.tiles.length;
    const previous = conversation && lastAnsweredByDesigner(conversation) ? this.region : null;
    const zones = (snapshot.zones ?? []) as readonly RegionZone[];
    const choice = chooseRoomDesignRegion({ prompt: trimmed, width, height, zones, focus, previous });
    const body = buildRoomDesignRequest({ prompt: trimmed, history: conversation, snapshot, choice, maps, channelId });

    const controller = new AbortController();
    const generation = ++this.generation;
    this.controller = controller;
    this.inFlight = true;
    this.state.set({ status: "working" });
    const current = () => generation === this.generation && !this.gone;

    let answer: unknown;
    try {
      answer = await sendRoomDesign((sent) => this.post(path, sent, controller.signal), body);
    } catch (error) {
      if (!current()) return null;
      this.settle();
      this.state.set({ status: "failed", message: roomDesignErrorMessage(error) });
      return null;
    }
    if (!current()) return null;
    this.settle();

    const compiled = compileDesignAnswer(getLayout(), readRoomDesignReply(answer), roomDesignRegionNote(choice, width, height), this.target.isPainted);
    this.region = choice.whole ? null : choice.region;
    this.state.set(compiled.state);
    return compiled.layout;
  };

  private settle(): void {
    this.inFlight = false;
    this.controller = null;
  }
}
