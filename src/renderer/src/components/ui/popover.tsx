/*
 * Popover parts built on the Radix primitives. Root, trigger and anchor are passed through
 * unchanged; only the content is wrapped, which puts it in a portal and gives it the app's
 * raised-surface look.
 */
import type { ComponentProps } from "react";
import { Popover as PopoverPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { NO_DRAG } from "./no-drag";
import "./motion.css";

export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;
export const PopoverAnchor = PopoverPrimitive.Anchor;

export function PopoverContent({
  className,
  align = "center",
  sideOffset = 4,
  collisionPadding = 8,
  ...props
}: ComponentProps<typeof PopoverPrimitive.Content>) {
  // The caller's props are spread last, so they replace the defaults above them, while className
  // is taken out first and merged.
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        align={align}
        sideOffset={sideOffset}
        collisionPadding={collisionPadding}
        className={cn(
          NO_DRAG,
          "ui-pop z-50 w-72 origin-[var(--radix-popover-content-transform-origin)] rounded-md border border-border bg-surface-raised p-4 text-foreground shadow-md outline-none",
          className,
        )}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}
