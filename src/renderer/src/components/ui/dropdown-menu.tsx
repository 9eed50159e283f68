/*
 * Builds the dropdown menu from Radix's, in the same shape as the context menu: structure passes
 * through, the panels get their classes here, and menuParts supplies the entries. Both panels are
 * portalled out of the trigger's surroundings, so they carry the NO_DRAG class themselves.
 */
import type { ComponentProps } from "react";
import { DropdownMenu as DropdownMenuPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { menuParts, MenuShortcut, type MenuItemProps } from "./menu-parts";
import { MENU_PANEL } from "./menu-styles";
import { NO_DRAG } from "./no-drag";
import "./motion.css";

export const DropdownMenu = DropdownMenuPrimitive.Root;
export const DropdownMenuTrigger = DropdownMenuPrimitive.Trigger;
export const DropdownMenuGroup = DropdownMenuPrimitive.Group;
export const DropdownMenuPortal = DropdownMenuPrimitive.Portal;
export const DropdownMenuSub = DropdownMenuPrimitive.Sub;
export const DropdownMenuRadioGroup = DropdownMenuPrimitive.RadioGroup;

// Long menus scroll inside the room the primitive reports rather than running off the window.
const SCROLLS = "max-h-[var(--radix-dropdown-menu-content-available-height)] overflow-y-auto overflow-x-hidden";

export function DropdownMenuContent({ className, sideOffset = 4, ...props }: ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  // With 180px of room left, a longer menu stops at 180px and scrolls. className comes last in the
  // merge, so a caller can set a lower limit, and sideOffset keeps a gap of 4px to the trigger by
  // default.
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.Content
        sideOffset={sideOffset}
        className={cn(NO_DRAG, MENU_PANEL, SCROLLS, "origin-[var(--radix-dropdown-menu-content-transform-origin)]", className)}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

export function DropdownMenuSubContent({ className, ...props }: ComponentProps<typeof DropdownMenuPrimitive.SubContent>) {
  // Has its own portal because the parent panel hides what overflows sideways and would cut off a
  // submenu beside it. Radix sets the content variables on submenu panels under the same names, so
  // the same classes work.
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.SubContent
        className={cn(NO_DRAG, MENU_PANEL, SCROLLS, "origin-[var(--radix-dropdown-menu-content-transform-origin)]", className)}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

export type DropdownMenuItemProps = MenuItemProps;

/**
 * The entries must come from the same primitive as the root above, since Radix's parts find their
 * menu through its context. One call at module level also keeps their component types stable
 * between renders.
 */
const parts = menuParts(DropdownMenuPrimitive);
export const DropdownMenuItem = parts.Item;
export const DropdownMenuSubTrigger = parts.SubTrigger;
export const DropdownMenuCheckboxItem = parts.CheckboxItem;
export const DropdownMenuRadioItem = parts.RadioItem;
export const DropdownMenuLabel = parts.Label;
export const DropdownMenuSeparator = parts.Separator;
export const DropdownMenuShortcut = MenuShortcut;
