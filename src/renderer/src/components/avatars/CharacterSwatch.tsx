/*
 * Draws one pressable tile around whatever content it is given. It keeps no state: the parent says
 * whether it is selected or disabled and hears of a click through onSelect.
 */
import type { ReactNode } from "react";
import { cn } from "@/lib/utils";

export interface CharacterSwatchProps {
  /**
   * Serves as both tooltip and accessible name, since a sprite inside is hidden from assistive
   * technology.
   */
  label: string;
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
  children: ReactNode;
}

export function CharacterSwatch({ label, selected, disabled, onSelect, children }: CharacterSwatchProps) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onSelect}
      className={cn(
        "flex min-h-[72px] min-w-[40px] items-center justify-center rounded-md border bg-muted/40 p-1 transition-colors",
        selected ? "border-2 border-primary ring-2 ring-primary/40" : "border-border hover:border-foreground/40",
        disabled && "opacity-50",
      )}
    >
      {children}
    </button>
  );
}
