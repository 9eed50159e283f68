/*
 * Draws small inline labels from a variant recipe; two of the variants turn the label into a count
 * pill.
 */
import type { ComponentPropsWithoutRef } from "react";
import { recipe, type VariantProps } from "./variants";

/**
 * The minimum width equals the height, so one digit sits in a circle and a longer count widens it
 * into a pill. These classes overlap the base's rounded-md, px-2 and text-xs, so the shape depends
 * on the recipe letting a variant's classes win.
 */
const COUNT_PILL = "min-w-[18px] h-[18px] justify-center rounded-full px-1 text-[11px] leading-none tabular-nums";

export const badgeVariants = recipe(
  "inline-flex w-fit shrink-0 items-center gap-1 whitespace-nowrap rounded-md border border-transparent px-2 py-0.5 text-xs font-medium [&>svg]:pointer-events-none [&>svg]:size-3",
  {
    variant: {
      default: "bg-accent text-accent-foreground",
      secondary: "bg-surface-raised text-foreground",
      destructive: "bg-danger text-danger-foreground",
      outline: "border-border text-foreground",
      info: "bg-accent/15 text-accent",
      unread: `${COUNT_PILL} bg-foreground/15 text-foreground`,
      mention: `${COUNT_PILL} bg-[color-mix(in_oklab,var(--color-destructive)_80%,black)] text-white`,
    },
  },
  { variant: "default" },
);

export type BadgeProps = ComponentPropsWithoutRef<"div"> & VariantProps<typeof badgeVariants>;

export function Badge({ className, variant, ...props }: BadgeProps) {
  return <div className={badgeVariants({ variant, className })} {...props} />;
}
