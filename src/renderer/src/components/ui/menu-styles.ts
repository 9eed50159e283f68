// Item styles shared by the dropdown and context menus, which draw the same parts.

export const MENU_PANEL =
  "ui-pop z-50 min-w-32 rounded-md border border-border bg-surface-raised p-1 text-foreground shadow-md outline-none";

/**
 * `data-[inset]` matches when the attribute is present, even with an empty value. Icons get
 * `size-4` unless their class already names a size.
 */
export const MENU_ITEM =
  "relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none focus:bg-surface data-[highlighted]:bg-surface data-[disabled]:pointer-events-none data-[disabled]:opacity-50 data-[inset]:pl-8 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4";

/**
 * The left padding is always `pl-8`, so text lines up whether or not the indicator is drawn.
 */
export const MENU_INDICATOR_ITEM =
  "relative flex cursor-default select-none items-center gap-2 rounded-sm py-1.5 pl-8 pr-2 text-sm outline-none focus:bg-surface data-[highlighted]:bg-surface data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0";

/**
 * Placed against the item's `relative` box: offset 2 plus width 4 ends at 6, inside the item's
 * padding of 8.
 */
export const MENU_INDICATOR_SLOT = "pointer-events-none absolute left-2 flex size-4 items-center justify-center";

export const MENU_SUB_TRIGGER =
  "flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none focus:bg-surface data-[highlighted]:bg-surface data-[state=open]:bg-surface data-[inset]:pl-8 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4";

export const MENU_LABEL = "px-2 py-1.5 text-xs font-medium text-muted data-[inset]:pl-8";

/**
 * The negative margin cancels the panel's `p-1`, so the line reaches both edges.
 */
export const MENU_SEPARATOR = "-mx-1 my-1 h-px bg-border";

export const MENU_SHORTCUT = "ml-auto pl-4 text-xs tracking-widest text-muted";
