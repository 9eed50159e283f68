// The dialog in which a post is written or edited: its board (new posts only), title, markdown
// body with Write and Preview, attachments and mentions. Nothing of an unsaved draft outlives it.
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from "react";
import { FORUM_MENTIONS_MAX, FORUM_POST_ATTACHMENTS_MAX, FORUM_POST_BODY_MAX, FORUM_POST_TITLE_MAX, type ForumBoard, type ForumPost } from "@shared/forum/records";
import { useLatest } from "@/hooks/app/useLatest";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/components/ui/select";
import { useForumAttachmentDraft } from "@/hooks/forum/attachmentDraft";
import { useCreateForumPost, useUpdateForumPost } from "@/hooks/forum/mutations";
import { useForumNames } from "@/hooks/forum/names";
import { forumErrorMessage } from "@/lib/forum/errors";
import { forumMentionIdsToSend, forumMentionPeople, type ForumMentionPerson } from "@/lib/forum/mentions";
import { forumBoardIsPublic } from "@/lib/forum/publicBoards";
import { forumOverLimitText } from "@/lib/forum/text";
import { ForumAttachButtons, ForumAttachmentTray } from "./ForumAttachmentDraft";
import { ForumBodyInput } from "./ForumBodyInput";
import { ForumMarkdown } from "./ForumMarkdown";
import { ForumPublicBadge, ForumPublicNotice } from "./forumLabels";

export const POST_SAVE_FAILED = "Couldn't save the post. Try again.";

export interface ForumComposerProps {
  orgId: string;
  open: boolean;
  onOpenChange(open: boolean): void;
  boards: readonly ForumBoard[];
  defaultBoardId?: string | null;
  /**
   * Present for an edit, null or absent for a new post; it decides how the fields start, which
   * call saves them and whether a board can be chosen.
   */
  post?: ForumPost | null;
  onCreated?(post: ForumPost): void;
  /** Told which board the typed words not yet sent are for (a new post's, or an edit's), or null while there are none. */
  onUnsaved?(boardId: string | null): void;
}

type View = "write" | "preview";

/**
 * Holds the draft's fields and passes them to the body field, the attachment parts and the
 * preview. The first effect fills them on opening; save reads them, calls the create or update
 * mutation and closes on success.
 */
export function ForumComposer({ orgId, open, onOpenChange, boards, defaultBoardId, post, onCreated, onUnsaved }: ForumComposerProps) {
  const ids = useId();
  const create = useCreateForumPost(orgId);
  const update = useUpdateForumPost(orgId);
  const names = useForumNames(orgId);
  const draft = useForumAttachmentDraft(orgId, FORUM_POST_ATTACHMENTS_MAX);

  const [boardId, setBoardId] = useState<string | null>(null);
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [view, setView] = useState<View>("write");
  const [error, setError] = useState<string | null>(null);
  const [picked, setPicked] = useState<ForumMentionPerson[]>([]);
  // Ids from the post for which no person is known, so none can be listed in picked; save hands
  // them on, so that an edit need not drop them.
  const [kept, setKept] = useState<string[]>([]);
  // The dialog handles Escape itself, so it must know when the field's mention list is open.
  const [suggestOpen, setSuggestOpen] = useState(false);

  // Each opening, and a new post to edit while open, starts from the post or from empty.
  const postId = post?.id ?? null;
  // What the last run of the effect saw. It starts as closed, so a dialog mounted already open is
  // filled too.
  const seen = useRef<{ open: boolean; postId: string | null }>({ open: false, postId: null });
  // Lets the effect use the latest values while running on open and postId alone; boards or names
  // that arrive later do not touch what was typed.
  const start = useLatest({ post, defaultBoardId, boards, names, reset: draft.reset });
  useEffect(() => {
    const was = seen.current;
    seen.current = { open, postId };
    const { post: editing, defaultBoardId: preferred, boards: list, names: known, reset } = start.current;
    // Closing drops the draft's files and their local previews.
    if (!open && was.open) reset([]);
    // Closed, or still open on the same post: the fields are left alone. Going from closed to
    // open, or from post p1 to p2 while open, carries on and fills them.
    if (!open || (was.open && was.postId === postId)) return;
    // An edit takes its post's board; a new post takes the preferred one, then the first in the
    // list, then none.
    setBoardId(editing?.boardId ?? preferred ?? list[0]?.id ?? null);
    setTitle(editing?.title ?? "");
    setBody(editing?.body ?? "");
    setView("write");
    setError(null);
    const mentioned = editing?.mentionUserIds ?? [];
    const people = forumMentionPeople(mentioned, known);
    setPicked(people);
    // Keeps each id without a known person once, at its first place. With Ada and Bob known,
    // u-ada, u-gone, u-bob, u-gone leaves a single u-gone: the second copy sits at index 3 while
    // indexOf gives 1.
    setKept(mentioned.filter((id, i) => !people.some((person) => person.id === id) && mentioned.indexOf(id) === i));
    reset(editing?.attachments ?? []);
  }, [open, postId]);

  // An edit counts as typed when its title or body differs from the post's, a null body being the
  // same as an empty one. A new post has nothing to compare with, so non-blank text or a file
  // counts; choosing a board alone does not.
  const typed = post ? title !== post.title || body !== (post.body ?? "") : title.trim() !== "" || body.trim() !== "" || draft.items.length > 0;
  // A closed dialog reports null, although its text fields keep their contents until the next
  // opening.
  const unsavedFor = open && typed ? boardId : null;
  const tell = useLatest(onUnsaved);
  useEffect(() => {
    tell.current?.(unsavedFor);
  }, [tell, unsavedFor]);

  const saving = create.isPending || update.isPending;
  // An edit goes by the post's own board, so the public notice does not depend on the choice held
  // in state.
  const targetBoard = post ? post.boardId : boardId;
  // Counted as typed, since the body is sent untrimmed, unlike the title.
  const over = forumOverLimitText(body.length, FORUM_POST_BODY_MAX);
  // A blank title, an over-long body, a running save and an unfinished upload each block saving. A
  // new post also needs a board, and that is what makes the cast of boardId in save hold.
  const canSave = title.trim() !== "" && over === null && !saving && !draft.uploading && (post ? true : boardId !== null);

  // Reached by submitting the form and by Ctrl+Enter or Cmd+Enter. On success the dialog closes;
  // on failure it stays open with the fields untouched, so the save can be tried again.
  const save = async () => {
    // The key shortcut does not go through the disabled button, so the rule is checked here as
    // well; it also turns away a press made while a save runs.
    if (!canSave) return;
    setError(null);
    // Works from the body as it stands now, so a person picked earlier and then deleted from the
    // text is left out.
    const mentionUserIds = forumMentionIdsToSend(body, picked, kept, FORUM_MENTIONS_MAX);
    try {
      if (post) {
        await update.mutateAsync({ postId: post.id, title: title.trim(), body, attachments: draft.ready, mentionUserIds });
      } else {
        const created = await create.mutateAsync({ boardId: boardId as string, title: title.trim(), body, attachments: draft.ready, mentionUserIds });
        // Called before closing, so the caller has the new post by the time it is asked to close
        // the dialog.
        onCreated?.(created);
      }
      // Goes straight to the prop, not through the dialog's own handler below, which turns down
      // closing while a save runs.
      onOpenChange(false);
    } catch (failure) {
      setError(forumErrorMessage(failure, POST_SAVE_FAILED));
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void save();
  };
  // Sits on the form, so it hears the key bubbling up from the title and the body alike.
  // Preventing the default keeps the same press from also submitting the form, which would ask for
  // a second save.
  const commandEnter = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || !(event.metaKey || event.ctrlKey)) return;
    event.preventDefault();
    void save();
  };

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Turns down requests to close that come from the dialog itself during a save, so that a
        // failure still has a place to show.
        if (!next && saving) return;
        onOpenChange(next);
      }}
    >
      <DialogContent
        className="max-w-2xl"
        onEscapeKeyDown={(event) => {
          // The mention list takes Escape first; a running save keeps the dialog.
          if (suggestOpen || saving) event.preventDefault();
        }}
        onInteractOutside={(event) => {
          // A click outside is held off during a save just as Escape is.
          if (saving) event.preventDefault();
        }}
      >
        <form onSubmit={submit} onKeyDown={commandEnter} className="grid gap-4">
          <DialogHeader>
            <DialogTitle>{post ? "Edit post" : "New post"}</DialogTitle>
            <DialogDescription className="sr-only">{post ? "Change the title or the body." : "Write a post to a board."}</DialogDescription>
          </DialogHeader>
          {!post && (
            <div className="grid gap-2">
              <Label id={`${ids}-board`}>Board</Label>
              <Select value={boardId ?? ""} onValueChange={(value) => setBoardId(value)}>
                <SelectTrigger aria-labelledby={`${ids}-board`}>
                  <SelectValue placeholder="Choose a board" />
                </SelectTrigger>
                <SelectContent>
                  {boards.map((board) => (
                    <SelectItem key={board.id} value={board.id} trailing={board.isPublic === true ? <ForumPublicBadge /> : undefined}>
                      {board.name}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
          )}
          {forumBoardIsPublic(boards, targetBoard) && <ForumPublicNotice />}
          <div className="grid gap-2">
            <Label htmlFor={`${ids}-title`}>Title</Label>
            <Input
              id={`${ids}-title`}
              autoFocus
              maxLength={FORUM_POST_TITLE_MAX}
              placeholder="What is this about?"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
          </div>
          <div className="grid gap-2">
            <div className="flex items-center justify-between">
              <Label htmlFor={`${ids}-body`}>Body</Label>
              <div role="group" aria-label="Body view" className="flex gap-1">
                {(["write", "preview"] as const).map((choice) => (
                  <Button key={choice} type="button" size="sm" variant={view === choice ? "secondary" : "ghost"} aria-pressed={view === choice} onClick={() => setView(choice)}>
                    {choice === "write" ? "Write" : "Preview"}
                  </Button>
                ))}
              </div>
            </div>
            {view === "write" ? (
              <ForumBodyInput
                id={`${ids}-body`}
                orgId={orgId}
                rows={10}
                className="min-h-[220px] resize-y font-mono"
                placeholder="Add the details (optional). Markdown is supported."
                value={body}
                onChange={setBody}
                mentions={picked}
                onMentionsChange={setPicked}
                onFiles={draft.addFiles}
                onSuggestOpenChange={setSuggestOpen}
              />
            ) : (
              <div className="min-h-[220px] rounded-md border border-border p-3">
                {body.trim() === "" ? <p className="text-sm text-muted">Nothing to preview yet.</p> : <ForumMarkdown text={body} mentions={picked} />}
              </div>
            )}
            {over && <p className="text-xs text-danger">{`${over}.`}</p>}
          </div>
          <ForumAttachmentTray draft={draft} disabled={saving} />
          <div className="flex items-center gap-2">
            <ForumAttachButtons draft={draft} disabled={saving} />
            {draft.uploading && <span className="text-xs text-muted">Uploading...</span>}
          </div>
          {error && <p className="text-sm text-danger">{error}</p>}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSave}>
              {saving ? "Saving..." : post ? "Save" : "Post"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
