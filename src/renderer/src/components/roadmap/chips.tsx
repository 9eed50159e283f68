// The small controls of the roadmap's rows and Share popover: status and board chips with their
// menus, the static chip others see, and the on/off switch.
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { Switch } from "@/components/ui/switch";
import { cn } from "@/lib/utils";
import type { RoadmapBoard } from "@shared/roadmap/records";
import { CheckGlyph, FolderGlyph } from "./glyphs";

/**
 * Shape and text size common to the status and board chips. Colours are added by each chip, so
 * none are set here.
 */
const CHIP = "inline-flex h-6 items-center gap-1.5 rounded-full border px-2 text-xs font-medium";

/** Chip and dot colours of every status the roadmap and the ideas show. */
const STATUS_TONES: Record<string, { chip: string; dot: string }> = {
  in_progress: { chip: "border-accent/40 bg-accent/10 text-accent", dot: "bg-accent" },
  planned: { chip: "border-border bg-surface-raised text-foreground", dot: "bg-muted" },
  open: { chip: "border-border bg-surface-raised text-foreground", dot: "bg-muted/50" },
  completed: { chip: "border-emerald-500/40 bg-emerald-500/10 text-good", dot: "bg-emerald-500" },
};
/**
 * A status without an entry gets the planned colours, so an unfamiliar value still renders as a
 * chip. The assertion holds because the planned key is written out in the table above.
 */
const toneOf = (status: string) => STATUS_TONES[status] ?? STATUS_TONES.planned!;

/**
 * Hidden from screen readers because it is decoration: the chips and menu entries print the status
 * name beside it.
 */
export function StatusDot({ status }: { status: string }) {
  return <span aria-hidden="true" className={cn("size-2 shrink-0 rounded-full", toneOf(status).dot)} />;
}

/**
 * Has the same look as the menu chip but no button, for places where the status can be read and
 * not changed.
 */
export function StaticStatusChip({ status, label }: { status: string; label: string }) {
  return (
    <span className={cn(CHIP, toneOf(status).chip)}>
      <StatusDot status={status} />
      {label}
    </span>
  );
}

/**
 * S covers the statuses that can be chosen, while status is any string. The chip can thus show a
 * status the menu does not offer, in which case no entry is checked.
 */
export interface StatusMenuChipProps<S extends string> {
  status: string;
  order: readonly S[];
  labels: Readonly<Record<S, string>>;
  onChange(next: S): void;
}

/** A status chip whose menu lists `order`, the current status checked. */
export function StatusMenuChip<S extends string>({ status, order, labels, onChange }: StatusMenuChipProps<S>) {
  // The cast serves the lookup only. A status missing from labels is shown as its raw text, so
  // "archived" without a label would read "archived" in the planned colours.
  const label = labels[status as S] ?? status;
  // Choosing the entry that is already checked still calls onChange with that same status; nothing
  // here filters it out.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button type="button" aria-label={`Status: ${label}. Click to change.`} className={cn(CHIP, toneOf(status).chip, "hover:opacity-90")}>
          <StatusDot status={status} />
          {label}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        {order.map((entry) => (
          <DropdownMenuItem key={entry} onSelect={() => onChange(entry)}>
            <StatusDot status={entry} />
            <span className="flex-1">{labels[entry]}</span>
            {entry === status ? <CheckGlyph className="size-4" aria-label="Current" /> : null}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * A boardId of null stands for no board, both as the current value and as what onChange reports
 * for the first menu entry.
 */
export interface BoardChipProps {
  boards: readonly RoadmapBoard[];
  boardId: string | null;
  onChange(next: string | null): void;
}

export function BoardChip({ boards, boardId, onChange }: BoardChipProps) {
  // An id that matches none of the boards is treated like null for the chip's face: it reads "No
  // board" and gets the dashed border.
  const board = boards.find((b) => b.id === boardId) ?? null;
  const label = board?.name ?? "No board";
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label={`Board: ${label}. Click to change.`}
          className={cn(CHIP, "border-border text-muted hover:text-foreground", board === null && "border-dashed")}
        >
          <FolderGlyph className="size-3" />
          <span className="max-w-40 truncate">{label}</span>
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        <DropdownMenuItem onSelect={() => onChange(null)}>
          <span className="flex-1">No board</span>
          {boardId === null ? <CheckGlyph className="size-4" aria-label="Current" /> : null}
        </DropdownMenuItem>
        {boards.map((entry) => (
          <DropdownMenuItem key={entry.id} onSelect={() => onChange(entry.id)}>
            <FolderGlyph className="size-3.5" />
            <span className="flex-1 truncate">{entry.name}</span>
            {entry.id === boardId ? <CheckGlyph className="size-4" aria-label="Current" /> : null}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * A controlled switch: it keeps no state, so its position moves only when the caller passes a new
 * checked value.
 */
export function ShareSwitch({ checked, disabled, onChange, label }: { checked: boolean; disabled: boolean; onChange(next: boolean): void; label: string }) {
  // Reports the opposite of the checked prop and ignores the value the switch hands over. With
  // checked false a click calls onChange(true).
  return <Switch checked={checked} disabled={disabled} aria-label={label} onCheckedChange={() => onChange(!checked)} />;
}
