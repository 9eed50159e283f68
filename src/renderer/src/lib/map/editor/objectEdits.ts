// The Objects tool's edits: a press on the map selects, moves or places an object; the panel
// renames, deletes and changes one. Every edit goes through the one object commit, and each
// reads the working layout's synchronous copy, so two events before a redraw build on each other.
import type { RoomLayout } from "@shared/map/layout";
import { ROOM_OBJECT_LABEL_MAX, type RoomObject } from "@shared/map/objects";
import { newRoomObject, removeRoomObjectAt, roomObjectsAtCap, ROOM_MAX_OBJECTS, withRoomObjectPatch, type RoomObjectPatch } from "@/lib/map/objects/objectEdits";
import type { RoomEditorCore } from "./editorCore";
import { objectKindOf } from "./tools/objects";

export const OBJECT_CAP_NOTICE = `This map is already holding ${ROOM_MAX_OBJECTS} objects — delete one to place another.`;

const objectsOf = (layout: RoomLayout): readonly RoomObject[] => (layout.objects ?? []) as readonly RoomObject[];

/** The first object in list order standing on the tile. */
export function objectIndexAt(objects: readonly RoomObject[], x: number, y: number): number | null {
  const index = objects.findIndex((object) => object.x === x && object.y === y);
  return index < 0 ? null : index;
}

/** A press on a tile with the Objects tool armed. `mint` is for tests; new ids are minted otherwise. */
export function handleObjectClick(core: RoomEditorCore, x: number, y: number, mint?: () => string): void {
  if (core.readOnly) return;
  const objects = objectsOf(core.layout);
  const hit = objectIndexAt(objects, x, y);
  if (hit !== null) {
    core.setSelections({ object: hit, objectRenaming: null });
    return;
  }
  const selected = core.state.selections.object;
  if (selected !== null && objects[selected] !== undefined) {
    const moved = withRoomObjectPatch(objects, selected, { x, y });
    if (moved !== objects) core.commitObjects(moved);
    return;
  }
  if (roomObjectsAtCap(objects)) {
    core.setZoneNotice(OBJECT_CAP_NOTICE);
    return;
  }
  const kind = objectKindOf(core.state.tool) ?? "link";
  core.commitObjects([...objects, newRoomObject(kind, x, y, mint)]);
  // Its name field opens, so the first thing typed names it.
  core.setSelections({ object: objects.length, objectRenaming: objects.length });
}

/** The name field left or Enter pressed. */
export function handleObjectRenameCommit(core: RoomEditorCore, index: number, text: string): void {
  core.setSelections({ objectRenaming: null });
  const objects = objectsOf(core.layout);
  const object = objects[index];
  if (object === undefined) return;
  const label = text.trim().slice(0, ROOM_OBJECT_LABEL_MAX);
  if (label === "" || label === object.label) return;
  const next = withRoomObjectPatch(objects, index, { label });
  if (next !== objects) core.commitObjects(next);
}

/** Selections at or past the deleted index follow the list: the deleted one goes, later ones drop by one. */
const afterDelete = (at: number | null, deleted: number): number | null => (at === null || at < deleted ? at : at === deleted ? null : at - 1);

export function handleObjectDelete(core: RoomEditorCore, index: number): void {
  if (core.readOnly) return;
  const objects = objectsOf(core.layout);
  const next = removeRoomObjectAt(objects, index);
  if (next === objects) return;
  core.commitObjects(next);
  const { object, objectRenaming } = core.state.selections;
  core.setSelections({ object: afterDelete(object, index), objectRenaming: afterDelete(objectRenaming, index) });
}

/** Any other field of the inspector: one commit per change, nothing when the patch changes nothing. */
export function handleObjectChange(core: RoomEditorCore, index: number, patch: RoomObjectPatch): void {
  const objects = objectsOf(core.layout);
  const next = withRoomObjectPatch(objects, index, patch);
  if (next !== objects) core.commitObjects(next);
}
