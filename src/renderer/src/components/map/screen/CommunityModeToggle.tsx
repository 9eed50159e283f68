// The map/meeting switch and the first-visit hint over the map.
import type { ReactNode } from "react";
import { glyph, MapGlyph, XGlyph } from "@/components/ui/icons";
import { COMMUNITY_HINT_TEXT } from "@/lib/map/screen/surface";
import { cn } from "@/lib/utils";
import type { CommunityViewMode } from "@/store/appTypes";

/**
 * Both glyphs are built once at module load, so the component types stay the same between renders.
 */
const GridGlyph = glyph(<path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h7v7h-7z" />);
/**
 * The `h.01` pieces are keys, strokes so short that they show as dots only where the line caps are
 * round.
 */
const KeyboardGlyph = glyph(<path d="M2 6h20v12H2zM6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />);


interface ModeSegmentProps {
  /**
   * Drives both the highlight and `aria-pressed`, so the look and the announced state can't drift
   * apart.
   */
  active: boolean;
  onSelect(): void;
  icon: ReactNode;
  label: string;
  title: string;
}

/**
 * The text label is hidden below the `md` breakpoint, leaving only the icon, so `aria-label` has
 * to carry the button's name there.
 */
function ModeSegment({ active, onSelect, icon, label, title }: ModeSegmentProps) {
  return (
    <button
      type="button"
      aria-pressed={active}
      aria-label={label}
      title={title}
      onClick={onSelect}
      className={cn("flex h-7 items-center gap-1.5 rounded px-2 text-xs [&_svg]:size-3.5", active ? "bg-surface-hover text-foreground" : "text-muted hover:text-foreground")}
    >
      {icon}
      <span className="hidden md:inline">{label}</span>
    </button>
  );
}

/**
 * Holds no mode of its own: `mode` decides which segment is pressed, and a click only reports the
 * wanted one. With `mode` at "meeting", Map is unpressed and Meeting pressed until the parent
 * passes "map" back. Clicking the pressed segment reports the same mode again, so `onChange` must
 * accept repeats.
 */
export function CommunityModeToggle({ mode, onChange }: { mode: CommunityViewMode; onChange(mode: CommunityViewMode): void }) {
  return (
    <div role="group" aria-label="Community view" className="flex items-center gap-0.5 rounded-md border border-border p-0.5">
      <ModeSegment active={mode === "map"} onSelect={() => onChange("map")} icon={<MapGlyph />} label="Map" title="Map view — the map fills the space, faces sit along the top" />
      <ModeSegment
        active={mode === "meeting"}
        onSelect={() => onChange("meeting")}
        icon={<GridGlyph />}
        label="Meeting"
        title="Meeting view — everyone's face and shared screen, with the map out of the way"
      />
    </div>
  );
}

/**
 * Stays up until the parent stops rendering it; the button only calls `onDismiss`.
 * `pointer-events-auto` keeps that button clickable even inside a wrapper that lets clicks through
 * to the map.
 */
export function CommunityHintStrip({ onDismiss }: { onDismiss(): void }) {
  return (
    <div role="status" className="pointer-events-auto flex max-w-full items-center gap-2 rounded-full border border-border bg-surface/95 px-3 py-1.5 text-xs shadow [&_svg]:size-3.5 [&_svg]:shrink-0">
      <KeyboardGlyph />
      <span className="min-w-0 truncate">{COMMUNITY_HINT_TEXT}</span>
      <button type="button" aria-label="Dismiss hint" title="Dismiss hint" onClick={onDismiss} className="rounded-full p-0.5 hover:bg-surface-hover [&_svg]:size-3">
        <XGlyph />
      </button>
    </div>
  );
}
