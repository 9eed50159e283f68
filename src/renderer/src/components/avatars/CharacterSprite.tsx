// One frame of a character drawn from its sheets as stacked CSS backgrounds, never a canvas: the
// picker shows hundreds at once, and a canvas each would give every one its own GPU surface.
import { useEffect, useState, type ReactNode } from "react";
import type { RoomDirection } from "@shared/map/moves";
import {
  CHARACTER_FRAME_HEIGHT,
  CHARACTER_FRAME_WIDTH,
  CHARACTER_IDLE_FPS,
  CHARACTER_SHEET_HEIGHT,
  CHARACTER_SHEET_WIDTH,
  CHARACTER_WALK_FPS,
  characterFrameRect,
  characterSheetUrl,
  type CharacterAnimation,
} from "@/lib/map/render/sprites";
import { cn } from "@/lib/utils";

export interface CharacterSpriteProps {
  /** Bottom layer first. */
  sheets: readonly string[];
  scale: number;
  direction?: RoomDirection;
  animation?: CharacterAnimation;
  timeMs?: number;
  className?: string;
}

export function CharacterSprite({ sheets, scale, direction = "down", animation = "idle", timeMs = 0, className }: CharacterSpriteProps) {
  const { sx, sy } = characterFrameRect(direction, animation, timeMs);
  const layers: ReactNode[] = [];
  sheets.forEach((sheet, i) => {
    const url = characterSheetUrl(sheet);
    if (!url) return;
    layers.push(
      <span
        key={`${i}:${sheet}`}
        data-sheet={sheet}
        className="absolute inset-0"
        style={{
          backgroundImage: `url("${url}")`,
          backgroundRepeat: "no-repeat",
          backgroundSize: `${CHARACTER_SHEET_WIDTH * scale}px ${CHARACTER_SHEET_HEIGHT * scale}px`,
          backgroundPosition: `${-sx * scale}px ${-sy * scale}px`,
          imageRendering: "pixelated",
        }}
      />,
    );
  });
  return (
    <span
      aria-hidden
      data-frame={`${sx},${sy}`}
      className={cn("relative inline-block shrink-0", className)}
      style={{ width: CHARACTER_FRAME_WIDTH * scale, height: CHARACTER_FRAME_HEIGHT * scale }}
    >
      {layers}
    </span>
  );
}

/** A sprite with a clock of its own; only it redraws on a tick. */
export function AnimatedCharacterSprite(props: Omit<CharacterSpriteProps, "timeMs">) {
  const animation = props.animation ?? "idle";
  const [timeMs, setTimeMs] = useState(0);
  useEffect(() => {
    const step = 1000 / (animation === "walk" ? CHARACTER_WALK_FPS : CHARACTER_IDLE_FPS);
    const timer = setInterval(() => setTimeMs((t) => t + step), step);
    return () => clearInterval(timer);
  }, [animation]);
  return <CharacterSprite {...props} animation={animation} timeMs={timeMs} />;
}
