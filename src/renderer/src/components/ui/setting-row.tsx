import type { ReactNode } from "react";

/** A bordered row: a title over a line of explanation, and its control on the right. */
export function SettingRow({ title, line, control }: { title: string; line: string; control: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 rounded-md border border-border px-3 py-2">
      <div>
        <p className="text-sm font-medium">{title}</p>
        <p className="text-xs text-muted">{line}</p>
      </div>
      {control}
    </div>
  );
}
