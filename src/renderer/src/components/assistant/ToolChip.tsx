// One tool the assistant ran in the pending turn: its running text with a spinner, then its done
// text with a check, or with a cross and the failure as tooltip.
import { assistantToolLabel, type ToolLabel } from "@shared/assistant/tools";
import { Spinner } from "@/components/composer/glyphs";
import { CheckGlyph, XGlyph } from "@/components/ui/icons";
import type { ToolCallState } from "@/lib/assistant/turns";

export function toolLabelFor(name: string, own: Readonly<Record<string, ToolLabel>> | undefined): ToolLabel {
  return own && Object.prototype.hasOwnProperty.call(own, name) ? own[name]! : assistantToolLabel(name);
}

export function ToolChip({ tool, labels }: { tool: ToolCallState; labels?: Readonly<Record<string, ToolLabel>> }) {
  const label = toolLabelFor(tool.name, labels);
  const running = tool.status === "running";
  return (
    <span
      data-status={tool.status}
      title={tool.status === "error" ? tool.error : undefined}
      className="inline-flex items-center gap-1.5 rounded-full border border-border bg-surface-raised px-2 py-0.5 text-xs text-muted"
    >
      {running ? <Spinner className="size-3" /> : tool.status === "ok" ? <CheckGlyph className="size-3 text-green-500" /> : <XGlyph className="size-3 text-red-500" />}
      <span>{running ? label.running : label.done}</span>
    </span>
  );
}
