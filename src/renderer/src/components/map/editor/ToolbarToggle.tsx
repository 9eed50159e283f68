// A pressed-or-not button of the editor's side panel: the behaviour chips and "Clear to nothing".
import { cn } from "@/lib/utils";

export interface ToolbarToggleProps {
  label: string;
  active: boolean;
  /**
   * Native browser tooltip, left off the element when undefined.
   */
  title?: string;
  onClick: () => void;
  disabled?: boolean;
}

/**
 * Doesn't flip itself: `onClick` carries no value, so the caller works out the next state and
 * passes it back as `active`. Unlike the rail's button it uses the native disabled attribute,
 * which blocks clicks and takes it out of the tab order.
 */
export function ToolbarToggle({ label, active, title, onClick, disabled = false }: ToolbarToggleProps) {
  return (
    <button
      type="button"
      aria-pressed={active}
      title={title}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "rounded-md border px-2 py-1 text-xs transition-colors",
        active ? "border-accent bg-accent text-accent-foreground" : "border-border bg-surface hover:bg-surface-raised",
        disabled && "cursor-not-allowed opacity-50 hover:bg-surface",
      )}
    >
      {label}
    </button>
  );
}
