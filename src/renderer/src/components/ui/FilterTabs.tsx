// The filter tabs of the settings lists, each with its count beside the label.
import { cn } from "@/lib/utils";

export interface FilterTab<V extends string> {
  value: V;
  label: string;
  count: number;
}

export interface FilterTabsProps<V extends string> {
  /** The tab list's accessible name. */
  label: string;
  value: V;
  onChange(value: V): void;
  tabs: readonly FilterTab<V>[];
  className?: string;
}

export function FilterTabs<V extends string>({ label, value, onChange, tabs, className }: FilterTabsProps<V>) {
  return (
    <div role="tablist" aria-label={label} className={cn("inline-flex gap-1 rounded-md bg-surface-raised/60 p-0.5", className)}>
      {tabs.map((tab) => {
        const selected = tab.value === value;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(tab.value)}
            className={cn(
              "flex items-center gap-1.5 rounded px-2.5 py-1 text-xs font-medium",
              selected ? "bg-background text-foreground shadow-xs" : "text-muted hover:text-foreground",
            )}
          >
            {tab.label}
            <span className="tabular-nums text-muted">{tab.count}</span>
          </button>
        );
      })}
    </div>
  );
}
