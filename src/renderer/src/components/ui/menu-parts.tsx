import type { ComponentProps, ComponentPropsWithoutRef, PointerEvent } from "react";
import type { DropdownMenu } from "radix-ui";
import { cn } from "@/lib/utils";
import { CheckGlyph, ChevronRightGlyph, DotGlyph } from "./icons";
import {
  MENU_INDICATOR_ITEM,
  MENU_INDICATOR_SLOT,
  MENU_ITEM,
  MENU_LABEL,
  MENU_SEPARATOR,
  MENU_SHORTCUT,
  MENU_SUB_TRIGGER,
} from "./menu-styles";

// The dropdown and context menus draw the same rows; both primitives wrap one menu, so their parts
// take the same props and one set of wrappers serves either.

type MenuPrimitive = Pick<
  typeof DropdownMenu,
  "Item" | "SubTrigger" | "CheckboxItem" | "RadioItem" | "ItemIndicator" | "Label" | "Separator"
>;

type Inset = {
  /** Lines the row up with items that carry an indicator. */
  inset?: boolean;
};

export type MenuItemProps = ComponentProps<MenuPrimitive["Item"]> & Inset;

const insetMark = (inset: boolean | undefined) => (inset ? "" : undefined);

type PointerUp = ((event: PointerEvent<HTMLDivElement>) => void) | undefined;

// A menu item picks itself when a press that began elsewhere is released over it. Only the main
// button may do that: a context menu opens on the right button's press and, shifted up to fit
// the window, would otherwise pick whatever entry lands under the pointer when it is released.
const primaryReleaseOnly = (onPointerUp: PointerUp) => (event: PointerEvent<HTMLDivElement>) => {
  onPointerUp?.(event);
  if (event.button !== 0) event.preventDefault();
};

export function menuParts(Primitive: MenuPrimitive) {
  function Item({ className, inset, onPointerUp, ...props }: MenuItemProps) {
    return (
      <Primitive.Item
        data-inset={insetMark(inset)}
        className={cn(MENU_ITEM, className)}
        onPointerUp={primaryReleaseOnly(onPointerUp)}
        {...props}
      />
    );
  }

  function SubTrigger({ className, inset, children, ...props }: ComponentProps<MenuPrimitive["SubTrigger"]> & Inset) {
    return (
      <Primitive.SubTrigger data-inset={insetMark(inset)} className={cn(MENU_SUB_TRIGGER, className)} {...props}>
        {children}
        <ChevronRightGlyph className="ml-auto" />
      </Primitive.SubTrigger>
    );
  }

  function CheckboxItem({ className, children, onPointerUp, ...props }: ComponentProps<MenuPrimitive["CheckboxItem"]>) {
    return (
      <Primitive.CheckboxItem className={cn(MENU_INDICATOR_ITEM, className)} onPointerUp={primaryReleaseOnly(onPointerUp)} {...props}>
        <span className={MENU_INDICATOR_SLOT}>
          <Primitive.ItemIndicator>
            <CheckGlyph className="size-4" />
          </Primitive.ItemIndicator>
        </span>
        {children}
      </Primitive.CheckboxItem>
    );
  }

  function RadioItem({ className, children, onPointerUp, ...props }: ComponentProps<MenuPrimitive["RadioItem"]>) {
    return (
      <Primitive.RadioItem className={cn(MENU_INDICATOR_ITEM, className)} onPointerUp={primaryReleaseOnly(onPointerUp)} {...props}>
        <span className={MENU_INDICATOR_SLOT}>
          <Primitive.ItemIndicator>
            <DotGlyph className="size-4" />
          </Primitive.ItemIndicator>
        </span>
        {children}
      </Primitive.RadioItem>
    );
  }

  function Label({ className, inset, ...props }: ComponentProps<MenuPrimitive["Label"]> & Inset) {
    return <Primitive.Label data-inset={insetMark(inset)} className={cn(MENU_LABEL, className)} {...props} />;
  }

  function Separator({ className, ...props }: ComponentProps<MenuPrimitive["Separator"]>) {
    return <Primitive.Separator className={cn(MENU_SEPARATOR, className)} {...props} />;
  }

  return { Item, SubTrigger, CheckboxItem, RadioItem, Label, Separator };
}

export function MenuShortcut({ className, ...props }: ComponentPropsWithoutRef<"span">) {
  return <span className={cn(MENU_SHORTCUT, className)} {...props} />;
}
