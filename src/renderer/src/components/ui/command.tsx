/*
 * Styles cmdk's command menu and offers it in two shapes: parts to place inline, and a ready
 * dialog frame for a palette. cmdk does the filtering, selecting and keyboard movement and marks
 * the outcome in attributes, which the classes here react to. In the dialog shape the children
 * land inside the command root, whose state the input, list and items share.
 */
import type { ComponentProps, ReactNode } from "react";
import { Command as CommandPrimitive } from "cmdk";
import { cn } from "@/lib/utils";
import { Dialog, DialogContent, DialogTitle } from "./dialog";
import { SearchGlyph } from "./icons";

export function Command({ className, ...props }: ComponentProps<typeof CommandPrimitive>) {
  return (
    <CommandPrimitive
      className={cn("flex size-full flex-col overflow-hidden rounded-md bg-surface-raised text-foreground", className)}
      {...props}
    />
  );
}

export function CommandInput({ className, ...props }: ComponentProps<typeof CommandPrimitive.Input>) {
  // The row carries border and glyph, while className and the other props go to the input. The
  // dialog frame finds this row by its data-slot to enlarge the glyph, so renaming the slot breaks
  // that.
  return (
    <div className="flex items-center gap-2 border-b border-border px-3" data-slot="command-input-wrapper">
      <SearchGlyph className="size-4 shrink-0 opacity-60" />
      <CommandPrimitive.Input
        className={cn(
          "flex h-10 w-full bg-transparent py-3 text-sm outline-none placeholder:text-muted disabled:cursor-not-allowed disabled:opacity-50",
          className,
        )}
        {...props}
      />
    </div>
  );
}

export function CommandList({ className, ...props }: ComponentProps<typeof CommandPrimitive.List>) {
  // The smaller of 300px and half the viewport applies: in a window 500px high the list stops at
  // 250px and scrolls.
  return (
    <CommandPrimitive.List
      className={cn("max-h-[min(300px,50dvh)] scroll-py-1 overflow-y-auto overflow-x-hidden", className)}
      {...props}
    />
  );
}

export function CommandEmpty({ className, ...props }: ComponentProps<typeof CommandPrimitive.Empty>) {
  return <CommandPrimitive.Empty className={cn("py-6 text-center text-sm text-muted", className)} {...props} />;
}

export function CommandGroup({ className, ...props }: ComponentProps<typeof CommandPrimitive.Group>) {
  // cmdk renders the heading element itself, so it is styled from the group through its attribute.
  return (
    <CommandPrimitive.Group
      className={cn(
        "overflow-hidden p-1 text-foreground [&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:py-1.5 [&_[cmdk-group-heading]]:text-xs [&_[cmdk-group-heading]]:font-medium [&_[cmdk-group-heading]]:text-muted",
        className,
      )}
      {...props}
    />
  );
}

export function CommandSeparator({ className, ...props }: ComponentProps<typeof CommandPrimitive.Separator>) {
  // Only a line: a list box may hold nothing but its options and groups.
  return <CommandPrimitive.Separator aria-hidden className={cn("-mx-1 h-px bg-border", className)} {...props} />;
}

export function CommandItem({ className, ...props }: ComponentProps<typeof CommandPrimitive.Item>) {
  // The highlight follows cmdk's selection and not hover, so pointer and arrow keys share one
  // marked row. The selectors compare with true because an attribute holding false would still
  // match by mere presence.
  return (
    <CommandPrimitive.Item
      className={cn(
        "relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none data-[selected=true]:bg-surface data-[disabled=true]:pointer-events-none data-[disabled=true]:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    />
  );
}

export type CommandDialogProps = ComponentProps<typeof Dialog> & { children?: ReactNode };

/** The palette frame: a dialog around a command list with roomier rows; near the top on narrow screens. */
export function CommandDialog({ children, ...props }: CommandDialogProps) {
  // The props go to the dialog root, so open state is handled there. The explicit undefined tells
  // Radix that the missing description is intended, and the hidden title still names the dialog
  // for screen readers. top-4 with translate-y-0 undoes the panel's vertical centring, which the
  // md classes bring back.
  return (
    <Dialog {...props}>
      <DialogContent
        aria-describedby={undefined}
        showCloseButton={false}
        className="top-4 max-w-lg translate-y-0 gap-0 overflow-hidden p-0 md:top-1/2 md:-translate-y-1/2"
      >
        <DialogTitle className="sr-only">Command palette</DialogTitle>
        <Command className="[&_[cmdk-group-heading]]:px-2 [&_[cmdk-input]]:h-12 [&_[cmdk-item]]:px-2 [&_[cmdk-item]]:py-3 [&_[cmdk-item]_svg]:size-5 [&_[data-slot=command-input-wrapper]_svg]:size-5">
          {children}
        </Command>
      </DialogContent>
    </Dialog>
  );
}
