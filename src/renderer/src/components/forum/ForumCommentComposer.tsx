// The box in which a top-level comment, a reply or an edit of a comment is written. Its starting
// inputs are read once: the caller makes a new box for each comment, reply or edit.
import { useEffect, useState, type KeyboardEvent } from "react";
import { FORUM_COMMENT_ATTACHMENTS_MAX, FORUM_COMMENT_BODY_MAX, FORUM_MENTIONS_MAX, type ForumAttachment } from "@shared/forum/records";
import { reportError } from "@shared/observability/report";
import { Button } from "@/components/ui/button";
import { useLatest } from "@/hooks/app/useLatest";
import { useForumAttachmentDraft } from "@/hooks/forum/attachmentDraft";
import { forumMentionIdsToSend, type ForumMentionPerson } from "@/lib/forum/mentions";
import { forumOverLimitText } from "@/lib/forum/text";
import { ForumAttachButtons, ForumAttachmentTray } from "./ForumAttachmentDraft";
import { ForumBodyInput } from "./ForumBodyInput";
import { ForumPublicNotice } from "./forumLabels";

export interface ForumCommentDraft {
  body: string;
  attachments: ForumAttachment[];
  mentionUserIds: string[];
}

export interface ForumCommentComposerProps {
  orgId: string;
  initial?: string;
  initialAttachments?: readonly ForumAttachment[];
  initialMentions?: readonly ForumMentionPerson[];
  /**
   * Ids sent along with the picked people, without a name to look for in the text.
   */
  keepMentionIds?: readonly string[];
  placeholder?: string;
  submitLabel: string;
  /** True when the comment was saved; false when the caller already reported the failure. */
  onSubmit(draft: ForumCommentDraft): Promise<boolean>;
  onCancel?(): void;
  autoFocus?: boolean;
  publicBoard?: boolean;
  /** Told whether the box holds words or files not sent; false again once it goes. */
  onUnsaved?(unsaved: boolean): void;
}

export function ForumCommentComposer({
  orgId,
  initial = "",
  initialAttachments,
  initialMentions,
  keepMentionIds,
  placeholder = "Add a comment",
  submitLabel,
  onSubmit,
  onCancel,
  autoFocus,
  publicBoard = false,
  onUnsaved,
}: ForumCommentComposerProps) {
  const [text, setText] = useState(initial);
  const [picked, setPicked] = useState<ForumMentionPerson[]>(() => [...(initialMentions ?? [])]);
  const [sending, setSending] = useState(false);
  const draft = useForumAttachmentDraft(orgId, FORUM_COMMENT_ATTACHMENTS_MAX, initialAttachments);

  // A comment is counted and sent trimmed.
  const trimmed = text.trim();
  const over = forumOverLimitText(trimmed.length, FORUM_COMMENT_BODY_MAX);
  // Files alone are enough to send. An upload under way holds the send back, since what goes out
  // is the ready list and that file would be missing from it.
  const canSend = (trimmed !== "" || draft.ready.length > 0) && over === null && !sending && !draft.uploading;
  // The over-limit text wins over the upload notice, and it alone turns the line red.
  const hint = over ?? (draft.uploading ? "Uploading..." : "Markdown is supported");

  // Measured against how the box began, so an untouched edit is not unsaved. With one starting
  // file, removing it leaves 0 against 1 and counts as a change.
  const unsaved = trimmed !== initial.trim() || draft.items.length !== (initialAttachments?.length ?? 0);
  const tell = useLatest(onUnsaved);
  // The callback is read through a ref, so a new function from the parent does not set off another
  // report; a change of the flag does.
  useEffect(() => {
    tell.current?.(unsaved);
  }, [tell, unsaved]);
  // This effect exists for its cleanup, which runs as the box unmounts; the effect above has no
  // cleanup and would leave the last report standing.
  useEffect(
    () => () => {
      tell.current?.(false);
    },
    [tell],
  );

  // Locks the box, hands the trimmed draft to onSubmit, unlocks it, and empties it when the result
  // is true.
  const send = async () => {
    // Ctrl+Enter comes here without passing the disabled button, so the rule is checked again.
    if (!canSend) return;
    setSending(true);
    // Stays false when onSubmit throws, so an error takes the same path as a reported failure and
    // nothing is cleared.
    let saved = false;
    try {
      saved = await onSubmit({
        body: trimmed,
        attachments: draft.ready,
        mentionUserIds: forumMentionIdsToSend(trimmed, picked, keepMentionIds ?? [], FORUM_MENTIONS_MAX),
      });
    } catch (error) {
      // The caller reports its own failures; one that escapes still keeps the text for another try.
      reportError(error, { level: "warning", tags: { where: "forum-comment-composer" } });
    } finally {
      // In finally, so that a throw cannot leave the box disabled.
      setSending(false);
    }
    if (!saved) return;
    // Text, picks and files are cleared together; a pick left behind would carry into the next
    // comment written in this box.
    setText("");
    setPicked([]);
    draft.reset([]);
  };

  // ForumBodyInput calls this for keys its mention list did not take, so an Escape that closes the
  // list does not also cancel. Cancelling by Escape needs an empty box, so a stray key cannot
  // throw words or files away.
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      void send();
      return;
    }
    if (event.key === "Escape" && onCancel && trimmed === "" && draft.items.length === 0) {
      event.preventDefault();
      onCancel();
    }
  };

  return (
    <div className="flex flex-col gap-2">
      <ForumBodyInput
        orgId={orgId}
        rows={3}
        className="min-h-[72px] resize-y"
        autoFocus={autoFocus}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={sending}
        value={text}
        onChange={setText}
        mentions={picked}
        onMentionsChange={setPicked}
        onFiles={draft.addFiles}
        onKeyDown={keyDown}
      />
      <ForumAttachmentTray draft={draft} disabled={sending} />
      {publicBoard && <ForumPublicNotice />}
      <div className="flex items-center gap-2">
        <ForumAttachButtons draft={draft} disabled={sending} />
        <span className={over ? "text-xs text-danger" : "text-xs text-muted"}>{hint}</span>
        <div className="ml-auto flex gap-2">
          {onCancel && (
            <Button type="button" variant="ghost" size="sm" disabled={sending} onClick={onCancel}>
              Cancel
            </Button>
          )}
          <Button type="button" size="sm" disabled={!canSend} onClick={() => void send()}>
            {sending ? "Saving..." : submitLabel}
          </Button>
        </div>
      </div>
    </div>
  );
}
