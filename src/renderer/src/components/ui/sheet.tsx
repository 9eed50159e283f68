/*
 * A modal panel fixed to the left or bottom edge of the window, built on the Radix dialog. The
 * content brings its own portal and overlay, so a caller nests it directly in the root.
 */
import type { ComponentProps } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { OVERLAY_STYLE } from "./dialog";
import { useFocusReturn } from "./focusReturn";
import "./motion.css";

export const Sheet = DialogPrimitive.Root;
export const SheetPortal = DialogPrimitive.Portal;

export function SheetOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return <DialogPrimitive.Overlay className={cn(OVERLAY_STYLE, className)} {...props} />;
}

/**
 * The keys double as the allowed values of the side prop, so a new side starts with an entry here.
 */
const SIDE_STYLE = {
  left: "ui-sheet-left inset-y-0 left-0 h-full w-[min(85vw,320px)] border-r pb-[env(safe-area-inset-bottom)]",
  bottom: "ui-sheet-bottom inset-x-0 bottom-0 h-[85dvh] w-full rounded-t-xl border-t pb-[env(safe-area-inset-bottom)]",
} as const;

export type SheetContentProps = ComponentProps<typeof DialogPrimitive.Content> & {
  side?: keyof typeof SIDE_STYLE;
  /** What assistive technology announces; never shown. */
  title?: string;
};

/**
 * The hidden title gives the dialog its accessible name. aria-describedby is set to undefined to
 * tell Radix that no description is meant.
 */
export function SheetContent({ className, children, side = "left", title = "Navigation", onOpenAutoFocus, onCloseAutoFocus, ...props }: SheetContentProps) {
  // Both focus handlers are taken out of props and the hook's result is spread after them, so a
  // caller's handler takes effect only by way of the hook.
  const focusReturn = useFocusReturn({ onOpenAutoFocus, onCloseAutoFocus });
  return (
    <SheetPortal>
      <SheetOverlay />
      <DialogPrimitive.Content
        aria-describedby={undefined}
        className={cn(
          "fixed z-50 flex flex-col border-border bg-surface text-foreground shadow-lg outline-none",
          SIDE_STYLE[side],
          className,
        )}
        {...props}
        {...focusReturn}
      >
        <DialogPrimitive.Title className="sr-only">{title}</DialogPrimitive.Title>
        {side === "bottom" && (
          <div aria-hidden="true" className="mx-auto mt-2 h-1.5 w-10 shrink-0 rounded-full bg-muted/40" />
        )}
        {children}
      </DialogPrimitive.Content>
    </SheetPortal>
  );
}
