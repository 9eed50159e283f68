// The colour and contrast controls of the custom theme.
import { isLightColor } from "@shared/themes/colors";
import { ChevronDownGlyph } from "@/components/ui/icons";

/** A button in the colour itself; the native chooser lies invisibly over it and reports every change. */
export function HexColorButton({ value, onChange, label }: { value: string; onChange(next: string): void; label: string }) {
  // Text sits directly on the chosen colour, so it turns near-black on a light one and white
  // otherwise to stay readable.
  const ink = isLightColor(value) ? "#0a0a0a" : "#ffffff";
  // The relative position anchors the absolutely placed input; without it the invisible input
  // would stretch over some outer element.
  return (
    <span className="relative inline-flex h-8 items-center gap-2 rounded-md border border-border px-2 text-xs font-medium" style={{ backgroundColor: value, color: ink }}>
      <span aria-hidden="true">✎</span>
      <span>{value.toUpperCase()}</span>
      <ChevronDownGlyph className="size-3.5 opacity-70" />
      <input
        type="color"
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="absolute inset-0 size-full cursor-pointer opacity-0"
      />
    </span>
  );
}

/**
 * The 0 to 100 range doubles as a percentage for the track: both gradient stops share one
 * position, so at 70 the first 70% is primary and the rest border colour with a hard edge. The
 * input reports text, hence Number.
 */
export function ContrastSlider({ value, onChange }: { value: number; onChange(next: number): void }) {
  return (
    <span className="flex items-center gap-3">
      <input
        type="range"
        aria-label="Contrast"
        min={0}
        max={100}
        step={1}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        className="h-1.5 w-40 cursor-pointer appearance-none rounded-full"
        style={{ background: `linear-gradient(to right, var(--color-primary) ${value}%, var(--color-border) ${value}%)` }}
      />
      <span className="w-8 text-right text-xs tabular-nums">{value}</span>
    </span>
  );
}
