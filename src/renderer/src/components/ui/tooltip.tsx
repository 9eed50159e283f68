/*
 * Tooltip parts over the Radix primitives. Root and trigger pass through unchanged and need the
 * provider above them; the content is drawn in a portal with the app's small pop-up style.
 */
import type { ComponentProps } from "react";
import { Tooltip as TooltipPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import "./motion.css";

/** Mounted once around the whole page. */
export const TooltipProvider = TooltipPrimitive.Provider;
export const Tooltip = TooltipPrimitive.Root;
export const TooltipTrigger = TooltipPrimitive.Trigger;

/**
 * Text wider than max-w-80 wraps, and break-words splits a long unbroken word.
 */
export function TooltipContent({ className, sideOffset = 4, ...props }: ComponentProps<typeof TooltipPrimitive.Content>) {
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        sideOffset={sideOffset}
        className={cn(
          "ui-pop z-50 max-w-80 origin-[var(--radix-tooltip-content-transform-origin)] break-words rounded-md border border-border bg-surface-raised px-3 py-1.5 text-xs text-foreground shadow-md",
          className,
        )}
        {...props}
      />
    </TooltipPrimitive.Portal>
  );
}
