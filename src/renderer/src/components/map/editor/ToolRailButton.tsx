// One icon button of the tool rail. A disabled button stays focusable and keeps its tooltip, so
// a keyboard user can still read why it is off.
import type { ReactNode } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { cn } from "@/lib/utils";

export interface ToolRailButtonProps {
  icon: ReactNode;
  label: string;
  /**
   * Second line of the tooltip. It is not part of the accessible name, which is `label` alone.
   */
  hint?: string;
  active: boolean;
  /**
   * Shown through aria-disabled and styling, not the native attribute, so the browser still
   * delivers clicks and the handler has to refuse them.
   */
  disabled?: boolean;
  onClick: () => void;
}

/**
 * Keeps no pressed state of its own: `active` from the parent drives both aria-pressed and the
 * accent bar.
 */
export function ToolRailButton({ icon, label, hint, active, disabled = false, onClick }: ToolRailButtonProps) {
  return (
    <Tooltip delayDuration={200}>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={label}
          aria-pressed={active}
          aria-disabled={disabled || undefined}
          onClick={() => {
            // The only thing that stops a disabled tool from being armed, as Enter, Space and the
            // mouse all end up in this click handler.
            if (!disabled) onClick();
          }}
          className={cn(
            "relative flex h-9 w-9 items-center justify-center rounded-md text-foreground hover:bg-surface-raised",
            active && "bg-accent/20 text-accent before:absolute before:left-0 before:top-2 before:h-5 before:w-0.5 before:rounded-full before:bg-accent",
            disabled && "cursor-default opacity-40 hover:bg-transparent",
          )}
        >
          {icon}
        </button>
      </TooltipTrigger>
      <TooltipContent side="right" className="max-w-[240px]">
        <div>{label}</div>
        {hint ? <div className="mt-0.5 text-[11px] text-muted">{hint}</div> : null}
      </TooltipContent>
    </Tooltip>
  );
}

export const ToolRailDivider = () => <hr className="my-1 w-6 border-border" />;
