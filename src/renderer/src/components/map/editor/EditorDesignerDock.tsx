// The designer's dock bound to one editor: the prompt bar under the map and the conversation over
// it, each handed the host's conversation, the editor's flags and the host's actions.
import { wholeMapDesignFits } from "@shared/map/designer/regions";
import { useSnapshot } from "@/lib/observable/snapshot";
import { getRoomDimensions } from "@/lib/map/grid/map";
import type { RoomEditor } from "./useRoomEditor";
import { DesignerBar } from "./DesignerBar";
import { DesignerThread } from "./DesignerThread";
import { MakeoversMenu } from "./MakeoversMenu";

/** The prompt bar is off while the sheets load, a save runs or the map is read-only; the makeovers also while a request is out. */
export function designerDockFlags(editor: RoomEditor): { disabled: boolean; makeoversDisabled: boolean } {
  const disabled = !editor.data.tilesets.ready || editor.core.savingNow || editor.core.readOnly;
  return { disabled, makeoversDisabled: disabled || editor.state.designerWorking };
}

export function EditorDesignerBar({ editor }: { editor: RoomEditor }) {
  const { designer, state } = editor;
  const turns = useSnapshot(designer.store);
  const { width, height } = getRoomDimensions(state.layout);
  const makeovers = (
    <MakeoversMenu
      disabled={designerDockFlags(editor).makeoversDisabled}
      designerAvailable={designer.available}
      presetsFit={wholeMapDesignFits(width, height)}
      onAskDesigner={(preset) => designer.handleDesign(preset.prompt, `${preset.label} makeover`)}
      onPickBlueprint={designer.handleBlueprint}
      side="top"
      align="start"
    />
  );
  return (
    <DesignerBar
      makeovers={makeovers}
      available={designer.available}
      busy={state.designerWorking}
      disabled={designerDockFlags(editor).disabled}
      scope={designer.scope}
      turnCount={turns.length}
      panelOpen={state.designerOpen}
      onTogglePanel={designer.togglePanel}
      onSubmit={designer.handleDesign}
      onCancel={designer.designerReset}
    />
  );
}

/** Shown while the panel is open and the conversation holds a turn. */
export function EditorDesignerThread({ editor }: { editor: RoomEditor }) {
  const { core, designer, state } = editor;
  const turns = useSnapshot(designer.store);
  if (!state.designerOpen || turns.length === 0) return null;
  return (
    <DesignerThread
      turns={turns}
      topUndoStep={core.topStepId}
      stepState={(id) => core.stepState(id)}
      busy={state.designerWorking}
      disabled={designerDockFlags(editor).disabled}
      onUndo={core.handleUndo}
      onRetry={designer.retry}
      onClear={designer.clearConversation}
      onClose={designer.closePanel}
    />
  );
}
