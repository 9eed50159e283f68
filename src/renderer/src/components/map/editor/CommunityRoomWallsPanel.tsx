// The walls builder under a selected room. Its three choices are its own and start afresh each
// time it is shown; the build itself is the editor's.
import { useId, useState } from "react";
import { Button } from "@/components/ui/button";
import { FIELD_STYLE } from "@/components/ui/input";
import { ROOM_SURFACE_STYLES } from "@/lib/map/grid/floors";
import { DOOR_SIDES, type DoorSide } from "@/lib/map/grid/walls";
import type { RoomWallsRequest } from "@/lib/map/editor/accessEdits";
import { cn } from "@/lib/utils";
import { BrickGlyph } from "./roomGlyphs";

/**
 * Both members belong to the caller: readOnly turns off the three selects and the button, and
 * onBuild receives the finished request.
 */
export interface CommunityRoomWallsPanelProps {
  readOnly: boolean;
  onBuild(request: RoomWallsRequest): void;
}

/**
 * A select's value must be a string, so these two markers stand for leaving a choice open. They
 * stay inside this panel: build turns each into a missing field.
 */
const KEEP_FLOOR = "__keep__";
const AUTO_DOOR = "__auto__";

/**
 * Both lists are filtered once, when the module loads, and keep the order of ROOM_SURFACE_STYLES.
 */
const WALL_STYLES = ROOM_SURFACE_STYLES.filter((style) => style.surface === "wall");
const FLOOR_STYLES = ROOM_SURFACE_STYLES.filter((style) => style.surface === "floor");

/**
 * The Record type makes the compiler demand a label for each DoorSide. The order of the options
 * comes from DOOR_SIDES, not from here.
 */
const SIDE_NAMES: Readonly<Record<DoorSide, string>> = { bottom: "Bottom", top: "Top", left: "Left", right: "Right" };

const SELECT = cn(FIELD_STYLE, "h-8");

export function CommunityRoomWallsPanel({ readOnly, onBuild }: CommunityRoomWallsPanelProps) {
  // Gives each mounted panel its own heading id, so aria-labelledby can't point at another panel's
  // heading.
  const id = useId();
  // Starts on the first wall style. With no wall styles it is the empty string, which also
  // disables the Build button, so no request goes out without a style.
  const [walls, setWalls] = useState(WALL_STYLES[0]?.id ?? "");
  const [floor, setFloor] = useState(KEEP_FLOOR);
  const [door, setDoor] = useState<DoorSide | typeof AUTO_DOOR>(AUTO_DOOR);
  // Open choices are left out of the request rather than sent as undefined or as a marker. With
  // the floor kept and the door set to left, the request is the walls id plus door "left", with no
  // floor key.
  const build = () =>
    onBuild({ walls, ...(floor !== KEEP_FLOOR ? { floor } : {}), ...(door !== AUTO_DOOR ? { door } : {}) });
  return (
    <section className="flex flex-col gap-2 text-sm" aria-labelledby={`${id}-heading`}>
      <h3 id={`${id}-heading`} className="flex items-center gap-2 font-medium">
        <BrickGlyph />
        Walls
      </h3>
      <p className="text-xs text-muted">Builds walls around this room&apos;s rectangle — two rows along the top, one each side and along the bottom — with a doorway. Furniture on the wall band is cleared.</p>
      <div className="grid grid-cols-[auto_1fr] items-center gap-x-2 gap-y-1 text-xs">
        <span aria-hidden="true" className="font-medium text-muted">Wall</span>
        <select aria-label="Wall style" className={SELECT} value={walls} disabled={readOnly} onChange={(e) => setWalls(e.currentTarget.value)}>
          {WALL_STYLES.map((style) => (
            <option key={style.id} value={style.id}>
              {style.name}
            </option>
          ))}
        </select>
        <span aria-hidden="true" className="font-medium text-muted">Floor</span>
        <select aria-label="Floor inside" className={SELECT} value={floor} disabled={readOnly} onChange={(e) => setFloor(e.currentTarget.value)}>
          <option value={KEEP_FLOOR}>Keep what is there</option>
          {FLOOR_STYLES.map((style) => (
            <option key={style.id} value={style.id}>
              {style.name}
            </option>
          ))}
        </select>
        <span aria-hidden="true" className="font-medium text-muted">Door</span>
        <select aria-label="Doorway side" className={SELECT} value={door} disabled={readOnly} onChange={(e) => setDoor(e.currentTarget.value as DoorSide | typeof AUTO_DOOR)}>
          <option value={AUTO_DOOR}>Wherever the floor is</option>
          {DOOR_SIDES.map((side) => (
            <option key={side} value={side}>
              {SIDE_NAMES[side]}
            </option>
          ))}
        </select>
      </div>
      <Button size="sm" variant="secondary" disabled={readOnly || walls === ""} onClick={build}>
        Build walls
      </Button>
    </section>
  );
}
