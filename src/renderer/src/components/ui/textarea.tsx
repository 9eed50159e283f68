/*
 * A multi-line text field in the shared field style, at least 60px tall.
 */
import type { ComponentProps } from "react";
import { cn } from "@/lib/utils";
import { FIELD_STYLE } from "./input";

export function Textarea({ className, ...props }: ComponentProps<"textarea">) {
  return <textarea className={cn(FIELD_STYLE, "min-h-[60px] py-2", className)} {...props} />;
}
