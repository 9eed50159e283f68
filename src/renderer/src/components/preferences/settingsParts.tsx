// The small pieces the account's Preferences and Notifications pages are drawn with.
import type { ReactNode } from "react";
import { Switch as KitSwitch } from "@/components/ui/switch";
import { cn } from "@/lib/utils";

export function SettingsCard({ children }: { children: ReactNode }) {
  return <div className="divide-y divide-border rounded-lg border border-border bg-surface">{children}</div>;
}

export function SettingsSectionHeading({ title, aside }: { title: string; aside?: ReactNode }) {
  return (
    <div className="flex items-baseline justify-between gap-3">
      <h3 className="text-sm font-semibold">{title}</h3>
      {aside !== undefined && <span className="text-xs text-muted">{aside}</span>}
    </div>
  );
}

export interface SettingsRowProps {
  title: string;
  description?: string;
  control: ReactNode;
  disabled?: boolean;
}

/**
 * A row that is off still reads as text: its title takes the muted colour and only its control,
 * disabled for assistive technology too, is faded.
 */
export function SettingsRow({ title, description, control, disabled = false }: SettingsRowProps) {
  return (
    <div data-disabled={disabled ? "" : undefined} className="flex flex-col gap-2 px-4 py-3 sm:flex-row sm:items-center sm:justify-between sm:gap-4">
      <div className="min-w-0">
        <p className={cn("text-sm font-medium", disabled && "text-muted")}>{title}</p>
        {description && <p className="text-xs text-muted">{description}</p>}
      </div>
      <div className={cn("shrink-0", disabled && "opacity-50")}>{control}</div>
    </div>
  );
}

export function Switch({ checked, onChange, disabled, label }: { checked: boolean; onChange(next: boolean): void; disabled?: boolean; label: string }) {
  return <KitSwitch aria-label={label} checked={checked} onCheckedChange={onChange} disabled={disabled} />;
}
