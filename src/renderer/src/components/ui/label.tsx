import type { ComponentProps } from "react";
import { Label as LabelPrimitive } from "radix-ui";
import { recipe } from "./variants";

export const labelVariants = recipe(
  // A disabled field marked `peer` before the label dims it.
  "text-sm font-medium leading-none text-muted peer-disabled:cursor-not-allowed peer-disabled:opacity-70",
  {},
  {},
);

export function Label({ className, ...props }: ComponentProps<typeof LabelPrimitive.Root>) {
  return <LabelPrimitive.Root className={labelVariants({ className })} {...props} />;
}
