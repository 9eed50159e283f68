// A space's small rounded square: its picture, and its initials beneath while the picture loads,
// when it fails, or when there is none.
import { useState } from "react";
import { cn } from "@/lib/utils";

/**
 * Draws a space's picture over its initials, tracking load and failure per picture URL. The image
 * stays invisible until its load event, so the initials show through until then, and an error
 * removes it for good unless iconUrl changes.
 */
export type SpaceIconSize = "sm" | "md" | "lg";

const BOX: Record<SpaceIconSize, string> = {
  sm: "size-6 rounded-md text-[10px]",
  md: "size-9 rounded-lg text-xs",
  lg: "size-16 rounded-2xl text-xl",
};

/**
 * Takes the first two characters, not one per word: " acme corp " gives "AC". Spreading splits by
 * code point, so an emoji isn't cut in half.
 */
export function spaceInitials(name: string): string {
  return [...name.trim()].slice(0, 2).join("").toUpperCase();
}

export function SpaceIcon({ name, iconUrl, size = "sm" }: { name: string; iconUrl: string | null; size?: SpaceIconSize }) {
  const [state, setState] = useState<{ url: string | null; loaded: boolean; failed: boolean }>({ url: iconUrl, loaded: false, failed: false });
  // A new picture starts over.
  const current = state.url === iconUrl ? state : { url: iconUrl, loaded: false, failed: false };
  // Setting state while rendering is allowed here because the next pass finds matching URLs and
  // stops.
  if (current !== state) setState(current);
  const picture = iconUrl && !current.failed;
  return (
    <div className={cn(BOX[size], "relative flex shrink-0 items-center justify-center overflow-hidden bg-surface-raised font-semibold text-foreground")}>
      {current.loaded && picture ? null : <span aria-hidden="true">{spaceInitials(name)}</span>}
      {picture ? (
        <img
          src={iconUrl}
          alt=""
          className={cn("absolute inset-0 size-full object-cover", !current.loaded && "invisible")}
          onLoad={() => setState({ url: iconUrl, loaded: true, failed: false })}
          onError={() => setState({ url: iconUrl, loaded: false, failed: true })}
        />
      ) : null}
    </div>
  );
}
