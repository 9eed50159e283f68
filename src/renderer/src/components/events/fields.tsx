// The labelled fields the event dialogs are built from.
import type { ReactNode } from "react";
import { FIELD_STYLE } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { cn } from "@/lib/utils";

/**
 * The caller must put the same id on the control passed as children. Field uses it only for the
 * label's htmlFor and doesn't hand it down.
 */
export function Field({ id, label, children, help }: { id: string; label: string; children: ReactNode; help?: string }) {
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {children}
      {help ? <p className="text-xs text-muted">{help}</p> : null}
    </div>
  );
}

/**
 * One option of a ChoiceField. The value doubles as the React key, so it must be unique within the
 * list.
 */
export interface Choice {
  value: string;
  label: string;
  disabled?: boolean;
}

/**
 * A controlled select: the picked entry changes only when the parent answers onChange with a new
 * value. Wrap it in a Field with the same id to label it.
 */
export function ChoiceField({ id, value, choices, onChange, disabled }: { id: string; value: string; choices: readonly Choice[]; onChange(value: string): void; disabled?: boolean }) {
  return (
    <select id={id} className={cn(FIELD_STYLE, "h-9")} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)}>
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value} disabled={choice.disabled}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}
