/*
 * Draws an inline message box whose colours come from a variant recipe, with title and description
 * parts to nest in it. The glyph's layout depends on that nesting: an svg counts as the glyph when
 * it is a direct child of the box, and without one the text keeps the plain padding.
 */
import type { ComponentProps } from "react";
import { cn } from "@/lib/utils";
import { recipe, type VariantProps } from "./variants";

export const alertVariants = recipe(
  // A leading glyph is pinned to the top-left corner; everything after it is indented past it.
  "relative w-full rounded-lg border px-4 py-3 text-sm [&>svg]:absolute [&>svg]:left-4 [&>svg]:top-3.5 [&>svg]:size-4 [&>svg~*]:pl-7",
  {
    variant: {
      default: "border-border bg-surface text-foreground",
      destructive: "border-danger/50 bg-danger/10 text-danger [&>svg]:text-danger",
      info: "border-accent/40 bg-accent/10 text-foreground [&>svg]:text-accent",
    },
  },
  { variant: "default" },
);

export function Alert({ className, variant, ...props }: ComponentProps<"div"> & VariantProps<typeof alertVariants>) {
  // The role stands before the spread props, so a caller can pass another one, such as status for
  // a message that need not interrupt.
  return <div role="alert" className={alertVariants({ variant, className })} {...props} />;
}

export function AlertTitle({ className, ...props }: ComponentProps<"h5">) {
  return <h5 className={cn("mb-1 font-medium leading-none tracking-tight", className)} {...props} />;
}

export function AlertDescription({ className, ...props }: ComponentProps<"div">) {
  return <div className={cn("text-sm [&_p]:leading-relaxed", className)} {...props} />;
}
