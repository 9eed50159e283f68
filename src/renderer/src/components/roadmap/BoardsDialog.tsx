// Adding, renaming and deleting roadmap boards. The dialog sends nothing itself: the screen hands
// it the operations, which report their own failures, and it goes on as after a success. Its
// state lives as long as the screen, so a half-typed name survives closing it.
import { useState } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { ConfirmDelete } from "./ConfirmDelete";
import type { RoadmapBoard } from "@shared/roadmap/records";
import { CheckGlyph, PencilGlyph, TrashGlyph, XGlyph } from "./glyphs";

/**
 * onCreate and onRename are awaited but their values are ignored, hence unknown; a rejection would
 * skip the state reset after the await. onDelete is not awaited at all. The list is drawn from
 * boards as given, so a change shows once the parent passes a new array.
 */
export interface BoardsDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  boards: readonly RoadmapBoard[];
  onCreate(name: string): Promise<unknown>;
  onRename(boardId: string, name: string): Promise<unknown>;
  onDelete(boardId: string): Promise<unknown>;
}

/**
 * Just 1 takes the singular: 0 gives "0 items", 1 gives "1 item", 2 gives "2 items".
 */
export const itemCountText = (count: number) => `${count} ${count === 1 ? "item" : "items"}`;

/**
 * The confirmation is rendered beside the Dialog, not inside its content, and follows toDelete
 * rather than open.
 */
export function BoardsDialog({ open, onOpenChange, boards, onCreate, onRename, onDelete }: BoardsDialogProps) {
  const [newName, setNewName] = useState("");
  // Id of the row being renamed, or null. With one id and one draft, a single rename is under way
  // at a time, and starting another replaces the unfinished text.
  const [editing, setEditing] = useState<string | null>(null);
  const [draft, setDraft] = useState("");
  // Holds the whole board, not just its id, so that the confirmation can name it; null keeps that
  // dialog closed.
  const [toDelete, setToDelete] = useState<RoadmapBoard | null>(null);

  // Runs from both Enter and Add. A disabled button does not stop Enter in the field, so the blank
  // check is needed here too: "   " trims to "" and returns with the field untouched.
  const create = async () => {
    const name = newName.trim();
    if (!name) return;
    await onCreate(name);
    // Cleared after the await, so the typed text stays visible while the operation runs.
    setNewName("");
  };
  // A blank draft returns before any state changes, which leaves the row in edit mode. Otherwise "
  // Web app " goes out as "Web app", and the row goes back to its plain form once onRename
  // resolves.
  const rename = async (boardId: string) => {
    const name = draft.trim();
    if (!name) return;
    await onRename(boardId, name);
    setEditing(null);
    setDraft("");
  };
  // Leaves edit mode without calling onRename. The name shown again comes from the boards prop,
  // which the draft does not touch.
  const cancelRename = () => {
    setEditing(null);
    setDraft("");
  };

  return (
    <>
      <Dialog open={open} onOpenChange={onOpenChange}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Manage boards</DialogTitle>
            <DialogDescription>Boards group related roadmap items so visitors can scan by topic.</DialogDescription>
          </DialogHeader>
          <div className="flex gap-2">
            <Input
              placeholder="New board name"
              aria-label="New board name"
              value={newName}
              onChange={(event) => setNewName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  event.preventDefault();
                  void create();
                }
              }}
            />
            <Button disabled={newName.trim() === ""} onClick={() => void create()}>
              Add
            </Button>
          </div>
          {boards.length === 0 ? (
            <p className="text-sm text-muted">No boards yet. Add one above to start organizing items.</p>
          ) : (
            <ul className="grid gap-1" aria-label="Boards">
              {boards.map((board) => (
                <li key={board.id} className="flex items-center gap-2 rounded-md border border-border px-2 py-1.5">
                  {editing === board.id ? (
                    <>
                      <Input
                        autoFocus
                        aria-label="Board name"
                        className="h-8"
                        value={draft}
                        onChange={(event) => setDraft(event.target.value)}
                        onKeyDown={(event) => {
                          if (event.key === "Enter") {
                            event.preventDefault();
                            void rename(board.id);
                          } else if (event.key === "Escape") {
                            event.preventDefault();
                            event.stopPropagation();
                            cancelRename();
                          }
                        }}
                      />
                      <Button variant="ghost" size="icon" className="size-8" aria-label="Save" onClick={() => void rename(board.id)}>
                        <CheckGlyph />
                      </Button>
                      <Button variant="ghost" size="icon" className="size-8" aria-label="Cancel" onClick={cancelRename}>
                        <XGlyph />
                      </Button>
                    </>
                  ) : (
                    <>
                      <span className="min-w-0 flex-1 truncate text-sm">{board.name}</span>
                      <span className="shrink-0 text-xs text-muted">{itemCountText(board.itemCount)}</span>
                      <Button
                        variant="ghost"
                        size="icon"
                        className="size-8"
                        aria-label="Rename"
                        onClick={() => {
                          // Seeds the draft with the present name, so editing starts from it.
                          // React batches the two updates, so the field does not first appear with
                          // an old draft.
                          setEditing(board.id);
                          setDraft(board.name);
                        }}
                      >
                        <PencilGlyph />
                      </Button>
                      <Button variant="ghost" size="icon" className="size-8" aria-label="Delete" onClick={() => setToDelete(board)}>
                        <TrashGlyph />
                      </Button>
                    </>
                  )}
                </li>
              ))}
            </ul>
          )}
        </DialogContent>
      </Dialog>
      <ConfirmDelete
        target={toDelete}
        title={<>Delete board &quot;{toDelete?.name}&quot;?</>}
        description="Items in this board won't be deleted; they'll just lose their board assignment."
        onForget={() => setToDelete(null)}
        onDelete={(board) => void onDelete(board.id)}
      />
    </>
  );
}
