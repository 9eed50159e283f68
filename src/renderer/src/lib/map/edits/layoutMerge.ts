// A save that lost its race: when what won differs from the layout the editor opened only in what
// members may change (a room's lock, their own notes), save again on top of it with those carried;
// anything else is the editor's choice to make.
import type { RoomLayout } from "@shared/map/layout";
import { ROOM_MAX_OBJECTS, roomObjectsEqual, type RoomObject } from "@shared/map/objects";
import { roomZonesEqual, type RoomZone } from "@shared/map/zones";
import { rebuildLayoutObjects, rebuildLayoutZones } from "./layoutSave";
import { getRoomDimensions } from "../grid/map";
import { sameLayoutTiles } from "./undo";

/** Judgements from the fourth on always ask: one Save sends at most four requests. */
export const MEMBER_ACTIVITY_RETRIES = 3;

export type LostSavePlan = { kind: "prompt" } | { kind: "refetch" } | { kind: "retry"; layout: RoomLayout; baseRev: number };

export interface LostSaveInput {
  opened: RoomLayout;
  mine: RoomLayout;
  winner: RoomLayout | null;
  currentRev: number;
  attempt: number;
  freshRead: boolean;
}

export interface MemberActivityMerge {
  memberActivityOnly: boolean;
  layout: RoomLayout;
  lostNotes: readonly RoomObject[];
  carriedAll: boolean;
}

export interface MemberNoteChanges {
  added: readonly RoomObject[];
  removed: readonly RoomObject[];
  membersOnly: boolean;
}

const zonesOf = (layout: RoomLayout) => (layout.zones ?? []) as readonly RoomZone[];
const objectsOf = (layout: RoomLayout) => (layout.objects ?? []) as readonly RoomObject[];

/** A row read before the winning save landed: nothing may be merged from it or based on it. */
export const isStaleConflictWinner = (winnerRev: number | undefined, currentRev: number): boolean => (winnerRev ?? 0) < currentRev;

/** Only the server writes `placedBy`, so a note carrying one was left by a member. */
export const isMemberNote = (object: RoomObject): boolean =>
  object.kind === "note" && typeof object.placedBy === "string" && object.placedBy !== "";

function withoutRoomLock(zone: RoomZone): RoomZone {
  if (zone.kind !== "room" || !("locked" in zone)) return zone;
  const copy = { ...zone };
  delete copy.locked;
  return copy;
}

const isLocked = (zone: RoomZone): boolean => zone.locked === true;

export function memberNoteChanges(opened: readonly RoomObject[], theirs: readonly RoomObject[]): MemberNoteChanges {
  const openedIds = new Set(opened.map((o) => o.id));
  const theirIds = new Set(theirs.map((o) => o.id));
  const added = theirs.filter((o) => !openedIds.has(o.id));
  const removed = opened.filter((o) => !theirIds.has(o.id));
  const stayedBefore = opened.filter((o) => theirIds.has(o.id));
  const stayedAfter = theirs.filter((o) => openedIds.has(o.id));
  const membersOnly = added.every(isMemberNote) && removed.every(isMemberNote) && roomObjectsEqual(stayedBefore, stayedAfter);
  return { added: added.filter(isMemberNote), removed: removed.filter(isMemberNote), membersOnly };
}

/** Mine with the winner's lock on each room whose lock the editor left alone; null when nothing moves. */
export function mergeLocks(mine: readonly RoomZone[], opened: readonly RoomZone[], theirs: readonly RoomZone[]): RoomZone[] | null {
  const roomsById = (zones: readonly RoomZone[]) => new Map(zones.filter((z) => z.kind === "room" && z.id !== "").map((z) => [z.id, z]));
  const before = roomsById(opened);
  const after = roomsById(theirs);
  let changed = false;
  const next = mine.map((zone) => {
    if (zone.kind !== "room" || zone.id === "") return zone;
    const was = before.get(zone.id);
    const won = after.get(zone.id);
    if (!was || !won) return zone;
    if (isLocked(was) === isLocked(won)) return zone;
    // The editor set the lock itself since it opened: the newer decision stands.
    if (isLocked(zone) !== isLocked(was)) return zone;
    changed = true;
    const copy = { ...zone };
    if (isLocked(won)) copy.locked = true;
    else delete copy.locked;
    return copy;
  });
  return changed ? next : null;
}

export interface MemberNotesMerge {
  objects: RoomObject[] | null;
  lost: RoomObject[];
  contested: boolean;
}

export function mergeMemberNotes(mine: RoomLayout, opened: readonly RoomObject[], changes: MemberNoteChanges): MemberNotesMerge {
  const { width, height } = getRoomDimensions(mine);
  const takenBack = new Set(changes.removed.map((o) => o.id));
  const openedById = new Map(opened.map((o) => [o.id, o]));
  const held = new Set<string>();
  const objects: RoomObject[] = [];
  let changed = false;
  let contested = false;
  for (const object of objectsOf(mine)) {
    held.add(object.id);
    if (takenBack.has(object.id)) {
      const original = openedById.get(object.id);
      if (original && roomObjectsEqual([original], [object])) {
        changed = true;
        continue;
      }
      contested = true;
    }
    objects.push(object);
  }
  const lost: RoomObject[] = [];
  for (const note of changes.added) {
    if (held.has(note.id)) continue;
    const outside = note.x < 0 || note.y < 0 || note.x >= width || note.y >= height;
    if (outside || objects.length >= ROOM_MAX_OBJECTS) {
      lost.push(note);
      continue;
    }
    objects.push(note);
    changed = true;
  }
  return { objects: changed ? objects : null, lost, contested };
}

export function mergeMemberActivity(opened: RoomLayout, mine: RoomLayout, theirs: RoomLayout): MemberActivityMerge {
  const changes = memberNoteChanges(objectsOf(opened), objectsOf(theirs));
  const memberActivityOnly =
    sameLayoutTiles(opened, theirs) &&
    roomZonesEqual(zonesOf(opened).map(withoutRoomLock), zonesOf(theirs).map(withoutRoomLock)) &&
    changes.membersOnly;
  let layout = mine;
  const zones = mergeLocks(zonesOf(mine), zonesOf(opened), zonesOf(theirs));
  if (zones) layout = rebuildLayoutZones(layout, zones);
  const notes = mergeMemberNotes(layout, objectsOf(opened), changes);
  if (notes.objects) layout = rebuildLayoutObjects(layout, notes.objects);
  return { memberActivityOnly, layout, lostNotes: notes.lost, carriedAll: notes.lost.length === 0 && !notes.contested };
}

export function planLostSave(input: LostSaveInput): LostSavePlan {
  if (input.attempt >= MEMBER_ACTIVITY_RETRIES) return { kind: "prompt" };
  const { winner } = input;
  if (!winner || isStaleConflictWinner(winner.rev, input.currentRev)) return input.freshRead ? { kind: "prompt" } : { kind: "refetch" };
  const merge = mergeMemberActivity(input.opened, input.mine, winner);
  if (!merge.memberActivityOnly || !merge.carriedAll) return { kind: "prompt" };
  // Based on the row that was read: a write landed since meets its own 409 and is judged again.
  return { kind: "retry", layout: merge.layout, baseRev: winner.rev ?? 0 };
}

export function lostNotesNotice(count: number): string | null {
  if (count <= 0) return null;
  if (count === 1) return "A note left on this map while you were editing could not be kept: your version of the map has no place for it.";
  return `${count} notes left on this map while you were editing could not be kept: your version of the map has no place for them.`;
}
