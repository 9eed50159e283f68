// The designer and the makeovers hosted on the editor's working layout: the conversation, what
// part of the map the admin points at, the request for a turn and its answer committed as one
// ordinary unsaved step, and the instant blueprints. The conversation lives here between calls so
// that the settling of a request and the commit of its layout can land in either order.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomDesignMap, RoomDesignTurn } from "@shared/map/design";
import type { RoomZone } from "@shared/map/zones";
import { roomDesignHistory, type DesignerTurn } from "@shared/map/designer/history";
import { boundsOf, wholeMapDesignFits, type DesignFocus } from "@shared/map/designer/regions";
import { applyBlueprint } from "@/lib/map/editor/blueprints/applyBlueprint";
import type { RoomBlueprint } from "@/lib/map/editor/blueprints/blueprintCompose";
import { Snapshot, type Readable } from "@/lib/observable/snapshot";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { roomDesignSaveLabel, type RoomDesignState } from "@/lib/map/editor/designer/answer";
import type { RoomDesignClient } from "@/lib/map/editor/designer/designClient";
import { spawnsOf } from "@/lib/map/editor/designer/request";
import { objectProblemOf, zoneProblemOf, type EditorCoreOptions, type RoomEditorCore, type RoomEditorState } from "./editorCore";
import { toolUnitFor } from "./tools/registry";
import { zoneKindOf } from "./tools/zone";

export const DESIGN_CRASHED = "The designer hit a problem working on this map, and nothing was changed. Try again.";
export const DESIGN_CANCELLED = "Cancelled.";
export const DESIGN_AFTER_PROBLEM = "The designer can work on this map once that is done.";
export const FINISH_OBJECT = " Finish it in the Objects panel, or delete it. ";
export const MAKEOVER_AFTER_OBJECT = "A makeover can be applied once that is done.";

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

/** The object problem, or else the zone problem, followed by what may happen once it is fixed. */
export function layoutProblemSentence(layout: RoomLayout, then: string): string | null {
  const object = objectProblemOf(layout);
  if (object) return `${object}${FINISH_OBJECT}${then}`;
  const zone = zoneProblemOf(layout);
  return zone ? `${zone} ${then}` : null;
}

/** The Select tool's marquee, else a room selected under the Rooms tool; none otherwise. */
export function designFocusOf(state: Pick<RoomEditorState, "tool" | "selections" | "layout">): DesignFocus | null {
  const { tool, selections } = state;
  const marquee = selections.marquee;
  const selects = toolUnitFor(tool)?.selects;
  if (selects === "marquee" && marquee) return { x: marquee.x, y: marquee.y, width: marquee.width, height: marquee.height };
  if (selects !== "zone" || zoneKindOf(tool) !== "room" || selections.zone === null) return null;
  const zone = zonesOf(state.layout)[selections.zone];
  if (!zone || zone.kind !== "room") return null;
  const bounds = boundsOf(zone.rects.map((r) => [r[0], r[1], r[2], r[3]] as const));
  return bounds ? { ...bounds, name: zone.name } : null;
}

export interface DesignScope {
  label: string;
  hint: string;
}

/** What the prompt bar says about a map too big for one request; none when the whole map fits. */
export function designScopeOf(layout: RoomLayout, focus: DesignFocus | null): DesignScope | null {
  const { width, height } = getRoomDimensions(layout);
  if (wholeMapDesignFits(width, height)) return null;
  const opening = `This map (${width}×${height}) is too big for the designer to cover in one pass.`;
  const name = focus?.name?.trim();
  if (focus && name) return { label: name, hint: `${opening} The next request works on and around “${name}”, the room you have selected.` };
  if (focus) return { label: "Selected area", hint: `${opening} The next request works on and around the area you selected.` };
  return {
    label: "Middle of the map",
    hint: `${opening} It works on the middle unless you point it somewhere: name a room in your request, say where (“in the north-west”), drag an area with the Select tool, or select a room.`,
  };
}

export interface MapListEntry {
  id: string;
  name: string;
}

/** This map with its landings as they are now, then the community's other maps; only this map while the list loads. */
export function designMapContext(mapId: string, mapName: string, layout: RoomLayout, maps: readonly MapListEntry[]): RoomDesignMap[] {
  const others = maps.filter((map) => map.id !== mapId).map((map) => ({ id: map.id, name: map.name, spawns: [] }));
  return [{ id: mapId, name: mapName, spawns: spawnsOf(layout) }, ...others];
}

/** What the host reads of the space and the sheets, refreshed on each render. */
export interface DesignerContext {
  orgId: string | null;
  mapId: string | null;
  /** Its name in the community's maps list, else the channel slug. */
  mapName: string;
  maps: readonly MapListEntry[];
  /** Given once the tile sheets are loaded. */
  isPainted: ((tile: string) => boolean) | undefined;
}

/** The designer client as the host drives it. */
export interface DesignerPort {
  state: Readable<RoomDesignState>;
  submit: RoomDesignClient["submit"];
  reset(): void;
}

type TurnUpdate = (turn: DesignerTurn) => DesignerTurn;

export class DesignerHost {
  /** The conversation, oldest first. */
  readonly store = new Snapshot<readonly DesignerTurn[]>([]);
  private lastId = 0;
  private port: DesignerPort | null = null;
  private context: DesignerContext = { orgId: null, mapId: null, mapName: "", maps: [], isPainted: undefined };

  constructor(private readonly core: RoomEditorCore) {}

  get turns(): readonly DesignerTurn[] {
    return this.store.get();
  }

  get available(): boolean {
    return Boolean(this.context.orgId && this.context.mapId);
  }

  /** The area the admin points at, and what the prompt bar says of it. */
  get focus(): DesignFocus | null {
    return designFocusOf(this.core.state);
  }

  get scope(): DesignScope | null {
    return designScopeOf(this.core.layout, this.focus);
  }

  setContext(context: DesignerContext): void {
    this.context = context;
  }

  /** Follows the client's state; returns the unsubscribe. */
  connect(port: DesignerPort): () => void {
    this.port = port;
    let last = port.state.get();
    const unsubscribe = port.state.subscribe(() => {
      const next = port.state.get();
      if (next === last) return;
      last = next;
      this.settle(next);
    });
    return () => {
      unsubscribe();
      if (this.port === port) this.port = null;
    };
  }

  private setTurns(turns: readonly DesignerTurn[]): void {
    this.store.set(turns);
  }

  private updateTurn(match: (turn: DesignerTurn) => boolean, update: TurnUpdate): void {
    const turns = this.turns;
    const index = turns.findIndex(match);
    if (index < 0) return;
    this.setTurns(turns.map((turn, i) => (i === index ? update(turn) : turn)));
  }

  private append(turn: DesignerTurn): void {
    this.setTurns([...this.turns, turn]);
    this.core.setDesignerOpen(true);
  }

  get working(): boolean {
    return this.core.state.designerWorking || this.turns.some((turn) => turn.status === "working");
  }

  /** Starts a turn; true when it is in the conversation now. */
  handleDesign = (prompt: string, shownAs?: string): boolean => {
    if (this.working) return false;
    if (prompt.trim() === "" || !this.available) return false;
    const id = ++this.lastId;
    const request = shownAs ?? prompt.trim();
    const problem = layoutProblemSentence(this.core.layout, DESIGN_AFTER_PROBLEM);
    if (problem) {
      this.append({ id, request, prompt, status: "failed", message: problem, undoStep: null });
      return true;
    }
    const history = roomDesignHistory(this.turns, (step) => this.core.stepState(step));
    this.append({ id, request, prompt, status: "working", undoStep: null });
    void this.runDesign(id, prompt, history);
    return true;
  };

  /** Sends the request for a turn and commits what comes back as one step. */
  runDesign = async (turnId: number, prompt: string, history: readonly RoomDesignTurn[]): Promise<void> => {
    const port = this.port;
    if (!port) return;
    const { mapId, mapName, maps } = this.context;
    let layout: RoomLayout | null;
    try {
      layout = await port.submit(
        prompt,
        () => this.core.layout,
        mapId ? designMapContext(mapId, mapName, this.core.layout, maps) : null,
        this.focus,
        history,
      );
    } catch {
      this.updateTurn(
        (turn) => turn.id === turnId && turn.status === "working",
        (turn) => ({ id: turn.id, request: turn.request, prompt: turn.prompt, status: "failed", message: DESIGN_CRASHED, undoStep: null }),
      );
      this.designerReset();
      return;
    }
    if (!layout) return;
    const queuedBefore = this.core.queuedReturns;
    const step = this.core.commitStroke(layout, false);
    if (step !== null) this.core.setDesignLabel(step, roomDesignSaveLabel(port.state.get()) ?? "");
    this.updateTurn(
      (turn) => turn.id === turnId,
      (turn) => ({ ...turn, undoStep: step }),
    );
    this.afterWholeEdit();
    this.core.noteCancelledReturns(queuedBefore, zonesOf(layout), "gone");
  };

  private afterWholeEdit(): void {
    this.core.clearStampRefused();
    this.core.answerClosePrompt(false);
    this.core.clearSelections();
    this.core.setZoneNotice(null);
  }

  /** The first working turn takes the client's settled state; a settle to idle was a cancel. */
  settle(state: RoomDesignState): void {
    this.core.setDesignerWorking(state.status === "working");
    if (state.status === "working") return;
    this.updateTurn(
      (turn) => turn.status === "working",
      (turn): DesignerTurn => {
        const base = { id: turn.id, request: turn.request, prompt: turn.prompt, undoStep: turn.undoStep };
        if (state.status === "applied") {
          const { summary, appliedCount, refusedCount, notes, extraNotes, changed } = state;
          return { ...base, status: "applied", summary, appliedCount, refusedCount, notes, extraNotes, changed };
        }
        return { ...base, status: "failed", message: state.status === "failed" ? state.message : DESIGN_CANCELLED };
      },
    );
    if (state.status !== "idle") this.core.setDesignerOpen(true);
    this.core.answerClosePrompt(false);
  }

  /** An instant makeover: a blueprint compiled onto the working layout, no request. */
  handleBlueprint = (blueprint: RoomBlueprint): void => {
    if (this.working) return;
    const before = this.core.layout;
    const object = objectProblemOf(before);
    if (object) {
      this.core.setZoneNotice(`${object}${FINISH_OBJECT}${MAKEOVER_AFTER_OBJECT}`);
      return;
    }
    const isPainted = this.context.isPainted;
    const result = applyBlueprint(before, blueprint, isPainted ? { isPainted } : {});
    const changed = result.layout !== before;
    const turn: DesignerTurn = {
      id: ++this.lastId,
      request: `${blueprint.label} makeover`,
      status: "applied",
      summary: result.summary,
      changed,
      instant: true,
      undoStep: null,
    };
    if (!changed) {
      this.append(turn);
      return;
    }
    const queuedBefore = this.core.queuedReturns;
    const step = this.core.commitStroke(result.layout, false);
    this.append({ ...turn, undoStep: step });
    this.core.clearStampRefused();
    this.core.answerClosePrompt(false);
    this.designerReset();
    this.core.clearSelections();
    this.core.setZoneNotice(null);
    this.core.noteCancelledReturns(queuedBefore, zonesOf(result.layout), "gone");
  };

  /** "Try again": the turn's prompt once more, as a new turn under the same words. */
  retry = (turn: DesignerTurn): void => {
    if (turn.prompt !== undefined) this.handleDesign(turn.prompt, turn.request);
  };

  /** The design label step cleared and the client abandoned; the editor's core does the first half. */
  designerReset = (): void => this.core.resetDesigner();

  /** What the core calls once it has cleared the design label step. */
  resetClient = (): void => this.port?.reset();

  /** Steps that can no longer come back: their turns read undone for good; null means every step. */
  forgetSteps = (ids: readonly number[] | null): void => {
    const gone = ids === null ? null : new Set(ids);
    const hit = (turn: DesignerTurn) => turn.undoStep !== null && (gone === null || gone.has(turn.undoStep));
    if (!this.turns.some(hit)) return;
    this.setTurns(this.turns.map((turn) => (hit(turn) ? { ...turn, undoStep: null, undone: true } : turn)));
  };

  /** The map keeps its edits and the client its state; the next request goes without history. */
  clearConversation = (): void => {
    this.setTurns([]);
    this.core.setDesignerOpen(false);
  };

  togglePanel = (): void => this.core.setDesignerOpen(!this.core.state.designerOpen);
  closePanel = (): void => this.core.setDesignerOpen(false);

  /** Opening again: the conversation emptied; the core closes the panel and resets the designer. */
  emptyConversation(): void {
    this.setTurns([]);
  }
}

/** An editor core with its host, the core's designer hooks bound to the host built after it. */
export function withDesignerHost(build: (hooks: Pick<EditorCoreOptions, "onStepsGone" | "onDesignerReset">) => RoomEditorCore): {
  core: RoomEditorCore;
  designer: DesignerHost;
} {
  let host: DesignerHost | null = null;
  const core = build({ onStepsGone: (ids) => host?.forgetSteps(ids), onDesignerReset: () => host?.resetClient() });
  host = new DesignerHost(core);
  return { core, designer: host };
}
