// The map editor's spine: the working layout and its synchronous copy against the layout it opened
// on, the one commit path every tool goes through, strokes, undo and redo as patches, the dirty
// state and the close rules. State lives here between events so that two handlers firing before
// a redraw build on each other; the screen follows it through `store`.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import type { LayoutWarning } from "@shared/channels/records";
import { Snapshot } from "@/lib/observable/snapshot";
import { toast } from "@/lib/notices/toast";
import {
  activeQueuedReturns,
  cancelledQueuedReturns,
  cancelledReturnsNotice,
  queuedReturnWired,
  saveWarningNotices,
  type PlannedReturnDoor,
  type ReturnCancelReason,
} from "@/lib/map/doors/betweenMaps";
import type { EditorNoticeKind, LayoutEditorState } from "@/lib/map/screen/layoutSaves";
import { ERASER_BRUSH } from "@/lib/map/grid/cell";
import { isRoomEditProblem, type RoomEditProblem, type RoomRectArea } from "@/lib/map/edits/editCore";
import { brushModifiersFor } from "@/lib/map/editor/toolBrush";
import { PAINT_TOOL, type EditorTool } from "@/lib/map/editor/armedTool";
import { resolveEditorShortcut, type ShortcutKeys } from "@/lib/map/editor/editorKeys";
import { rebuildLayoutObjects, rebuildLayoutZones, type RoomLayoutConflict } from "@/lib/map/edits/layoutSave";
import { roomObjectIssue } from "@/lib/map/objects/objectEdits";
import { unknownRoomObjectKinds } from "@/lib/map/objects/objects";
import { planErase, type RoomGesturePlan } from "@/lib/map/edits/placement";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { planDeleteSelection, planDuplicateBeside, selectionContents } from "@/lib/map/edits/selection";
import { emptyTilesetMap, type TilesetMap } from "@/lib/map/render/tileset";
import { createLayoutStroke, createUndoStack, sameLayoutContent, applyPatch, type UndoStack } from "@/lib/map/edits/undo";
import { findZoneConflict } from "@/lib/map/zones/zoneConflicts";
import { unknownZoneKinds } from "@/lib/map/zones/zones";
import { isStampPainted, paintLayout } from "./brushPress";
import { DEFAULT_BRUSH } from "./defaultBrush";
import { blocksEditorKeys } from "./editorKeys";
import { toolUnitFor } from "./tools/registry";
import type { EditorToolUnit } from "./tools/unit";

export interface EditorSelections {
  zone: number | null;
  zoneRenaming: number | null;
  /** The zone just drawn, marked until the next selection. */
  freshZone: number | null;
  object: number | null;
  objectRenaming: number | null;
  /** The Select tool's marquee. */
  marquee: RoomRectArea | null;
}

export const NO_SELECTIONS: EditorSelections = Object.freeze({
  zone: null,
  zoneRenaming: null,
  freshZone: null,
  object: null,
  objectRenaming: null,
  marquee: null,
});

export interface EditorBrush {
  brush: string;
  walkOver: boolean;
  walkBehind: boolean;
  seat: boolean;
  blocked: boolean;
}

export interface RoomEditorState {
  layout: RoomLayout;
  baseline: RoomLayout;
  baseRev: number;
  dirty: boolean;
  layerCapHit: boolean;
  stampRefused: boolean;
  zoneNotice: string | null;
  confirmingClose: boolean;
  confirmingReset: boolean;
  saveConflict: RoomLayoutConflict | null;
  plannedReturns: readonly PlannedReturnDoor[];
  savingHere: boolean;
  /** The screen's own save request is in flight. */
  savingProp: boolean;
  tool: EditorTool;
  brush: EditorBrush;
  /** The Eraser voids cells instead of keeping their floor. */
  clearToNothing: boolean;
  selections: EditorSelections;
  designerWorking: boolean;
  designerOpen: boolean;
  /** The undo step of the last designer answer that changed the map, and its summary. */
  designLabel: { step: number; summary: string } | null;
  /** Bumped whenever the history changes, so Undo and Redo redraw. */
  history: number;
  /** The brush Paint takes back from the Eraser; never the eraser. */
  lastPaintBrush: string;
  overlays: GroundOverlays;
  /** The tile a plain Select click landed on, with the rectangle that click made. */
  selectionClick: SelectionClick | null;
}

export interface GroundOverlays {
  grid: boolean;
  walkable: boolean;
}

export interface SelectionClick {
  x: number;
  y: number;
  rect: RoomRectArea;
}

/** The screen's own fields, written by the tool rail, the chips and the Select tool. */
export type ScreenFields = Pick<RoomEditorState, "lastPaintBrush" | "overlays" | "selectionClick">;

export type HistoryDirection = "undo" | "redo";

export interface EditorCoreOptions {
  /** Called with false when the editor may close. */
  close(): void;
  stack?: UndoStack;
  /** Steps no designer turn may undo any more; null means every step. */
  onStepsGone?(ids: readonly number[] | null): void;
  onDesignerReset?(): void;
}

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];
const objectsOf = (layout: RoomLayout): readonly RoomObject[] => (layout.objects ?? []) as readonly RoomObject[];

export const hasUnknownZoneKind = (layout: RoomLayout): boolean => unknownZoneKinds(zonesOf(layout)).length > 0;
export const isReadOnlyLayout = (layout: RoomLayout): boolean => hasUnknownZoneKind(layout) || unknownRoomObjectKinds(objectsOf(layout)).length > 0;

export const CLOSE_UNSAVED = "Close without saving your changes to this map?";
export const CLOSE_DESIGNER = "The designer is still working on your request. Close now and its result is lost.";
export const CLOSE_DESIGNER_UNSAVED = "The designer is still working on your request. Close now and its result is lost, along with your unsaved changes to this map.";
export const NOTHING_TO_DELETE = "There is no named piece in that selection to delete. Erase area clears everything in a rectangle.";

export interface ClosePrompt {
  sentence: string;
  confirm: "Close anyway" | "Close without saving";
}

export function closePromptFor(designerWorking: boolean, unsaved: boolean): ClosePrompt {
  if (designerWorking && !unsaved) return { sentence: CLOSE_DESIGNER, confirm: "Close anyway" };
  return { sentence: designerWorking ? CLOSE_DESIGNER_UNSAVED : CLOSE_UNSAVED, confirm: "Close without saving" };
}

/** The first object the save would refuse, as its label and the reason. */
export function objectProblemOf(layout: RoomLayout): string | null {
  const { width, height } = getRoomDimensions(layout);
  for (const object of objectsOf(layout)) {
    const issue = roomObjectIssue(object, width, height);
    if (issue) return `${object.label?.trim() || "An object"}: ${issue}`;
  }
  return null;
}

export const zoneProblemOf = (layout: RoomLayout): string | null => findZoneConflict(zonesOf(layout))?.detail ?? null;

/** What Escape drops first under a tool that works on a selection; nothing when none is held. */
const ESCAPE_DROPS: Record<NonNullable<EditorToolUnit["selects"]>, (s: EditorSelections) => Partial<EditorSelections> | null> = {
  zone: (s) => (s.zone !== null || s.zoneRenaming !== null ? { zone: null, zoneRenaming: null, freshZone: null } : null),
  object: (s) => (s.object !== null || s.objectRenaming !== null ? { object: null, objectRenaming: null } : null),
  marquee: (s) => (s.marquee ? { marquee: null } : null),
};

/** What a key event gives the Escape chain. */
export interface EscapeEvent {
  target: EventTarget | null;
  preventDefault(): void;
}

export class RoomEditorCore {
  private s: RoomEditorState;
  readonly store: Snapshot<RoomEditorState>;
  private readonly stack: UndoStack;
  private readonly stroke = createLayoutStroke();
  private strokeStart = { dirty: false, invertErase: false };
  private replaying = false;
  private sheets: TilesetMap = emptyTilesetMap();
  private sheetsReady = false;
  private mapNames: ReadonlyMap<string, string> = new Map();
  private dragCanceller: (() => boolean) | null = null;

  constructor(
    initial: RoomLayout,
    private readonly options: EditorCoreOptions,
  ) {
    this.stack = options.stack ?? createUndoStack();
    this.s = {
      layout: initial,
      baseline: initial,
      baseRev: initial.rev ?? 0,
      dirty: false,
      layerCapHit: false,
      stampRefused: false,
      zoneNotice: null,
      confirmingClose: false,
      confirmingReset: false,
      saveConflict: null,
      plannedReturns: [],
      savingHere: false,
      savingProp: false,
      tool: PAINT_TOOL,
      brush: { ...DEFAULT_BRUSH, blocked: false },
      clearToNothing: false,
      selections: NO_SELECTIONS,
      designerWorking: false,
      designerOpen: false,
      designLabel: null,
      history: 0,
      lastPaintBrush: DEFAULT_BRUSH.brush,
      overlays: { grid: true, walkable: true },
      selectionClick: null,
    };
    this.store = new Snapshot(this.s);
  }

  // ---- reading

  get state(): RoomEditorState {
    return this.s;
  }

  /** The synchronous copy of the working layout. */
  get layout(): RoomLayout {
    return this.s.layout;
  }

  get readOnly(): boolean {
    return isReadOnlyLayout(this.s.layout);
  }

  get queuedReturns(): PlannedReturnDoor[] {
    return activeQueuedReturns(this.s.plannedReturns, zonesOf(this.s.layout));
  }

  get unsaved(): boolean {
    return this.s.dirty || this.queuedReturns.length > 0;
  }

  get savingNow(): boolean {
    return this.s.savingProp || this.s.savingHere;
  }

  get canUndo(): boolean {
    return this.stack.canUndo && !this.readOnly;
  }

  get canRedo(): boolean {
    return this.stack.canRedo && !this.readOnly;
  }

  get strokeOpen(): boolean {
    return this.stroke.open;
  }

  get closePrompt(): ClosePrompt | null {
    return this.s.confirmingClose ? closePromptFor(this.s.designerWorking, this.unsaved) : null;
  }

  stepState(id: number) {
    return this.stack.stepState(id);
  }

  /** The newest applied step, which an Undo would take back. */
  get topStepId(): number | null {
    return this.stack.topStepId;
  }

  private set(patch: Partial<RoomEditorState>): void {
    this.s = { ...this.s, ...patch };
    this.store.set(this.s);
  }

  private bumpHistory(): void {
    this.set({ history: this.s.history + 1 });
  }

  // ---- inputs from the screen

  /** Until every sheet has settled, no cell can be told transparent, so the eraser gets no painted-cell test. */
  setSheets(sheets: TilesetMap, ready = false): void {
    this.sheets = sheets;
    this.sheetsReady = ready;
  }

  private paintedTest(): ((tile: string) => boolean) | undefined {
    if (!this.sheetsReady) return undefined;
    const sheets = this.sheets;
    return (tile) => isStampPainted(tile, sheets);
  }

  get tileSheets(): TilesetMap {
    return this.sheets;
  }

  /** Whether a sheet cell carries drawn pixels; none until every sheet has settled. */
  get paintedCellTest(): ((tile: string) => boolean) | undefined {
    return this.paintedTest();
  }

  setScreen(patch: Partial<ScreenFields>): void {
    this.set(patch);
  }

  setMapNames(names: ReadonlyMap<string, string>): void {
    this.mapNames = names;
  }

  setSavingProp(saving: boolean): void {
    if (saving !== this.s.savingProp) this.set({ savingProp: saving });
  }

  setTool(tool: EditorTool): void {
    this.set({ tool, zoneNotice: null });
  }

  setBrush(brush: Partial<EditorBrush>): void {
    this.set({ brush: { ...this.s.brush, ...brush } });
  }

  setClearToNothing(on: boolean): void {
    this.set({ clearToNothing: on });
  }

  setSelections(patch: Partial<EditorSelections>): void {
    this.set({ selections: { ...this.s.selections, ...patch } });
  }

  setZoneNotice(text: string | null): void {
    this.set({ zoneNotice: text });
  }

  /** The canvas's own Escape: true when it cancelled a drag. */
  setDragCanceller(cancel: (() => boolean) | null): void {
    this.dragCanceller = cancel;
  }

  /** The prompt never asks about a designer that has since settled. */
  setDesignerWorking(working: boolean): void {
    if (working === this.s.designerWorking) return;
    this.set(working ? { designerWorking: true } : { designerWorking: false, confirmingClose: false });
  }

  setDesignerOpen(open: boolean): void {
    this.set({ designerOpen: open });
  }

  setDesignLabel(step: number, summary: string): void {
    this.set({ designLabel: { step, summary } });
  }

  /** Drops the design label step and tells the designer host to start over. */
  resetDesigner(): void {
    this.set({ designLabel: null });
    this.options.onDesignerReset?.();
  }

  clearStampRefused(): void {
    if (this.s.stampRefused) this.set({ stampRefused: false });
  }

  clearSelections(): void {
    if (this.s.selections !== NO_SELECTIONS) this.set({ selections: NO_SELECTIONS });
  }

  // ---- opening

  open(initial: RoomLayout): void {
    this.stroke.cancel();
    this.stack.clear();
    this.set({
      layout: initial,
      baseline: initial,
      baseRev: initial.rev ?? 0,
      dirty: false,
      layerCapHit: false,
      stampRefused: false,
      confirmingClose: false,
      confirmingReset: false,
      saveConflict: null,
      zoneNotice: null,
      tool: PAINT_TOOL,
      selections: NO_SELECTIONS,
      designerOpen: false,
      designLabel: null,
      plannedReturns: [],
    });
    this.options.onDesignerReset?.();
    this.bumpHistory();
  }

  // ---- the commit path

  /** The redo branch as it stood is gone: no designer turn may redo into it. */
  private dropRedoBranch(undoneBefore: readonly number[]): void {
    if (undoneBefore.length > 0) this.options.onStepsGone?.(undoneBefore);
    this.bumpHistory();
  }

  recordStep(next: RoomLayout): number | null {
    if (this.replaying) return null;
    const undoneBefore = this.stack.undoneStepIds;
    const current = this.s.layout;
    const strokeWasOpen = this.stroke.open;
    let recorded = false;
    // An edit landing mid-stroke: the stroke so far is its own step, and goes on after it.
    if (strokeWasOpen && this.stroke.end(this.stack, current)) recorded = true;
    const patch = this.stack.push(current, next);
    if (patch) recorded = true;
    if (strokeWasOpen) {
      this.stroke.begin(next);
      this.strokeStart = { ...this.strokeStart, dirty: true };
    }
    if (recorded) this.dropRedoBranch(undoneBefore);
    return patch ? this.stack.topStepId : null;
  }

  private commit(next: RoomLayout, clamped: boolean): number | null {
    const id = this.recordStep(next);
    this.set({ layout: next, dirty: true, layerCapHit: clamped });
    return id;
  }

  /** The common commit: resize, Build walls, designer answers, blueprints, cell layer removal. */
  commitStroke(next: RoomLayout, clamped: boolean): number | null {
    if (this.readOnly) return null;
    return this.commit(next, clamped);
  }

  commitZones(zones: readonly RoomZone[]): number | null {
    if (hasUnknownZoneKind(this.s.layout)) return null;
    const next = rebuildLayoutZones(this.s.layout, zones);
    const id = this.recordStep(next);
    this.set({ layout: next, dirty: true, zoneNotice: null });
    return id;
  }

  commitObjects(objects: readonly RoomObject[]): number | null {
    if (this.readOnly) return null;
    const next = rebuildLayoutObjects(this.s.layout, objects);
    const id = this.recordStep(next);
    this.set({ layout: next, dirty: true, zoneNotice: null });
    return id;
  }

  applyGesturePlan(plan: RoomGesturePlan | RoomEditProblem): boolean {
    if (this.readOnly) return false;
    if (isRoomEditProblem(plan)) {
      this.set({ zoneNotice: plan.detail });
      return false;
    }
    if (plan.layout === this.s.layout) return false;
    this.commit(plan.layout, plan.clamped);
    return true;
  }

  /** Discard and Restore: one undoable step, dirty only when it differs from the baseline. */
  commitReplacement(next: RoomLayout): void {
    this.commit(next, false);
    const zones = zonesOf(next);
    this.set({
      dirty: !sameLayoutContent(next, this.s.baseline),
      stampRefused: false,
      confirmingClose: false,
      selections: NO_SELECTIONS,
      zoneNotice: null,
      // Plans not wired on the replacement stay, inactive, for an Undo of it.
      plannedReturns: this.s.plannedReturns.filter((plan) => !queuedReturnWired(plan, zones)),
    });
  }

  /** A new history: only for adopting another editor's save, which old patches would not fit. */
  commitLayout(next: RoomLayout, nextDirty: boolean): void {
    const strokeWasOpen = this.stroke.cancel() !== null;
    this.stack.clear();
    this.options.onStepsGone?.(null);
    this.set({
      layout: next,
      dirty: nextDirty,
      layerCapHit: false,
      stampRefused: false,
      confirmingClose: false,
      selections: NO_SELECTIONS,
      zoneNotice: null,
      plannedReturns: [],
    });
    if (strokeWasOpen) this.stroke.begin(next);
    this.bumpHistory();
  }

  handleResetToOriginal(): void {
    if (!this.unsaved || this.savingNow) return;
    this.commitReplacement(this.s.baseline);
    this.resetDesigner();
  }

  // ---- strokes

  private paintModifiers() {
    const { brush, walkOver, walkBehind, seat, blocked } = this.s.brush;
    return brushModifiersFor(PAINT_TOOL, brush, { walkOver, walkBehind, seat, blocked });
  }

  beginStroke(invertErase: boolean): void {
    if (this.readOnly) return;
    this.stroke.begin(this.s.layout);
    this.strokeStart = { dirty: this.s.dirty, invertErase };
    this.set({ layerCapHit: false, stampRefused: false });
  }

  strokeCells(cells: readonly { x: number; y: number }[]): void {
    if (this.readOnly || !this.stroke.open) return;
    const start = this.s.layout;
    const brush = this.s.brush.brush;
    const mods = this.paintModifiers();
    // Exactly one of the toggle and the stroke's inversion voids the cell.
    const preserveFloor = this.s.clearToNothing === this.strokeStart.invertErase;
    const isPainted = brush === ERASER_BRUSH ? this.paintedTest() : undefined;
    let layout = start;
    let clamped = false;
    let refused = false;
    for (const { x, y } of cells) {
      if (brush === ERASER_BRUSH) {
        const plan = planErase(layout, { x, y, width: 1, height: 1 }, { preserveFloor, isPainted });
        if (isRoomEditProblem(plan)) continue;
        layout = plan.layout;
        if (plan.clamped) clamped = true;
        continue;
      }
      const press = paintLayout(layout, x, y, brush, mods, this.sheets);
      if (press.refused) refused = true;
      if (!press.changed) continue;
      layout = press.layout;
      if (press.clamped) clamped = true;
    }
    if (layout === start) {
      this.set({ stampRefused: refused });
      return;
    }
    this.set({ layout, dirty: true, stampRefused: refused, layerCapHit: this.s.layerCapHit || clamped });
  }

  endStroke(): void {
    if (!this.stroke.open) return;
    const undoneBefore = this.stack.undoneStepIds;
    if (this.stroke.end(this.stack, this.s.layout)) this.dropRedoBranch(undoneBefore);
  }

  cancelStroke(): void {
    if (!this.stroke.open) return;
    const press = this.stroke.cancel();
    if (press === null || press === this.s.layout) return;
    this.set({ layout: press, dirty: this.strokeStart.dirty, layerCapHit: false, stampRefused: false });
  }

  /** A shift-drag run: every stamp as a click would paint it, and one step for the lot. */
  paintRun(positions: readonly { x: number; y: number }[]): void {
    if (this.readOnly) return;
    const start = this.s.layout;
    const { brush } = this.s.brush;
    const mods = this.paintModifiers();
    let layout = start;
    let clamped = false;
    let refused = false;
    for (const { x, y } of positions) {
      const press = paintLayout(layout, x, y, brush, mods, this.sheets);
      if (press.refused) refused = true;
      if (!press.changed) continue;
      layout = press.layout;
      if (press.clamped) clamped = true;
    }
    this.set({ stampRefused: refused });
    if (layout !== start) this.commit(layout, clamped);
  }

  // ---- history

  applyHistoryStep(direction: HistoryDirection): void {
    if (this.readOnly || this.stroke.open) return;
    const patch = direction === "undo" ? this.stack.undo() : this.stack.redo();
    if (!patch) return;
    const label = this.s.designLabel;
    if (label && this.stack.stepState(label.step) === "undone") this.set({ designLabel: null });
    const queuedBefore = this.queuedReturns;
    let result = this.s.layout;
    this.replaying = true;
    try {
      result = applyPatch(this.s.layout, patch, direction);
      this.commit(result, false);
    } finally {
      this.replaying = false;
    }
    this.set({
      dirty: !sameLayoutContent(result, this.s.baseline),
      stampRefused: false,
      confirmingClose: false,
      selections: NO_SELECTIONS,
      zoneNotice: null,
    });
    this.noteCancelledReturns(queuedBefore, zonesOf(result), "undone");
    this.bumpHistory();
  }

  handleUndo = (): void => this.applyHistoryStep("undo");
  handleRedo = (): void => this.applyHistoryStep("redo");

  /** A two-way door's plan joins the list; it is queued for the save while wired on the map. */
  addPlannedReturn(plan: PlannedReturnDoor): void {
    this.set({ plannedReturns: [...this.s.plannedReturns, plan] });
  }

  /** Only a save, an undone two-way and the replacements drop plans. */
  setPlannedReturns(plans: readonly PlannedReturnDoor[]): void {
    this.set({ plannedReturns: plans });
  }

  /** A zone edit that may take return doors out of the save, and the notice that says which. */
  commitZonesNoting(zones: readonly RoomZone[], why: ReturnCancelReason): void {
    if (hasUnknownZoneKind(this.s.layout)) return;
    const queuedBefore = this.queuedReturns;
    this.commitZones(zones);
    this.noteCancelledReturns(queuedBefore, zones, why);
  }

  /** Tells the admin which queued return doors an edit took out of the save. */
  noteCancelledReturns(queuedBefore: readonly PlannedReturnDoor[], nextZones: readonly RoomZone[], why: ReturnCancelReason, planned = this.s.plannedReturns): void {
    const lost = cancelledQueuedReturns(queuedBefore, activeQueuedReturns(planned, nextZones));
    const notice = cancelledReturnsNotice(lost, why);
    if (notice) this.set({ zoneNotice: notice });
  }

  // ---- the Select tool's keys

  private marquee(): RoomRectArea | null {
    return toolUnitFor(this.s.tool)?.selects === "marquee" ? this.s.selections.marquee : null;
  }

  handleDuplicateSelection(): void {
    const marquee = this.s.selections.marquee;
    if (this.readOnly || !marquee) return;
    const plan = planDuplicateBeside(this.s.layout, marquee);
    if (!this.applyGesturePlan(plan) || isRoomEditProblem(plan)) return;
    const moved = { ...marquee, x: marquee.x + plan.dx, y: marquee.y + plan.dy };
    this.setSelections({ marquee: selectionContents(this.s.layout, moved).rect });
  }

  handleDeleteSelection(): void {
    const marquee = this.marquee();
    if (this.readOnly || !marquee) return;
    if (this.applyGesturePlan(planDeleteSelection(this.s.layout, marquee))) this.setSelections({ marquee: null });
    else this.set({ zoneNotice: NOTHING_TO_DELETE });
  }

  /** The window's key-downs while the editor is open; fields and layers over it keep theirs. */
  handleShortcutKey = (event: ShortcutKeys & EscapeEvent): void => {
    if (blocksEditorKeys(event.target)) return;
    const action = resolveEditorShortcut(event);
    if (action === null) return;
    if (action === "delete") {
      if (!this.marquee()) return;
      event.preventDefault();
      this.handleDeleteSelection();
      return;
    }
    event.preventDefault();
    if (action === "undo") this.handleUndo();
    else if (action === "redo") this.handleRedo();
    else this.handleDuplicateSelection();
  };

  // ---- closing

  requestClose(): void {
    if ((this.unsaved || this.s.designerWorking) && !this.savingNow) {
      this.set({ confirmingClose: true });
      return;
    }
    this.options.close();
  }

  answerClosePrompt(close: boolean): void {
    this.set({ confirmingClose: false });
    if (close) this.options.close();
  }

  /** The dialog's Escape: the first layer that takes it stops it; otherwise the close rules. */
  onEscapeKeyDown = (event: EscapeEvent): void => {
    event.preventDefault();
    if (this.dragCanceller?.()) return;
    const target = event.target instanceof Element ? event.target : null;
    const search = target?.closest("[data-palette-search]");
    if (search && "value" in search && (search as HTMLInputElement).value !== "") return;
    if (target?.closest("[data-designer-prompt]")) {
      if (this.s.designerOpen) this.set({ designerOpen: false });
      else (target as HTMLElement).blur?.();
      return;
    }
    if (this.s.designerOpen) {
      this.set({ designerOpen: false });
      return;
    }
    const selects = toolUnitFor(this.s.tool)?.selects;
    const drop = selects ? ESCAPE_DROPS[selects](this.s.selections) : null;
    if (drop) this.setSelections(drop);
    else this.requestClose();
  };

  // ---- restore and reset

  openResetConfirm(): void {
    if (!this.savingNow) this.set({ confirmingReset: true });
  }

  /** The design the last save replaced, loaded on the current base revision: a new save on top of the stored one. */
  handleRestorePrevious(previous: RoomLayout | null): void {
    if (!previous || this.savingNow) return;
    this.commitReplacement({ ...previous, rev: this.s.baseRev });
    this.resetDesigner();
  }

  // ---- what the save procedures need

  takeStored(layout: RoomLayout, rev: number): void {
    this.set({ baseRev: rev, baseline: layout });
    this.commitLayout(layout, false);
    this.resetDesigner();
  }

  /** The editor as the save, conflict and reset procedures see it. */
  readonly saveState: LayoutEditorState = {
    baseline: () => this.s.baseline,
    layout: () => this.s.layout,
    baseRev: () => this.s.baseRev,
    label: () => {
      const label = this.s.designLabel;
      return label && this.stack.stepState(label.step) !== "undone" ? label.summary.slice(0, 80) || undefined : undefined;
    },
    conflict: () => this.s.saveConflict,
    setConflict: (conflict) => this.set({ saveConflict: conflict }),
    saving: () => this.savingNow,
    setSaving: (saving) => this.set({ savingHere: saving }),
    designerWorking: () => this.s.designerWorking,
    readOnly: () => this.readOnly,
    hasProblem: () => objectProblemOf(this.s.layout) !== null || zoneProblemOf(this.s.layout) !== null,
    notice: (kind: EditorNoticeKind, text: string) => {
      if (kind === "error") toast.error(text);
      else if (kind === "warning") toast.warning(text);
      else toast.info(text);
    },
    warningNotices: (warnings: readonly LayoutWarning[], sent: RoomLayout) => saveWarningNotices(warnings, zonesOf(sent), this.mapNames),
    takeStored: (layout, rev) => this.takeStored(layout, rev),
    closeResetConfirm: () => this.set({ confirmingReset: false }),
    setZoneNotice: (text) => this.set({ zoneNotice: text }),
    close: () => this.options.close(),
  };
}
