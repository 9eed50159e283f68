// "Edit forum": a board manager describes a board, puts it on the web or takes it off, and
// archives it. The name is the forum channel's and never changes here.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { FORUM_BOARD_DESCRIPTION_MAX, type ForumBoard } from "@shared/forum/records";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Label } from "@/components/ui/label";
import { Switch } from "@/components/ui/switch";
import { Textarea } from "@/components/ui/textarea";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useForumBoardsQuery } from "@/hooks/forum/queries";
import { useSetForumBoardPublic, useUpdateForumBoard } from "@/hooks/forum/mutations";
import { channelsQueryKey } from "@/lib/channels/keys";
import { forumErrorMessage } from "@/lib/forum/errors";
import { forumPublicBoardWording } from "@/lib/forum/publicBoards";
import { toast } from "@/lib/notices/toast";

/**
 * This sentence and the next are fallbacks: an error that brings its own sentence, such as a 403
 * with a permission message, is shown with that instead.
 */
export const BOARD_SAVE_FAILED = "Couldn't save the board. Try again.";
export const BOARD_ARCHIVE_FAILED = "Couldn't archive the board. Try again.";
export const PRIVATE_FORUM_LINE = "Private forums can't be public on the web.";
export const MEMBERS_ONLY_LINE = "Only members of this space can read this board.";
/**
 * Added after the public wording only while the board is public.
 */
const STAYS_IN_SEARCH = "If you turn this off, its pages may remain in search results for a while.";

/**
 * The parent owns whether the dialog is open and which board it edits; the dialog reports back
 * through the two callbacks.
 */
export interface ForumBoardDialogProps {
  orgId: string;
  open: boolean;
  onOpenChange(open: boolean): void;
  board: ForumBoard;
  canManage: boolean;
  /**
   * Chooses between the wordings for boards that search engines may list and those they are asked
   * not to.
   */
  indexable: boolean;
  /**
   * Called only after the server accepted the archive, and before onOpenChange(false).
   */
  onArchived(board: ForumBoard): void;
}

/**
 * Edits one board through two separate mutations. Saving the description and archiving share one,
 * so either blocks the other and keeps the dialog open. The public switch has its own and reports
 * by toast, so it does not hold the dialog open.
 */
export function ForumBoardDialog({ orgId, open, onOpenChange, board, canManage, indexable, onArchived }: ForumBoardDialogProps) {
  const cache = useQueryClient();
  const channels = useChannelsQuery(orgId);
  const boards = useForumBoardsQuery(orgId);
  const update = useUpdateForumBoard(orgId);
  const setPublic = useSetForumBoardPublic(orgId);
  // Prefix for the element ids, which tie each label and help line to its control even with two
  // dialogs on the page.
  const fieldId = useId();

  // The draft text. useState reads the board only on the first render, so the effect below refills
  // it on later openings.
  const [description, setDescription] = useState(board.description ?? "");
  const [publishAsked, setPublishAsked] = useState(false);
  const [archiveAsked, setArchiveAsked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the call starts, so a second press in the same moment sends nothing.
  const changing = useRef(false);
  // Changing a ref draws nothing, so this state repeats the lock for the screen while the ref
  // guards the call.
  const [changeShown, setChangeShown] = useState(false);

  const boardId = board.id;
  const startingText = board.description ?? "";
  // Remembers the open state and board of the last effect run, so the effect can tell an opening
  // from a mere change of text.
  const reopened = useRef({ open: false, boardId });
  // Starts afresh when the dialog opens or moves to another board. If the stored text goes from
  // "Old" to "New" while the dialog stays open on b1, the effect runs but returns early, so a
  // half-typed draft survives.
  useEffect(() => {
    const was = reopened.current;
    // Recorded before the early return, so that closing is noted too. Otherwise the next opening
    // would look like staying open and keep the old draft.
    reopened.current = { open, boardId };
    if (!open || (was.open && was.boardId === boardId)) return;
    setDescription(startingText);
    setPublishAsked(false);
    setArchiveAsked(false);
    setError(null);
  }, [open, boardId, startingText]);

  // The cached row comes first and the prop is the fallback, so the switch follows a change in the
  // board list even when the parent still holds the earlier board.
  const isPublic = (boards.data?.boards.find((row) => row.id === boardId) ?? board).isPublic === true;
  // Whether a forum is private is a fact of its channel, found through forumBoardId, so the board
  // record alone cannot answer it.
  const privateForum = channels.data?.find((channel) => channel.forumBoardId === boardId)?.type === "private-org";
  // True during a save or an archive. It disables the buttons and the switch and stops the dialog
  // from closing.
  const busy = update.isPending;
  const inFlight = changeShown || setPublic.isPending;
  const wording = forumPublicBoardWording(indexable);

  // Sends one change of the public flag at a time. The ref is set at once, while pending state
  // shows only after a render, so two presses before that render still make one request.
  const send = (next: boolean) => {
    if (changing.current) return;
    changing.current = true;
    setChangeShown(true);
    setPublic.mutate(
      { boardId, isPublic: next },
      {
        onSuccess: () => toast.success(`${board.name}${next ? " is now public" : " is private again"}`),
        // Runs after success and after refusal alike, so a failed change does not leave the switch
        // locked. The toast for a refusal is not raised here.
        onSettled: () => {
          changing.current = false;
          setChangeShown(false);
        },
      },
    );
  };

  // Turning on only opens the question, and the switch stays off because it is drawn from isPublic
  // and not from the press. Turning off sends straight away.
  const toggle = (next: boolean) => {
    // The switch is only marked aria-disabled during a change and still takes presses, so they
    // have to be dropped here.
    if (changing.current || setPublic.isPending) return;
    if (next) setPublishAsked(true);
    else send(false);
  };

  const save = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (busy) return;
    setError(null);
    const text = description.trim();
    try {
      // Trimmed, with an empty result sent as null: "   " clears the description, and " Ideas " is
      // saved as "Ideas".
      await update.mutateAsync({ boardId, description: text === "" ? null : text });
      onOpenChange(false);
    } catch (failure) {
      // The dialog stays open with the draft untouched, so the user can press Save again.
      setError(forumErrorMessage(failure, BOARD_SAVE_FAILED));
    }
  };

  // Archives first and tells the rest of the app only after the server agrees. The confirmation is
  // left open on failure, so the same button can be used to try again.
  const archive = async () => {
    if (busy) return;
    setError(null);
    try {
      await update.mutateAsync({ boardId, archived: true });
    } catch (failure) {
      setError(forumErrorMessage(failure, BOARD_ARCHIVE_FAILED));
      // Nothing below may run after a refusal, or the parent would be told of an archive that did
      // not happen.
      return;
    }
    // Marks the channel list stale so that it is fetched again. It is not awaited, so the toast
    // and the closing do not wait for that request.
    void cache.invalidateQueries({ queryKey: channelsQueryKey(orgId) });
    toast.success(`Archived ${board.name}`);
    // The parent gets the board while the dialog is still open, and the closing follows.
    onArchived(board);
    onOpenChange(false);
  };

  // The order matters: a private forum's line wins even when the board is flagged public, and the
  // note about search results appears only with the public wording.
  const line = privateForum ? PRIVATE_FORUM_LINE : isPublic ? `${wording.helper} ${STAYS_IN_SEARCH}` : MEMBERS_ONLY_LINE;

  return (
    <>
      <Dialog
        open={open}
        onOpenChange={(next) => {
          // Mid-write the dialog stays.
          if (!next && busy) return;
          // Passes on every opening, and a closing while no save or archive runs.
          onOpenChange(next);
        }}
      >
        <DialogContent>
          <form onSubmit={save} className="grid gap-4">
            <DialogHeader>
              <DialogTitle>Edit forum</DialogTitle>
              <DialogDescription>Change what the forum says it is for.</DialogDescription>
            </DialogHeader>
            <div className="grid gap-2">
              <Label htmlFor={`${fieldId}-description`}>Description</Label>
              <Textarea
                id={`${fieldId}-description`}
                rows={3}
                maxLength={FORUM_BOARD_DESCRIPTION_MAX}
                placeholder="What belongs here (optional)"
                value={description}
                onChange={(event) => setDescription(event.target.value)}
              />
            </div>
            {canManage && (
              <div className="flex items-start justify-between gap-4">
                <div className="grid gap-1">
                  <Label htmlFor={`${fieldId}-public`}>Public on the web</Label>
                  <p id={`${fieldId}-public-line`} className="text-xs text-muted">
                    {line}
                  </p>
                </div>
                <Switch
                  id={`${fieldId}-public`}
                  aria-describedby={`${fieldId}-public-line`}
                  checked={isPublic}
                  disabled={busy || privateForum}
                  aria-disabled={inFlight || undefined}
                  onCheckedChange={toggle}
                />
              </div>
            )}
            {error && (
              <p role="alert" className="text-sm text-danger">
                {error}
              </p>
            )}
            {archiveAsked && (
              <div className="grid gap-3 rounded-md border border-danger/40 p-3">
                <p className="text-sm">
                  Archiving hides {board.name} and its posts from everyone. Nothing is deleted.
                </p>
                <div className="flex justify-end gap-2">
                  <Button type="button" variant="ghost" size="sm" disabled={busy} onClick={() => setArchiveAsked(false)}>
                    Keep board
                  </Button>
                  <Button type="button" variant="destructive" size="sm" disabled={busy} onClick={() => void archive()}>
                    Archive board
                  </Button>
                </div>
              </div>
            )}
            <DialogFooter className="sm:justify-between">
              <div>
                {!archiveAsked && (
                  <Button type="button" variant="ghost" disabled={busy} onClick={() => setArchiveAsked(true)}>
                    Archive
                  </Button>
                )}
              </div>
              <div className="flex flex-col-reverse gap-2 sm:flex-row">
                <Button type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
                  Cancel
                </Button>
                <Button type="submit" disabled={busy}>
                  {busy ? "Saving..." : "Save"}
                </Button>
              </div>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
      <AlertDialog open={publishAsked} onOpenChange={(next) => !next && setPublishAsked(false)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Make {board.name} public?</AlertDialogTitle>
            <AlertDialogDescription>{wording.confirm}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Keep private</AlertDialogCancel>
            <AlertDialogAction
              disabled={inFlight}
              onClick={() => {
                // The question closes at once, without waiting for the reply. If the server
                // refuses, the switch moves back and a toast says so.
                setPublishAsked(false);
                send(true);
              }}
            >
              Make public
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
