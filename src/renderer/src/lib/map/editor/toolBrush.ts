// The brush under the armed tool: the brush a tool takes up when armed, whether the behaviour chips
// apply and what they add, and the badge words of the modifiers in force. Each tool says its part.
import type { BrushModifiers } from "../grid/cell";
import { isPieceBrush } from "../grid/pieces";
import type { EditorTool } from "./armedTool";
import { armedToolUnit } from "./tools/registry";
import type { BrushFallback } from "./tools/unit";

export interface BehaviourChips {
  walkOver: boolean;
  walkBehind: boolean;
  seat: boolean;
  blocked: boolean;
}

/** The very brush given when it suits, so identity tells the editor there is nothing to store back. */
export function brushForTool(tool: EditorTool, brush: string, fallback: BrushFallback): string {
  return armedToolUnit(tool, brush)?.brushFor?.(brush, fallback) ?? brush;
}

/** Whether the chips apply, which is also whether the editor shows them. */
export const toolReadsModifiers = (tool: EditorTool, brush: string): boolean => armedToolUnit(tool, brush)?.readsModifiers === true;

/** A chip that is not shown is not applied; Block outranks Walk over and Seat. */
export function brushModifiersFor(tool: EditorTool, brush: string, chips: BehaviourChips): Required<BrushModifiers> {
  if (!toolReadsModifiers(tool, brush)) return { walkOver: false, walkBehind: false, seat: false, blocked: false };
  const piece = isPieceBrush(brush);
  const blocked = chips.blocked;
  return {
    blocked,
    walkOver: piece && chips.walkOver && !blocked,
    walkBehind: piece && chips.walkBehind,
    seat: piece && chips.seat && !blocked,
  };
}

const MODIFIER_WORDS = [
  ["walkOver", "Walk over"],
  ["walkBehind", "Walk behind"],
  ["seat", "Seat"],
  ["blocked", "Blocked"],
] as const;

/** The badge words for the modifiers in force, in toolbar order. */
export function modifierLabels(mods: BrushModifiers): string[] {
  return MODIFIER_WORDS.filter(([key]) => mods[key] === true).map(([, word]) => word);
}
