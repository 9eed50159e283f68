import type { ComponentProps, ReactNode } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { formatBindingInline, shortcutForAction, type ShortcutAction } from "@/lib/shortcuts";
import { cn } from "@/lib/utils";

/** A tooltip text: the label and, when the shortcut table binds the action, its key in smaller letters. */
export function TooltipLabel({ label, action }: { label: string; action?: ShortcutAction }) {
  const row = action ? shortcutForAction(action) : undefined;
  return (
    <span className="inline-flex items-center gap-2">
      <span>{label}</span>
      {row ? <span className="text-[0.65rem] tracking-widest text-muted">{formatBindingInline(row.binding)}</span> : null}
    </span>
  );
}

export type IconButtonProps = Omit<ComponentProps<"button">, "children"> & {
  label: string;
  action?: ShortcutAction;
  icon: ReactNode;
  /** A dot or mark laid over the icon. */
  badge?: ReactNode;
  /** The tooltip when it differs from the accessible name. */
  tooltip?: string;
};

/** A square icon button named by its label, with the label (and key hint) as its tooltip. */
export function IconButton({ label, action, icon, badge, tooltip, className, ...props }: IconButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={label}
          className={cn(
            "relative inline-flex size-8 shrink-0 items-center justify-center rounded-md text-muted outline-none transition-colors hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70 aria-pressed:bg-surface-raised aria-pressed:text-foreground",
            className,
          )}
          {...props}
        >
          {icon}
          {badge}
        </button>
      </TooltipTrigger>
      <TooltipContent>
        <TooltipLabel label={tooltip ?? label} action={action} />
      </TooltipContent>
    </Tooltip>
  );
}
