import type { ComponentProps, ComponentPropsWithoutRef } from "react";
import { ContextMenu as ContextMenuPrimitive } from "radix-ui";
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
  return (
    <ContextMenuPrimitive.Portal>
      <ContextMenuPrimitive.SubContent
        className={cn(MENU_PANEL, CLIPS, "origin-[var(--radix-context-menu-content-transform-origin)]", className)}
        {...props}
      />
    </ContextMenuPrimitive.Portal>
  );
}

export type ContextMenuItemProps = ComponentProps<typeof ContextMenuPrimitive.Item> & {
  /** Lines the item up with items that carry an indicator. */
  inset?: boolean;
};

export function ContextMenuItem({ className, inset, ...props }: ContextMenuItemProps) {
  return <ContextMenuPrimitive.Item data-inset={inset ? "" : undefined} className={cn(MENU_ITEM, className)} {...props} />;
}

export function ContextMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.SubTrigger> & { inset?: boolean }) {
  return (
    <ContextMenuPrimitive.SubTrigger data-inset={inset ? "" : undefined} className={cn(MENU_SUB_TRIGGER, className)} {...props}>
      {children}
      <ChevronRightGlyph className="ml-auto" />
    </ContextMenuPrimitive.SubTrigger>
  );
}

export function ContextMenuCheckboxItem({
  className,
  children,
  checked,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.CheckboxItem>) {
  return (
    <ContextMenuPrimitive.CheckboxItem checked={checked} className={cn(MENU_INDICATOR_ITEM, className)} {...props}>
      <span className={MENU_INDICATOR_SLOT}>
        <ContextMenuPrimitive.ItemIndicator>
          <CheckGlyph className="size-4" />
        </ContextMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </ContextMenuPrimitive.CheckboxItem>
  );
}

export function ContextMenuRadioItem({ className, children, ...props }: ComponentProps<typeof ContextMenuPrimitive.RadioItem>) {
  return (
    <ContextMenuPrimitive.RadioItem className={cn(MENU_INDICATOR_ITEM, className)} {...props}>
      <span className={MENU_INDICATOR_SLOT}>
        <ContextMenuPrimitive.ItemIndicator>
          <DotGlyph className="size-4" />
        </ContextMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </ContextMenuPrimitive.RadioItem>
  );
}

export function ContextMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.Label> & { inset?: boolean }) {
  return <ContextMenuPrimitive.Label data-inset={inset ? "" : undefined} className={cn(MENU_LABEL, className)} {...props} />;
}

export function ContextMenuSeparator({ className, ...props }: ComponentProps<typeof ContextMenuPrimitive.Separator>) {
  return <ContextMenuPrimitive.Separator className={cn(MENU_SEPARATOR, className)} {...props} />;
}

export function ContextMenuShortcut({ className, ...props }: ComponentPropsWithoutRef<"span">) {
  return <span className={cn(MENU_SHORTCUT, className)} {...props} />;
}
