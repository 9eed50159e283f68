/*
 * Styles Radix's alert dialog with the same overlay and panel classes the plain dialog uses, so
 * both kinds of modal look alike. Root, trigger and portal pass through untouched, while the
 * content part mounts portal and overlay itself, so a caller nests just the texts and actions
 * inside it. Focus on opening and closing goes through the shared focus-return hook. The two
 * closing buttons borrow classes from the button recipe and stay Radix's own elements, which is
 * what makes them close the dialog.
 */
import type { ComponentProps, ComponentPropsWithoutRef } from "react";
import { AlertDialog as AlertDialogPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";
import { buttonVariants } from "./button";
import { MODAL_PANEL_STYLE, OVERLAY_STYLE } from "./dialog";
import { useFocusReturn } from "./focusReturn";

export const AlertDialog = AlertDialogPrimitive.Root;
export const AlertDialogTrigger = AlertDialogPrimitive.Trigger;
export const AlertDialogPortal = AlertDialogPrimitive.Portal;

export function AlertDialogOverlay({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Overlay>) {
  return <AlertDialogPrimitive.Overlay className={cn(OVERLAY_STYLE, className)} {...props} />;
}

/** Like a dialog's content, narrower and without a close button: the actions are the only way out. */
export function AlertDialogContent({ className, onOpenAutoFocus, onCloseAutoFocus, ...props }: ComponentProps<typeof AlertDialogPrimitive.Content>) {
  // The caller's two focus handlers are taken out of the props and run from inside the hook's
  // handlers. The result is spread after props, so nothing in props can replace it.
  const focusReturn = useFocusReturn({ onOpenAutoFocus, onCloseAutoFocus });
  return (
    <AlertDialogPortal>
      <AlertDialogOverlay />
      <AlertDialogPrimitive.Content className={cn(MODAL_PANEL_STYLE, "max-w-sm", className)} {...props} {...focusReturn} />
    </AlertDialogPortal>
  );
}

export function AlertDialogHeader({ className, ...props }: ComponentPropsWithoutRef<"div">) {
  return <div className={cn("flex flex-col gap-2 text-center sm:text-left", className)} {...props} />;
}

export function AlertDialogFooter({ className, ...props }: ComponentPropsWithoutRef<"div">) {
  return <div className={cn("flex flex-col-reverse gap-2 sm:flex-row sm:justify-end", className)} {...props} />;
}

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return <AlertDialogPrimitive.Title className={cn("text-lg font-semibold leading-none", className)} {...props} />;
}

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return <AlertDialogPrimitive.Description className={cn("text-sm text-muted", className)} {...props} />;
}

export function AlertDialogAction({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Action>) {
  // Without a variant the recipe gives its accent look at h-9; another look has to come in through
  // className.
  return <AlertDialogPrimitive.Action className={buttonVariants({ className })} {...props} />;
}

export function AlertDialogCancel({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  // The small ghost look, h-8 beside the action's h-9, keeps this the quieter choice.
  return <AlertDialogPrimitive.Cancel className={buttonVariants({ variant: "ghost", size: "sm", className })} {...props} />;
}
