/*
 * Wraps Radix's avatar parts so that image and fallback fill one clipped square frame.
 */
import type { ComponentProps } from "react";
import { Avatar as AvatarPrimitive } from "radix-ui";
import { cn } from "@/lib/utils";

export function Avatar({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Root>) {
  // The corners are rounded here and not on the image; overflow-hidden is what cuts the image to
  // them.
  return <AvatarPrimitive.Root className={cn("relative flex size-10 shrink-0 overflow-hidden rounded-md", className)} {...props} />;
}

export function AvatarImage({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Image>) {
  // An image that is not square is cropped, not stretched: 200 by 100 loses 50 at either side.
  return <AvatarPrimitive.Image className={cn("aspect-square size-full object-cover", className)} {...props} />;
}

/** Shown while the image is missing, loading or broken. */
export function AvatarFallback({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Fallback>) {
  return (
    <AvatarPrimitive.Fallback
      className={cn("flex size-full items-center justify-center bg-surface-raised text-sm text-muted", className)}
      {...props}
    />
  );
}
