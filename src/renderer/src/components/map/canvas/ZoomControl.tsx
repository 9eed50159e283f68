// The zoom bar's buttons: the label is the accessible name, the hint the hover title.
import type { ReactNode } from "react";
import { cn } from "@/lib/utils";
import { glyph } from "@/components/ui/icons";

export const ZoomOutGlyph = glyph(<path d="M5 12h14" />);
export const ZoomInGlyph = glyph(<path d="M12 5v14M5 12h14" />);
export const FitGlyph = glyph(<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />);

/**
 * Rounding to tenths comes before the whole-number check, so a value that merely rounds to a whole
 * number also loses its decimal: 1.4142 gives "1.4", while 1.98 becomes 2 and gives "2", not
 * "2.0".
 */
export function formatZoom(zoom: number): string {
  const rounded = Math.round(zoom * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/**
 * While disabled, the button also ignores pointer events, so neither the hover background nor the
 * hover title appears.
 */
export function ZoomControl({ label, hint, disabled, onPress, children }: { label: string; hint: string; disabled: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={hint}
      disabled={disabled}
      onClick={onPress}
      className={cn("flex h-7 w-7 items-center justify-center rounded text-neutral-200 hover:bg-white/10", disabled && "pointer-events-none opacity-30")}
    >
      {children}
    </button>
  );
}
