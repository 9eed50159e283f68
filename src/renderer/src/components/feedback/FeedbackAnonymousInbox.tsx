// The second tab: a note any member drops anonymously, and for managers the inbox of notes.
import { useEffect, useState } from "react";
import { ANON_MAX } from "@shared/feedback/records";
import { QueryState } from "@/hooks/app/QueryState";
import { TrashGlyph } from "@/components/onboarding/glyphs";
import { Button } from "@/components/ui/button";
import { Textarea } from "@/components/ui/textarea";
import { useDeleteAnonymousMessage, useFeedbackAnonymousQuery, useSubmitAnonymousFeedback } from "@/hooks/feedback/feedback";
import { formatTimestamp, newestFirst } from "@/lib/feedback/format";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { sentenceOf } from "@/lib/api/client";

/**
 * How long the "Sent" line stays beside the button, in milliseconds.
 */
export const SENT_NOTICE_MS = 3000;

export interface FeedbackAnonymousInboxProps {
  orgId: string;
  /**
   * Decides whether the inbox is mounted at all, not merely whether it is visible.
   */
  canManage: boolean;
}

/**
 * Holds the draft and the two flags around sending it. The note form is drawn for everyone, and
 * the inbox with its own query and deletion is a separate component below it.
 */
export function FeedbackAnonymousInbox({ orgId, canManage }: FeedbackAnonymousInboxProps) {
  // The raw text as typed, cut to ANON_MAX on every change, so a paste that is too long loses its
  // end. The counter shows this untrimmed length.
  const [note, setNote] = useState("");
  // Locks the textarea and the button during the request, so the text can't change under it and a
  // second click can't send the note twice.
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const send = useSubmitAnonymousFeedback(orgId);

  // Takes the confirmation away again after SENT_NOTICE_MS. It depends on sent alone, so typing a
  // new note meanwhile doesn't restart the timer.
  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => setSent(false), SENT_NOTICE_MS);
    // Runs when sent changes or the component unmounts, so no timer is left to set state on a tab
    // that was closed.
    return () => clearTimeout(timer);
  }, [sent]);

  // Handles its own failures, which is why the click handler can discard the promise with void.
  const handleSend = async () => {
    // Surrounding whitespace isn't sent: "  hi " goes out as "hi".
    const body = note.trim();
    // The button is disabled for a blank note by the same test; this holds the rule for the
    // handler itself.
    if (body === "") return;
    setSending(true);
    try {
      await send.mutateAsync(body);
      // Cleared only after the request has succeeded. When mutateAsync rejects, this line is
      // skipped and the text stays in the field for another try.
      setNote("");
      setSent(true);
    } catch (error) {
      // "Failed to send" is the fallback given to sentenceOf for an error.
      toast.error(sentenceOf(error, "Failed to send"));
    } finally {
      // In finally, so the form is unlocked after a failure as well as after a success.
      setSending(false);
    }
  };

  return (
    <div className="mx-auto grid w-full max-w-2xl gap-6">
      <section className="grid gap-2">
        <h2 className="font-semibold">Drop an anonymous note</h2>
        <p className="text-sm text-muted">Your name won't be attached. Use this to share concerns, ideas, or feedback you want to keep private.</p>
        <Textarea
          aria-label="Anonymous note"
          rows={5}
          placeholder="Share something with the team..."
          disabled={sending}
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, ANON_MAX))}
        />
        <div className="flex items-center justify-between gap-2">
          <span className="text-xs tabular-nums text-muted">
            {note.length}/{ANON_MAX}
          </span>
          <div className="flex items-center gap-3">
            {sent ? <span className="text-xs text-muted">Sent. Thanks for the feedback.</span> : null}
            <Button type="button" size="sm" disabled={sending || note.trim() === ""} onClick={() => void handleSend()}>
              {sending ? "Sending..." : "Send anonymously"}
            </Button>
          </div>
        </div>
      </section>
      {canManage ? <Inbox orgId={orgId} /> : null}
    </div>
  );
}

/**
 * Mounted only for managers, so other members never start this query. Being a component of its own
 * is what allows that, as hooks can't be called conditionally.
 */
function Inbox({ orgId }: { orgId: string }) {
  const notes = useFeedbackAnonymousQuery(orgId);
  const remove = useDeleteAnonymousMessage(orgId);

  // Asks first, then deletes and reports the outcome in a toast. The row isn't removed here; the
  // list changes only with the query's data.
  const handleDelete = async (noteId: string) => {
    // A declined question ends here, before any request is made.
    if (!(await confirm("Delete this anonymous note? This cannot be undone."))) return;
    try {
      await remove.mutateAsync(noteId);
      toast.success("Note deleted");
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to delete"));
    }
  };

  // QueryState picks between the loading, failure, empty and filled views. The heading stays
  // outside it, so it is shown in each of those states.
  const body = (
    <QueryState
      query={notes}
      loading={<p className="text-sm text-muted">Loading...</p>}
      failure={(error) => <p className="text-sm text-danger">{sentenceOf(error, "Failed to load inbox")}</p>}
      isEmpty={(rows) => rows.length === 0}
      empty={<p className="rounded-md border border-dashed border-border p-6 text-center text-sm text-muted">No anonymous notes yet.</p>}
    >
      {(rows) => (
        <ul className="grid gap-2" aria-label="Anonymous notes">
          {newestFirst(rows, (n) => n.createdAt).map((note) => (
            <li key={note.id} className="flex items-start gap-3 rounded-md border border-border p-3">
              <div className="grid min-w-0 flex-1 gap-1">
                <p className="whitespace-pre-wrap break-words text-sm">{note.body}</p>
                <span className="text-xs text-muted">{formatTimestamp(note.createdAt)}</span>
              </div>
              <Button type="button" size="icon" variant="ghost" aria-label="Delete note" onClick={() => void handleDelete(note.id)}>
                <TrashGlyph />
              </Button>
            </li>
          ))}
        </ul>
      )}
    </QueryState>
  );

  return (
    <section className="grid gap-2">
      <h2 className="font-semibold">Inbox</h2>
      <p className="text-sm text-muted">Anonymous notes from members of your space.</p>
      {body}
    </section>
  );
}
