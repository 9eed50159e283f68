// A row of filter tabs, each with its count, under one group label.
import { cn } from "@/lib/utils";

/**
 * One tab. T is the caller's own union of filter names, so onChange can't report a name outside
 * it.
 */
export interface FilterTab<T extends string> {
  /**
   * Also the React key, so it must be unique within the row.
   */
  value: T;
  label: string;
  count: number;
}

export interface FilterTabsProps<T extends string> {
  label: string;
  tabs: readonly FilterTab<T>[];
  /**
   * If it matches no tab, none is shown as selected.
   */
  value: T;
  onChange(value: T): void;
}

/**
 * Keeps no state: a click reports the value, and the highlight moves once the parent passes it
 * back. Clicking the selected tab reports it again.
 */
export function FilterTabs<T extends string>({ label, tabs, value, onChange }: FilterTabsProps<T>) {
  return (
    <div role="tablist" aria-label={label} className="flex shrink-0 gap-1 rounded-md bg-surface-raised/60 p-0.5">
      {tabs.map((tab) => (
        <button
          key={tab.value}
          type="button"
          role="tab"
          aria-selected={tab.value === value}
          onClick={() => onChange(tab.value)}
          className={cn(
            "flex items-center gap-1.5 rounded px-2.5 py-1 text-xs",
            tab.value === value ? "bg-surface text-foreground shadow-sm" : "text-muted hover:text-foreground",
          )}
        >
          {tab.label}
          <span className="tabular-nums text-muted">{tab.count}</span>
        </button>
      ))}
    </div>
  );
}
