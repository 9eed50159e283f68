/*
 * Drop-down select parts built on the Radix primitives and styled for the app. Root, group and
 * value are passed through unchanged. The content draws the portal, both scroll buttons and the
 * viewport itself, so a caller nests only labels, items and separators inside it; Radix keeps the
 * chosen value and shows the chosen item's text in the trigger.
 */
import type { ComponentProps, ReactNode } from "react";
import { Select as SelectPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { CheckGlyph, ChevronDownGlyph, ChevronUpGlyph } from "./icons";
import { FIELD_STYLE } from "./input";
import "./motion.css";

export const Select = SelectPrimitive.Root;
export const SelectGroup = SelectPrimitive.Group;
export const SelectValue = SelectPrimitive.Value;

/**
 * The caller's children come first and the chevron follows them. The span rules cut a long chosen
 * value to one line, because the trigger has a fixed height.
 */
export function SelectTrigger({ className, children, ...props }: ComponentProps<typeof SelectPrimitive.Trigger>) {
  return (
    <SelectPrimitive.Trigger
      className={cn(
        FIELD_STYLE,
        "flex h-9 items-center justify-between gap-2 whitespace-nowrap py-2 data-[placeholder]:text-muted [&>span]:line-clamp-1 [&>span]:text-left",
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDownGlyph className="size-4 shrink-0 opacity-60" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * Radix mounts a scroll button only while there is more to scroll to in its direction, so a short
 * list shows neither.
 */
export function SelectScrollUpButton({ className, ...props }: ComponentProps<typeof SelectPrimitive.ScrollUpButton>) {
  return (
    <SelectPrimitive.ScrollUpButton className={cn("flex cursor-default items-center justify-center py-1", className)} {...props}>
      <ChevronUpGlyph />
    </SelectPrimitive.ScrollUpButton>
  );
}

export function SelectScrollDownButton({ className, ...props }: ComponentProps<typeof SelectPrimitive.ScrollDownButton>) {
  return (
    <SelectPrimitive.ScrollDownButton className={cn("flex cursor-default items-center justify-center py-1", className)} {...props}>
      <ChevronDownGlyph />
    </SelectPrimitive.ScrollDownButton>
  );
}

export function SelectContent({
  className,
  children,
  position = "popper",
  sideOffset,
  ...props
}: ComponentProps<typeof SelectPrimitive.Content>) {
  // The gap and the trigger-wide minimum width apply to the popper placement alone. With no
  // sideOffset the gap is 4; an explicit 0 stays 0, because ?? replaces only null and undefined.
  // In the other placement sideOffset goes through as given.
  const popper = position === "popper";
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        position={position}
        sideOffset={popper ? (sideOffset ?? 4) : sideOffset}
        className={cn(
          "ui-pop relative z-50 max-h-[min(24rem,var(--radix-select-content-available-height))] min-w-32 origin-[var(--radix-select-content-transform-origin)] overflow-hidden rounded-md border border-border bg-surface-raised text-foreground shadow-md",
          popper && "min-w-[var(--radix-select-trigger-width)]",
          className,
        )}
        {...props}
      >
        <SelectScrollUpButton />
        <SelectPrimitive.Viewport className={cn("p-1", popper && "w-full min-w-[var(--radix-select-trigger-width)]")}>
          {children}
        </SelectPrimitive.Viewport>
        <SelectScrollDownButton />
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

export function SelectLabel({ className, ...props }: ComponentProps<typeof SelectPrimitive.Label>) {
  return (
    <SelectPrimitive.Label
      className={cn("px-2 py-1.5 text-[11px] font-semibold uppercase tracking-wide text-muted", className)}
      {...props}
    />
  );
}

export type SelectItemProps = ComponentProps<typeof SelectPrimitive.Item> & {
  /** Drawn after the item's text, outside the value shown in the trigger (a badge, a preview button). */
  trailing?: ReactNode;
};

/**
 * The left padding holds room for the check mark, which is positioned absolutely, so the text
 * stays put when the item becomes the chosen one. Only children go into ItemText, the part Radix
 * copies to the trigger. The trailing wrapper is skipped for null and undefined, but 0 or an empty
 * string still gets one.
 */
export function SelectItem({ className, children, trailing, ...props }: SelectItemProps) {
  return (
    <SelectPrimitive.Item
      className={cn(
        "relative flex w-full cursor-default select-none items-center gap-2 rounded-sm py-1.5 pl-8 pr-2 text-sm outline-none focus:bg-surface data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    >
      <span className="absolute left-2 flex size-4 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <CheckGlyph />
        </SelectPrimitive.ItemIndicator>
      </span>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
      {trailing != null && <span className="ml-auto flex items-center">{trailing}</span>}
    </SelectPrimitive.Item>
  );
}

/**
 * The negative side margin cancels the viewport's p-1, so the line runs from edge to edge.
 */
export function SelectSeparator({ className, ...props }: ComponentProps<typeof SelectPrimitive.Separator>) {
  return <SelectPrimitive.Separator className={cn("pointer-events-none -mx-1 my-1 h-px bg-border", className)} {...props} />;
}
