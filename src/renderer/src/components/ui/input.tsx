/*
 * Renders an input with the app's field look, passing other props straight to the element.
 */
import type { ComponentProps } from "react";
import { cn } from "@/lib/utils";

/**
 * Sets no height or vertical padding; `Input` adds `h-9 py-1` itself, and any other user of this
 * string must choose its own.
 */
export const FIELD_STYLE =
  "w-full min-w-0 rounded-md border border-border bg-background px-3 text-sm text-foreground shadow-xs outline-none transition-[color,box-shadow] placeholder:text-muted focus-visible:border-accent focus-visible:ring-2 focus-visible:ring-accent/40 disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-danger";

export function Input({ className, type, ...props }: ComponentProps<"input">) {
  return (
    <input
      type={type}
      className={cn(
        FIELD_STYLE,
        "h-9 py-1 file:mr-3 file:h-7 file:border-0 file:bg-transparent file:text-sm file:font-medium file:text-foreground",
        className,
      )}
      {...props}
    />
  );
}
