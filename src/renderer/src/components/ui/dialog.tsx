/*
 * Dresses Radix's dialog as a modal and defines the overlay and panel classes that the alert
 * dialog reuses. The content part mounts portal, overlay and panel together and leaves the focus
 * to the focus-return hook, so a dialog can be opened from state without a trigger. The open state
 * stays with the root, where the X button, Escape and a press on the overlay report.
 */
import type { ComponentProps, ComponentPropsWithoutRef } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { useFocusReturn } from "./focusReturn";
import { XGlyph } from "./icons";
import "./motion.css";

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogPortal = DialogPrimitive.Portal;
export const DialogClose = DialogPrimitive.Close;

/**
 * Overlay and panel share z-50, so the later one in the document lies on top; the overlay has to
 * be rendered before the panel.
 */
export const OVERLAY_STYLE = "ui-fade fixed inset-0 z-50 bg-black/60";

/** Centred, at most the viewport less 2rem each way, scrolling inside when taller. */
export const MODAL_PANEL_STYLE =
  "ui-pop fixed left-1/2 top-1/2 z-50 grid w-[calc(100%-2rem)] max-h-[calc(100dvh-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 overflow-y-auto rounded-lg border border-border bg-surface p-6 text-foreground shadow-lg outline-none";

export function DialogOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return <DialogPrimitive.Overlay className={cn(OVERLAY_STYLE, className)} {...props} />;
}

export type DialogContentProps = ComponentProps<typeof DialogPrimitive.Content> & {
  /** The X button at the top-right corner; Escape and the overlay still dismiss without it. */
  showCloseButton?: boolean;
};

export function DialogContent({ className, children, showCloseButton = true, onOpenAutoFocus, onCloseAutoFocus, ...props }: DialogContentProps) {
  // On opening the hook notes the focused element; on closing it focuses that element again,
  // unless the caller's handler prevented it or something else holds the focus by then.
  const focusReturn = useFocusReturn({ onOpenAutoFocus, onCloseAutoFocus });
  // max-w-md stands before className, so a caller's max-w-2xl replaces it. The X comes after the
  // children, so a field among them gets the focus first on opening.
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content className={cn(MODAL_PANEL_STYLE, "max-w-md", className)} {...props} {...focusReturn}>
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close className="absolute right-4 top-4 rounded-sm text-muted opacity-80 transition-opacity outline-none hover:opacity-100 focus-visible:ring-2 focus-visible:ring-accent/70 disabled:pointer-events-none [&_svg]:pointer-events-none [&_svg]:size-4">
            <XGlyph />
            <span className="sr-only">Close</span>
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: ComponentPropsWithoutRef<"div">) {
  return <div className={cn("flex flex-col gap-2 text-center sm:text-left", className)} {...props} />;
}

export function DialogFooter({ className, ...props }: ComponentPropsWithoutRef<"div">) {
  // With Cancel before Save, the reversed column puts Save on top on narrow screens, and from sm
  // up the row puts it at the far right.
  return <div className={cn("flex flex-col-reverse gap-2 sm:flex-row sm:justify-end", className)} {...props} />;
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  // Radix names the dialog by this element, so a dialog without a visible title still needs one,
  // hidden by sr-only.
  return <DialogPrimitive.Title className={cn("text-lg font-semibold leading-none", className)} {...props} />;
}

export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cn("text-sm text-muted", className)} {...props} />;
}
