// The objects panel in the editor's side panel while the Objects tool is armed, wired to the
// editor's selections and object handlers.
import type { ReactNode } from "react";
import type { RoomObject } from "@shared/map/objects";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { handleObjectChange, handleObjectDelete, handleObjectRenameCommit } from "@/lib/map/editor/objectEdits";
import { objectKindOf } from "@/lib/map/editor/tools/objects";
import { ObjectsPanel } from "./ObjectsPanel";
import type { RoomEditor } from "./useRoomEditor";

export function objectsToolPanel({ core, actions, state, data }: RoomEditor): ReactNode {
  const { tool, layout, selections } = state;
  const objectKind = objectKindOf(tool);
  if (objectKind === null) return null;
  const { width, height } = getRoomDimensions(layout);
  return (
    <ObjectsPanel
      objects={layout.objects as readonly RoomObject[] | undefined}
      objectKind={objectKind}
      width={width}
      height={height}
      selectedIndex={selections.object}
      renamingIndex={selections.objectRenaming}
      readOnly={core.readOnly}
      boardChannels={data.boardChannels}
      // Arming the armed kind again turns the tool off, back to Paint.
      onPickKind={(objectKind) => actions.armEditorTool({ kind: "object", objectKind })}
      onSelect={(index) => core.setSelections({ object: index, objectRenaming: null })}
      onRenameStart={(index) => core.setSelections({ object: index, objectRenaming: index })}
      onRenameCommit={(index, text) => handleObjectRenameCommit(core, index, text)}
      onDelete={(index) => handleObjectDelete(core, index)}
      onChange={(index, patch) => handleObjectChange(core, index, patch)}
    />
  );
}
