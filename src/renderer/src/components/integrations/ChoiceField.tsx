// A labelled native choice with a placeholder entry, as the mirror and feed forms use it.
import { useId } from "react";
import { Label } from "@/components/ui/label";
import { FIELD_STYLE } from "@/components/ui/input";
import { cn } from "@/lib/utils";

/**
 * The caller owns the value. An empty string selects the placeholder entry, and any other value
 * has to equal one option's value for the select to show it.
 */
export interface ChoiceFieldProps {
  label: string;
  placeholder: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange(value: string): void;
  disabled?: boolean;
}

export function ChoiceField({ label, placeholder, value, options, onChange, disabled = false }: ChoiceFieldProps) {
  // Links the label to the select by an id unique to this instance, so several fields can share
  // one form without their labels clashing.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <select id={id} className={cn(FIELD_STYLE, "h-9")} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        <option value="" disabled>
          {placeholder}
        </option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
