// The words and blockers of the editor screen: which notices float over the map, what keeps Save
// from running, and the Select, Eraser and Erase area panels' lines.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import type { PlannedReturnDoor } from "@/lib/map/doors/betweenMaps";
import { roomEditorsPhrase } from "@/lib/map/edits/editing";
import { unknownRoomObjectKinds } from "@/lib/map/objects/objects";
import type { SelectionContents } from "@/lib/map/edits/selection";
import { unknownZoneKinds } from "@/lib/map/zones/zones";

export const EDITOR_DESCRIPTION = "Edit this map: paint tiles and furniture, draw rooms, landings, doors and quiet areas, or ask the designer.";
export const READ_ONLY_LABEL = "Read-only — update Zorved to edit this map";
/**
 * Shown as the Save tooltip by saveButtonState, ahead of any object or zone problem.
 */
export const DESIGNER_BUSY_SAVE = "The designer is still working on your request. Save once it has answered, or cancel the request first.";
export const DESIGNER_BUSY_OVERWRITE = "The designer is still working on your request. Overwrite once it has answered, or cancel the request first.";
export const LAYER_CAP_NOTICE = "A cell reached the 4-layer limit — the oldest item stacked on it was dropped to make room. The floor or wall underneath is kept.";
export const STAMP_REFUSED_NOTICE =
  "That piece needs the row it stands on to be inside the room — with Walk behind on, everything above that row is walked through. Stamp it higher up.";
/**
 * Takes the place of the save error in the notice stack while a conflict is pending.
 */
export const CONFLICT_SENTENCE = "Someone else saved this map while you were editing.";
export const PICK_A_PIECE = "Pick a piece first — floors and walls are the ground itself.";

/**
 * In editorNotices "error" goes to the save error and the conflict, "plain" to the read-only,
 * object, zone and close cards, and "info" to the rest.
 */
export type NoticeTone = "info" | "plain" | "error";

/** The place in the written list keys the card, so a notice that stays up is never rebuilt. */
export type NoticeSlot = "returns" | "readOnly" | "object" | "zone" | "layerCap" | "stamp" | "zoneNotice" | "coEditors" | "saveError" | "conflict" | "close";

/**
 * editorNotices doesn't sort by this list; it appends in the order of its own add calls. A new
 * slot has to go into the type, here and at the matching place among those calls, or the two
 * orders part.
 */
export const NOTICE_ORDER: readonly NoticeSlot[] = ["returns", "readOnly", "object", "zone", "layerCap", "stamp", "zoneNotice", "coEditors", "saveError", "conflict", "close"];

export interface Notice {
  /**
   * Appears at most once in a stack, because editorNotices has one add call for each slot; that
   * makes it usable as a key.
   */
  slot: NoticeSlot;
  tone: NoticeTone;
  text: string;
}

/**
 * Null, false and an empty list all mean "nothing to say" for their field, so an input with every
 * one of them at rest gives an empty stack.
 */
export interface NoticeInput {
  layout: RoomLayout;
  queuedReturns: readonly PlannedReturnDoor[];
  readOnly: boolean;
  /**
   * Expected as a finished sentence with its own full stop, since further sentences are appended
   * after a space.
   */
  objectProblem: string | null;
  zoneProblem: string | null;
  layerCapHit: boolean;
  stampRefused: boolean;
  zoneNotice: string | null;
  coEditors: readonly string[];
  /**
   * Held back, not cleared, while conflictPending is true: if it is still set once the conflict is
   * over, it shows again.
   */
  saveError: string | null;
  conflictPending: boolean;
  closePrompt: string | null;
}

export function returnDoorsNotice(queued: readonly PlannedReturnDoor[]): string | null {
  if (queued.length === 0) return null;
  // Adds up the doors of all the plans to choose singular or plural. One plan with two doors gives
  // 2, and two plans with one door each also give 2; a single door in total is what earns "a
  // return door".
  const doors = queued.reduce((sum, plan) => sum + plan.doorIds.length, 0);
  return `Saving also adds ${doors === 1 ? "a return door" : "return doors"} on ${queued.map((plan) => plan.targetName).join(", ")}.`;
}

/**
 * Doesn't check that the map is read-only: the caller decides that, and editorNotices calls it
 * just when readOnly is set. The brackets are filled from the unknown kinds found in the layout.
 */
export function readOnlyNotice(layout: RoomLayout): string {
  // A layout may come without a zones or objects list, which counts as an empty one.
  const zoneKinds = unknownZoneKinds((layout.zones ?? []) as readonly RoomZone[]);
  const objectKinds = unknownRoomObjectKinds((layout.objects ?? []) as readonly RoomObject[]);
  // Unknown zones decide the noun even when objects are unknown too, while the brackets still name
  // both, zones first: a "warp" zone and a "hologram" object read as "zone types … (warp,
  // hologram)".
  const noun = zoneKinds.length > 0 ? "zone" : "object";
  return `This map uses ${noun} types this version of Zorved doesn't know yet (${[...zoneKinds, ...objectKinds].join(", ")}). It's read-only here so nothing gets lost — update Zorved to edit it.`;
}

/**
 * Builds the stack from scratch on each call, keeping no state; the order of the add calls is the
 * order on screen.
 */
export function editorNotices(input: NoticeInput): Notice[] {
  const notices: Notice[] = [];
  const add = (slot: NoticeSlot, tone: NoticeTone, text: string | null) => {
    // Drops null and the empty string alike, so callers can pass a nullable text straight in and
    // no blank card appears.
    if (text) notices.push({ slot, tone, text });
  };
  add("returns", "info", returnDoorsNotice(input.queuedReturns));
  add("readOnly", "plain", input.readOnly ? readOnlyNotice(input.layout) : null);
  // The object problem gets the way out added to it, while the zone problem below is shown in its
  // own words.
  add("object", "plain", input.objectProblem ? `${input.objectProblem} Finish it in the Objects panel, or delete it, to save this map.` : null);
  add("zone", "plain", input.zoneProblem);
  add("layerCap", "info", input.layerCapHit ? LAYER_CAP_NOTICE : null);
  add("stamp", "info", input.stampRefused ? STAMP_REFUSED_NOTICE : null);
  add("zoneNotice", "info", input.zoneNotice);
  add(
    "coEditors",
    "info",
    input.coEditors.length > 0
      ? `${roomEditorsPhrase(input.coEditors)} also editing this map. If someone else saves first, you will be asked to use their version or overwrite it.`
      : null,
  );
  // This and the next call test the same flag in opposite ways, so at most one of the two error
  // cards is up.
  add("saveError", "error", input.conflictPending ? null : input.saveError);
  add("conflict", "error", input.conflictPending ? CONFLICT_SENTENCE : null);
  add("close", "plain", input.closePrompt);
  return notices;
}

export interface SaveButtonInput {
  savingNow: boolean;
  unsaved: boolean;
  readOnly: boolean;
  designerWorking: boolean;
  objectProblem: string | null;
  zoneProblem: string | null;
  /** The map went while the editor was open. */
  gone?: boolean;
}

/**
 * The tooltip explains only the designer and the map's problems. A button disabled because a save
 * is running, nothing is unsaved, the map is read-only or the map is gone can have a null tooltip.
 */
export function saveButtonState(input: SaveButtonInput): { label: string; disabled: boolean; tooltip: string | null } {
  // Precedence is designer, then object problem, then zone problem. With designerWorking and an
  // object problem "O" the designer's sentence shows, and "O" appears once the designer has
  // finished.
  const tooltip = input.designerWorking ? DESIGNER_BUSY_SAVE : (input.objectProblem ?? input.zoneProblem);
  // gone is optional, so the double negation turns undefined into false and keeps the result a
  // boolean. For the two problems, null alone means there is none.
  const disabled = input.savingNow || !input.unsaved || input.readOnly || !!input.gone || input.designerWorking || input.objectProblem !== null || input.zoneProblem !== null;
  return { label: input.savingNow ? "Saving…" : "Save", disabled, tooltip };
}

/** Why an edit of the whole map waits for the map's problems, then what waits; the object problem wins. */
export function problemBlock(objectProblem: string | null, zoneProblem: string | null, then: string): string | null {
  // Returns before the zone problem is looked at, so a user meets one obstacle at a time. With
  // "O", "Z" and the resize clause the result is "O Finish it in the Objects panel, or delete it.
  // The map can be resized once that is done."
  if (objectProblem) return `${objectProblem} Finish it in the Objects panel, or delete it. ${then}`;
  if (zoneProblem) return `${zoneProblem} ${then}`;
  return null;
}

/** Why the map cannot be resized now. */
export function resizeBlock(objectProblem: string | null, zoneProblem: string | null): string | null {
  // Supplies just the closing clause; precedence and null for "nothing in the way" come from
  // problemBlock.
  return problemBlock(objectProblem, zoneProblem, "The map can be resized once that is done.");
}

export const SELECT_EMPTY_HINT =
  "Click a piece to select it — any part of it will do. Or drag a rectangle round several: a piece is picked up when its top-left corner is inside, so half a couch caught in the marquee is left alone.";

/**
 * Asks for two fields of the selection, so a caller needn't build a whole SelectionContents. Loose
 * cells are reported even when no piece was caught, as they explain why painted cells in the
 * rectangle won't move.
 */
export function selectionCountLine(contents: Pick<SelectionContents, "pieces" | "looseCells">): string {
  const n = contents.pieces.length;
  const count = n === 0 ? "No named pieces in this rectangle." : `${n} ${n === 1 ? "piece" : "pieces"} selected.`;
  if (contents.looseCells === 0) return count;
  // One cell has its own sentence because noun and verb both change: "cell … stays" against "cells
  // … stay".
  if (contents.looseCells === 1) return `${count} 1 hand-painted cell in the area stays put — only named pieces move.`;
  return `${count} ${contents.looseCells} hand-painted cells in the area stay put — only named pieces move.`;
}

export const selectionHint = (hasPieces: boolean): string =>
  hasPieces
    ? "Drag inside the outline to move it, or press Delete to remove it. Click or drag anywhere else to select something new."
    : "Click a piece to select it, or drag a rectangle round several.";

/**
 * Shared by the eraser and Erase area help, so both describe the same switch in the same words.
 */
const voidLine = (clearToNothing: boolean): string => (clearToNothing ? "Void — nothing is left, not even the floor." : "The floor stays; only what stands on it goes.");

/**
 * The eraser's text ties Alt to the press, and Erase area's to the release. Keep that difference
 * when editing either text, and in clearToNothingTitle, which repeats it.
 */
export const eraserHelp = (clearToNothing: boolean): string =>
  `Click a cell to clear what stands on it, or drag to clear along the way. A named piece goes whole, wherever on it you click. ${voidLine(clearToNothing)} Hold Alt as you press to flip this for one stroke. To clear a whole rectangle at once, use Erase area.`;

export const eraseAreaHelp = (clearToNothing: boolean): string =>
  `Drag a rectangle to clear it. ${voidLine(clearToNothing)} Hold Alt while releasing to flip this for one drag.`;

/**
 * underEraser picks which moment of Alt the title names: the press for a stroke, the release for a
 * dragged rectangle.
 */
export const clearToNothingTitle = (underEraser: boolean): string =>
  underEraser
    ? "Void the cell instead of keeping its floor. Hold Alt as you press to flip this for one stroke."
    : "Void the cell instead of keeping its floor. Hold Alt while releasing a drag to flip this for one gesture.";

/**
 * Both forms end in a colon, so they are meant to lead into the choices that follow them.
 */
export const quickFillText = (outline: boolean): string =>
  outline
    ? "Drag a rectangle to paint its border with the tile selected below — a room's walls in one drag — or jump straight to plain floor or wall:"
    : "Drag a rectangle to fill it with the piece or tile selected below, or jump straight to plain floor or wall:";
