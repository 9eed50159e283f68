// The map editor plugs into the Community screen's editor slot, and keeps the window's shortcuts
// off its own keys: a "j" or "g s" pressed on an editor button must not switch the view and drop
// the unsaved map without the close prompt.
import { lazyScreen } from "@/components/app/lazyScreen";
import { registerCommunityMapEditor } from "@/components/map/screen/mapEditorSlot";
import { shortcutStandDowns } from "@/registry/tables";
import { EDITOR_DIALOG_ATTR } from "@/lib/map/editor/editorDialog";

const RoomLayoutEditor = lazyScreen(() => import("./RoomLayoutEditor").then((m) => m.RoomLayoutEditor));

export const insideEditorDialog = (target: EventTarget | null): boolean =>
  typeof Element !== "undefined" && target instanceof Element && target.closest(`[${EDITOR_DIALOG_ATTR}]`) !== null;

registerCommunityMapEditor(RoomLayoutEditor);
shortcutStandDowns.add({ id: "room-editor", applies: (event) => insideEditorDialog(event.target) });
