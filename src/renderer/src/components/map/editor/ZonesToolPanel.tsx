// The side panel while a zone tool is armed: the zones panel wired to the zone edits; under a
// selected room its access and walls, under a selected door the door target picker, locked also
// while this editor's own save runs.
import type { ReactNode } from "react";
import type { RoomZone } from "@shared/map/zones";
import { CommunityDoorTargetPicker } from "@/components/map/screen/CommunityDoorTargetPicker";
import { handleDoorChange, handleTwoWay, handleUndoTwoWay } from "@/lib/map/editor/doorEdits";
import { handleBuildWalls, handleRoomAccessChange } from "@/lib/map/editor/accessEdits";
import {
  armedZoneKind,
  handleZoneDefault,
  handleZoneDelete,
  handleZoneRecolor,
  handleZoneRenameCommit,
  handleZoneRenameStart,
  handleZoneSelect,
} from "@/lib/map/editor/zoneEdits";
import { zoneKindOf } from "@/lib/map/editor/tools/zone";
import { CommunityRoomAccessPanel } from "./CommunityRoomAccessPanel";
import { CommunityRoomWallsPanel } from "./CommunityRoomWallsPanel";
import type { RevealZone } from "./EditorCanvas";
import type { RoomEditor } from "./useRoomEditor";
import { ZonesPanel } from "./ZonesPanel";

/**
 * One shared list for layouts without zones, so the panel gets the same reference on every render;
 * frozen because all renders share it.
 */
const NO_ZONES: readonly RoomZone[] = Object.freeze([]);

/** The panel for the armed zone tool, or null when no zone tool is armed. */
export function zonesToolPanel(editor: RoomEditor, reveal?: { current: RevealZone | null }): ReactNode {
  // A plain function rather than a component, so the caller receives a real null it can test for,
  // not an element that renders nothing.
  if (zoneKindOf(editor.state.tool) === null) return null;
  return <ZonesToolPanel editor={editor} reveal={reveal} />;
}

function ZonesToolPanel({ editor, reveal }: { editor: RoomEditor; reveal?: { current: RevealZone | null } }) {
  const { core, state, data, props } = editor;
  const readOnly = core.readOnly;
  const { zone: selectedIndex, zoneRenaming } = state.selections;
  // Zones are addressed by their position in this list: the selection, the rename and every edit
  // below pass an index.
  const zones = (state.layout.zones as readonly RoomZone[] | undefined) ?? NO_ZONES;

  // Edits to the door go by its index, but a queued return is found by the door's id, since a plan
  // lists the ids of its doors. The picker's lock adds core.savingNow to readOnly; the list and
  // the room panels get readOnly alone.
  const doorPicker = (index: number, door: RoomZone) => (
    <CommunityDoorTargetPicker
      orgId={props.orgId}
      communityId={data.communityId ?? ""}
      currentMapId={props.mapId}
      door={door}
      maps={data.maps}
      mapsLoading={data.mapsLoading}
      canManageMaps={props.canManageMaps}
      readOnly={readOnly || core.savingNow}
      onChange={(patch) => handleDoorChange(core, index, patch)}
      onTwoWay={(row) => handleTwoWay(core, index, row, { mapId: props.mapId || null, name: data.mapName, mapNameById: data.mapNameById })}
      queuedReturn={core.queuedReturns.find((plan) => plan.doorIds.includes(door.id)) ?? null}
      onUndoTwoWay={() => handleUndoTwoWay(core, index)}
    />
  );

  // ZonesPanel calls this with the selected zone and its index, and the callbacks keep that index.
  // With Hall at 0 and Den at 1, ticking Locked under Den runs handleRoomAccessChange(core, 1,
  // patch), leaving Hall as it was. Selecting Hall then changes the walls panel's key from 1 to 0,
  // so React mounts a new one and a doorway side chosen for Den is dropped.
  const extras = (index: number, zone: RoomZone): ReactNode => {
    if (zone.kind === "room") {
      return (
        <>
          <CommunityRoomAccessPanel room={zone} readOnly={readOnly} onChange={(patch) => handleRoomAccessChange(core, index, patch)} />
          {/* Keyed by the room so its choices start afresh under each one. */}
          <CommunityRoomWallsPanel key={index} readOnly={readOnly} onBuild={(request) => handleBuildWalls(core, index, request)} />
        </>
      );
    }
    // A door gets the picker only when data.doorTool is set; other kinds, and doors without it,
    // show nothing extra.
    if (zone.kind === "portal" && data.doorTool) return doorPicker(index, zone);
    return null;
  };

  // The reveal ref is read when a row is selected, not during render, so a function put there
  // later is still found; with no ref or an empty one, selecting works without revealing.
  return (
    <ZonesPanel
      kind={armedZoneKind(core)}
      zones={zones}
      selectedIndex={selectedIndex}
      renamingIndex={zoneRenaming}
      readOnly={readOnly}
      onSelect={(index) => handleZoneSelect(core, index, (zone) => reveal?.current?.(zone))}
      onRenameStart={(index) => handleZoneRenameStart(core, index)}
      onRenameCommit={(index, text) => handleZoneRenameCommit(core, index, text)}
      onRecolor={(index, color) => handleZoneRecolor(core, index, color)}
      onSetDefault={(index, flag) => handleZoneDefault(core, index, flag)}
      onDelete={(index) => handleZoneDelete(core, index)}
      renderSelectedExtras={extras}
    />
  );
}
