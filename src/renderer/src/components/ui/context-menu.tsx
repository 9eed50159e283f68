/*
 * Builds the right-click menu from Radix's context menu. The structural parts pass through, the
 * two panels get their classes here, and the entries come from menuParts, which the dropdown menu
 * calls too, so a change to the entries there reaches both menus.
 */
import type { ComponentProps } from "react";
import { ContextMenu as ContextMenuPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { menuParts, MenuShortcut, type MenuItemProps } from "./menu-parts";
import { MENU_PANEL } from "./menu-styles";
import "./motion.css";

export const ContextMenu = ContextMenuPrimitive.Root;
export const ContextMenuTrigger = ContextMenuPrimitive.Trigger;
export const ContextMenuGroup = ContextMenuPrimitive.Group;
export const ContextMenuPortal = ContextMenuPrimitive.Portal;
export const ContextMenuSub = ContextMenuPrimitive.Sub;
export const ContextMenuRadioGroup = ContextMenuPrimitive.RadioGroup;

// Unlike the dropdown menu: no drag-region mark and no height limit; a long list clips.
const CLIPS = "overflow-hidden";

export function ContextMenuContent({ className, ...props }: ComponentProps<typeof ContextMenuPrimitive.Content>) {
  // Brings its own portal, so callers need not add one. The origin is a variable Radix sets from
  // the panel's placement, so a scaling animation grows from the side facing its anchor.
  return (
    <ContextMenuPrimitive.Portal>
      <ContextMenuPrimitive.Content
        className={cn(MENU_PANEL, CLIPS, "origin-[var(--radix-context-menu-content-transform-origin)]", className)}
        {...props}
      />
    </ContextMenuPrimitive.Portal>
  );
}

export function ContextMenuSubContent({ className, ...props }: ComponentProps<typeof ContextMenuPrimitive.SubContent>) {
  // A portal of its own takes the submenu out of the parent panel, whose overflow-hidden would
  // otherwise cut it off.
  return (
    <ContextMenuPrimitive.Portal>
      <ContextMenuPrimitive.SubContent
        className={cn(MENU_PANEL, CLIPS, "origin-[var(--radix-context-menu-content-transform-origin)]", className)}
        {...props}
      />
    </ContextMenuPrimitive.Portal>
  );
}

export type ContextMenuItemProps = MenuItemProps;

/**
 * Called once at module load: building the entries during a render would give React new component
 * types and remount them.
 */
const parts = menuParts(ContextMenuPrimitive);
export const ContextMenuItem = parts.Item;
export const ContextMenuSubTrigger = parts.SubTrigger;
export const ContextMenuCheckboxItem = parts.CheckboxItem;
export const ContextMenuRadioItem = parts.RadioItem;
export const ContextMenuLabel = parts.Label;
export const ContextMenuSeparator = parts.Separator;
export const ContextMenuShortcut = MenuShortcut;
