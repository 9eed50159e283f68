/*
 * Holds the button recipe and the component that applies it. The recipe is exported by itself so
 * that other elements can wear the look, as the alert dialog's action and cancel do. Variant, size
 * and className become one class string, and the remaining props land on the rendered element.
 */
import type { ComponentProps } from "react";
import { Slot } from "radix-ui";
import { recipe, type VariantProps } from "./variants";

export const buttonVariants = recipe(
  "inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium transition-[color,background-color,border-color,box-shadow] outline-none focus-visible:ring-2 focus-visible:ring-accent/70 focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  {
    variant: {
      default: "bg-accent text-accent-foreground hover:bg-accent/90 dark:shadow-[0_0_16px_-4px_var(--color-primary)]",
      destructive: "bg-danger text-danger-foreground hover:bg-danger/90 focus-visible:ring-danger/60",
      outline: "border border-border bg-transparent text-foreground hover:bg-surface-raised",
      secondary: "bg-surface-raised text-foreground hover:bg-surface-raised/80",
      ghost: "text-foreground hover:bg-surface-raised",
      link: "text-accent underline-offset-4 hover:underline",
    },
    size: {
      default: "h-9 px-4 py-2",
      sm: "h-8 rounded-md px-3 text-xs",
      lg: "h-10 rounded-md px-6",
      icon: "size-9",
    },
  },
  { variant: "default", size: "default" },
);

export type ButtonProps = ComponentProps<"button"> &
  VariantProps<typeof buttonVariants> & {
    /** Lends the button's look and properties to the single child element instead. */
    asChild?: boolean;
  };

export function Button({ className, variant, size, asChild = false, ...props }: ButtonProps) {
  // Slot renders no element of its own but merges class and props into its child, so asChild needs
  // exactly one element as child.
  const Comp = asChild ? Slot.Root : "button";
  // No type is set: inside a form the browser treats the button as a submit button unless the
  // caller passes type button.
  return <Comp className={buttonVariants({ variant, size, className })} {...props} />;
}
