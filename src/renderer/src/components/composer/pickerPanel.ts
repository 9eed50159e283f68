// What the emoji and GIF pickers share: one footprint, so switching tabs does not move the
// popover, and focus on opening only where the main pointer can hover, so touch screens do not
// raise their keyboard.

export const PICKER_PANEL = "h-[435px] w-[352px]";

export function canHover(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(hover: hover)").matches;
}
