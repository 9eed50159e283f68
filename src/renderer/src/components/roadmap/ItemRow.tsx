// One roadmap item: its vote button, title, description and chips, the managers' menu, and the
// inline editor while it is being edited.
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { Input } from "@/components/ui/input";
import { Textarea } from "@/components/ui/textarea";
import { cn } from "@/lib/utils";
import { STATUS_LABELS, STATUS_ORDER, type RoadmapBoard, type RoadmapItem, type RoadmapStatus } from "@shared/roadmap/records";
import { BoardChip, StaticStatusChip, StatusMenuChip } from "./chips";
import { ChevronUpGlyph, EllipsisGlyph } from "./glyphs";

/**
 * What the inline editor holds before saving. It carries all three fields, changed or not, and a
 * null `boardId` stands for no board.
 */
export interface EditDraft {
  title: string;
  description: string;
  boardId: string | null;
}

const SELECT = "h-9 w-full rounded-md border border-border bg-background px-2 text-sm text-foreground";

/** "No board" and then every board; choosing "No board" means none. */
export function BoardSelect({ boards, value, onChange }: { boards: readonly RoadmapBoard[]; value: string | null; onChange(next: string | null): void }) {
  // A select's value is a string, so null can't be held directly: `??` swaps it for the first
  // option's value on the way in, and `||` turns that back into null on the way out. Both must
  // keep agreeing with that option, or an item without a board would match no choice.
  return (
    <select aria-label="Board" className={SELECT} value={value ?? ""} onChange={(event) => onChange(event.target.value || null)}>
      <option value="">No board</option>
      {boards.map((board) => (
        <option key={board.id} value={board.id}>
          {board.name}
        </option>
      ))}
    </select>
  );
}

/**
 * The row keeps no state and reports each action through a callback. None of the callbacks names
 * the item, so the parent has to bind them to the right one for each row.
 */
export interface ItemRowProps {
  item: RoadmapItem;
  boards: readonly RoadmapBoard[];
  canManage: boolean;
  /** The editor's drafts while this row is being edited. */
  draft: EditDraft | null;
  /**
   * Receives the complete next draft, not just the changed field. The inputs spread the current
   * draft and replace one key, so the parent can store the argument as it is.
   */
  onDraftChange(draft: EditDraft): void;
  onVote(): void;
  onStatusChange(next: RoadmapStatus): void;
  /**
   * Null takes the item off its board.
   */
  onBoardChange(next: string | null): void;
  onEdit(): void;
  onCancelEdit(): void;
  /**
   * Passes no data: the parent already holds the latest draft from `onDraftChange` and saves that.
   */
  onSave(): void;
  onDelete(): void;
}

/**
 * A non-null `draft` swaps the title, description and chips for the editor and hides the actions
 * menu, so editing can't be started twice. The vote button stays in both modes. Its label, pressed
 * state and colour all follow `item.hasVoted`, so the row shows a vote only once the parent passes
 * a changed item.
 */
export function ItemRow({ item, boards, canManage, draft, onDraftChange, onVote, onStatusChange, onBoardChange, onEdit, onCancelEdit, onSave, onDelete }: ItemRowProps) {
  // The cast only satisfies the type checker. A status without a label gives undefined, and the
  // raw status text is shown in its place. Only the fixed chip uses this; the managers' menu gets
  // the whole label table.
  const statusLabel = STATUS_LABELS[item.status as RoadmapStatus] ?? item.status;
  // Null when the item has no board or its id isn't among `boards`; members then see no board name
  // at all. Managers get `BoardChip`, which is given the id instead.
  const boardName = boards.find((board) => board.id === item.boardId)?.name ?? null;
  return (
    <li className="flex gap-3 rounded-lg border border-border bg-surface p-3">
      <button
        type="button"
        aria-label={item.hasVoted ? "Remove vote" : "Vote"}
        aria-pressed={item.hasVoted}
        onClick={onVote}
        className={cn(
          "flex h-12 w-11 shrink-0 flex-col items-center justify-center rounded-md border text-xs font-semibold",
          item.hasVoted ? "border-accent bg-accent/10 text-accent" : "border-border text-muted hover:text-foreground",
        )}
      >
        <ChevronUpGlyph className="size-4" />
        <span>{item.voteCount}</span>
      </button>
      {draft ? (
        <div className="grid min-w-0 flex-1 gap-2">
          <Input aria-label="Title" value={draft.title} onChange={(event) => onDraftChange({ ...draft, title: event.target.value })} />
          <Textarea aria-label="Description" rows={2} value={draft.description} onChange={(event) => onDraftChange({ ...draft, description: event.target.value })} />
          {boards.length > 0 ? <BoardSelect boards={boards} value={draft.boardId} onChange={(boardId) => onDraftChange({ ...draft, boardId })} /> : null}
          <div className="flex justify-end gap-2">
            <Button variant="ghost" size="sm" onClick={onCancelEdit}>
              Cancel
            </Button>
            <Button size="sm" onClick={onSave}>
              Save
            </Button>
          </div>
        </div>
      ) : (
        <div className="grid min-w-0 flex-1 gap-1.5">
          <p className="text-sm font-medium">{item.title}</p>
          {item.description ? <p className="whitespace-pre-line text-sm text-muted">{item.description}</p> : null}
          <div className="flex flex-wrap items-center gap-2">
            {canManage ? (
              <StatusMenuChip status={item.status} order={STATUS_ORDER} labels={STATUS_LABELS} onChange={onStatusChange} />
            ) : (
              <StaticStatusChip status={item.status} label={statusLabel} />
            )}
            {canManage && boards.length > 0 ? (
              <BoardChip boards={boards} boardId={item.boardId} onChange={onBoardChange} />
            ) : !canManage && boardName ? (
              <span className="text-[10px] font-semibold uppercase tracking-wide text-muted">{boardName}</span>
            ) : null}
          </div>
        </div>
      )}
      {canManage && !draft ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" className="size-8 shrink-0" aria-label="Item actions">
              <EllipsisGlyph />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={onEdit}>Edit</DropdownMenuItem>
            <DropdownMenuItem onSelect={onDelete} className="text-danger">
              Delete
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
    </li>
  );
}
