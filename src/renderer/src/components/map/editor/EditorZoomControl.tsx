// The editor's zoom bar. Its buttons cancel their mouse-down default so a press never pulls focus
// out of a field being typed in elsewhere in the editor; Tab still reaches them.
import type { MouseEvent, ReactNode } from "react";
import { cn } from "@/lib/utils";
import { FitGlyph, ZoomInGlyph, ZoomOutGlyph } from "@/components/map/canvas/ZoomControl";

/**
 * The button never sets the native disabled attribute; a disabled one is dimmed and marked with
 * aria-disabled, so it keeps its place in the Tab order.
 */
export interface ZoomButtonProps {
  label: string;
  hint: string;
  disabled: boolean;
  action: () => void;
  icon: ReactNode;
}

/**
 * The browser moves focus as the default action of mousedown. Preventing it leaves the click
 * itself intact, so the button still works while the field being typed in sees no blur.
 */
const keepFocus = (e: MouseEvent) => e.preventDefault();

export function ZoomButton({ label, hint, disabled, action, icon }: ZoomButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={hint}
      aria-disabled={disabled || undefined}
      onMouseDown={keepFocus}
      onClick={() => {
        // aria-disabled does not stop clicks, so this check is what keeps a dimmed button from
        // running its action by mouse or keyboard.
        if (!disabled) action();
      }}
      className={cn("flex h-7 w-7 items-center justify-center rounded text-neutral-200 hover:bg-white/10", disabled && "cursor-default opacity-30 hover:bg-transparent")}
    >
      {icon}
    </button>
  );
}

export interface EditorZoomControlProps {
  /**
   * A scale factor, where 1 reads as 100%. Rounding is for display only: 0.666 shows as 67%.
   */
  zoom: number;
  canZoomOut: boolean;
  canZoomIn: boolean;
  /**
   * While true the fit button is dimmed and its click does nothing.
   */
  fitted: boolean;
  onZoomOut: () => void;
  onZoomIn: () => void;
  onFit: () => void;
}

export function EditorZoomControl({ zoom, canZoomOut, canZoomIn, fitted, onZoomOut, onZoomIn, onFit }: EditorZoomControlProps) {
  return (
    <div role="group" aria-label="Zoom" className="flex items-center gap-0.5 rounded-md border border-white/10 bg-neutral-900/90 p-0.5 shadow-lg">
      <ZoomButton label="Zoom out" hint="Zoom out (−)" disabled={!canZoomOut} action={onZoomOut} icon={<ZoomOutGlyph />} />
      <span aria-live="polite" className="min-w-[3rem] text-center text-xs tabular-nums text-neutral-200">
        {`${Math.round(zoom * 100)}%`}
      </span>
      <ZoomButton label="Zoom in" hint="Zoom in (+)" disabled={!canZoomIn} action={onZoomIn} icon={<ZoomInGlyph />} />
      <ZoomButton label="Fit map to window" hint="Fit map to window (0)" disabled={fitted} action={onFit} icon={<FitGlyph />} />
    </div>
  );
}
