import type { ComponentProps, ComponentPropsWithoutRef } from "react";
import { DropdownMenu as DropdownMenuPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { CheckGlyph, ChevronRightGlyph, DotGlyph } from "./icons";
import {
  MENU_INDICATOR_ITEM,
  MENU_INDICATOR_SLOT,
  MENU_ITEM,
  MENU_LABEL,
  MENU_PANEL,
  MENU_SEPARATOR,
  MENU_SHORTCUT,
  MENU_SUB_TRIGGER,
} from "./menu-styles";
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
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.SubContent
        className={cn(NO_DRAG, MENU_PANEL, SCROLLS, "origin-[var(--radix-dropdown-menu-content-transform-origin)]", className)}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

export type DropdownMenuItemProps = ComponentProps<typeof DropdownMenuPrimitive.Item> & {
  /** Lines the item up with items that carry an indicator. */
  inset?: boolean;
};

export function DropdownMenuItem({ className, inset, ...props }: DropdownMenuItemProps) {
  return <DropdownMenuPrimitive.Item data-inset={inset ? "" : undefined} className={cn(MENU_ITEM, className)} {...props} />;
}

export function DropdownMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.SubTrigger> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.SubTrigger data-inset={inset ? "" : undefined} className={cn(MENU_SUB_TRIGGER, className)} {...props}>
      {children}
      <ChevronRightGlyph className="ml-auto" />
    </DropdownMenuPrimitive.SubTrigger>
  );
}

export function DropdownMenuCheckboxItem({
  className,
  children,
  checked,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.CheckboxItem>) {
  return (
    <DropdownMenuPrimitive.CheckboxItem checked={checked} className={cn(MENU_INDICATOR_ITEM, className)} {...props}>
      <span className={MENU_INDICATOR_SLOT}>
        <DropdownMenuPrimitive.ItemIndicator>
          <CheckGlyph className="size-4" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.CheckboxItem>
  );
}

export function DropdownMenuRadioItem({ className, children, ...props }: ComponentProps<typeof DropdownMenuPrimitive.RadioItem>) {
  return (
    <DropdownMenuPrimitive.RadioItem className={cn(MENU_INDICATOR_ITEM, className)} {...props}>
      <span className={MENU_INDICATOR_SLOT}>
        <DropdownMenuPrimitive.ItemIndicator>
          <DotGlyph className="size-4" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.RadioItem>
  );
}

export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }) {
  return <DropdownMenuPrimitive.Label data-inset={inset ? "" : undefined} className={cn(MENU_LABEL, className)} {...props} />;
}

export function DropdownMenuSeparator({ className, ...props }: ComponentProps<typeof DropdownMenuPrimitive.Separator>) {
  return <DropdownMenuPrimitive.Separator className={cn(MENU_SEPARATOR, className)} {...props} />;
}

export function DropdownMenuShortcut({ className, ...props }: ComponentPropsWithoutRef<"span">) {
  return <span className={cn(MENU_SHORTCUT, className)} {...props} />;
}
