// The editor's how-to, with the shortcuts written as this platform's keyboard shows them.
import { formatBindingInline, IS_MAC } from "@/lib/shortcuts/keys";

export const EDITOR_HELP_TITLE = "How the editor works";

/**
 * The order and count of the lines are fixed by the tests, which read them by index. Leaving out
 * the argument uses the running platform; passing true or false gets either wording anywhere.
 */
export function editorHelpLines(mac: boolean = IS_MAC): readonly string[] {
  const key = (binding: string) => formatBindingInline(binding, mac);
  return [
    "Click to stamp the selected piece. Shift-drag stamps a row of it.",
    "Floors and walls repaint the ground. Furniture stacks on top, and each piece owns its tiles.",
    "Walk over makes a piece something people stand on, like a rug. Walk behind lets them pass behind its upper rows.",
    "Rooms share one conversation. Landings are where people arrive. Doors lead to other maps. Quiet areas turn voice off. Drag a selected one to move it, or its handles to resize it.",
    `${key("mod+z")} undoes anything. ${key("mod+d")} duplicates a selection, and Delete removes it. Esc cancels a drag.`,
    `Scroll to move around the map. ${key("mod")}-scroll or + and \u2212 to zoom, 0 to fit it, hold Space to drag it.`,
    "Voice and video keep working while you edit.",
  ];
}
