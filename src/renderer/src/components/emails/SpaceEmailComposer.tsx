// The screen on which staff write one campaign: subject, Markdown body with its preview, audience,
// and the save, test, send and delete actions. At most one of those requests runs at a time.
import { useId, useMemo, useRef, useState } from "react";
import { SPACE_EMAIL_BODY_MAX, SPACE_EMAIL_SUBJECT_MAX, type ResendConnection, type SpaceEmail, type SpaceEmailAudience, type SpaceEmailDraft } from "@shared/emails/records";
import { EmailMarkdown } from "./EmailMarkdown";
import { Button } from "@/components/ui/button";
import { ChevronLeftGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Textarea } from "@/components/ui/textarea";
import {
  useDeleteSpaceEmailDraft,
  useSaveSpaceEmailDraft,
  useSendSpaceEmail,
  useSendSpaceEmailTest,
  useSpaceEmailAudiencePreview,
} from "@/hooks/emails/campaigns";
import {
  EMPTY_AUDIENCE,
  audienceProblem,
  connectionSetupProblem,
  describeEmailError,
  fillPlaceholders,
  firstNameOf,
  formatFromHeader,
  recipientCountLabel,
} from "@/lib/emails/wording";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { BusyConfirm } from "./parts";
import { SpaceEmailAudienceBuilder } from "./SpaceEmailAudienceBuilder";

/**
 * `draft` seeds the fields on the first render only, so showing another draft needs a fresh mount,
 * for example through a new `key`. A null `draft` starts an email that has no id until its first
 * save.
 */
export interface SpaceEmailComposerProps {
  spaceId: string;
  draft: SpaceEmail | null;
  connection: ResendConnection | null;
  onBack(): void;
  onSent(email: SpaceEmail): void;
}

/**
 * Picks the three editable fields in a fixed order, so equal content gives equal strings and the
 * id or status of a full `SpaceEmail` plays no part. Array order counts: the same audience rules
 * in another order read as a change.
 */
const snapshotOf = (draft: SpaceEmailDraft) => JSON.stringify({ subject: draft.subject, bodyMd: draft.bodyMd, audience: draft.audience });

const BODY_PLACEHOLDER = "Hi {{first_name}},\n\nHere's what's new in {{space_name}}…";

export function SpaceEmailComposer({ spaceId, draft: opened, connection, onBack, onSent }: SpaceEmailComposerProps) {
  // Null until something is stored. The first save fills it in, and later saves pass it along so
  // that they update the same email instead of creating another.
  const [emailId, setEmailId] = useState<string | null>(opened?.id ?? null);
  const [subject, setSubject] = useState(opened?.subject ?? "");
  const [body, setBody] = useState(opened?.bodyMd ?? "");
  const [audience, setAudience] = useState<SpaceEmailAudience>(opened?.audience ?? EMPTY_AUDIENCE);
  // Content as last stored, in the form `snapshotOf` gives, or null when nothing has been stored.
  // The initialiser is a function so that the opened draft is serialised once, not on each render.
  const [snapshot, setSnapshot] = useState<string | null>(() => (opened ? snapshotOf(opened) : null));
  const [view, setView] = useState<"write" | "preview">("write");
  const [error, setError] = useState<string | null>(null);
  const [confirmSend, setConfirmSend] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const me = useAppStore((s) => s.currentUser);
  const spaceName = useAppStore((s) => s.activeOrg?.name ?? "");
  const ids = { subject: useId(), body: useId() };

  const save = useSaveSpaceEmailDraft(spaceId);
  const test = useSendSpaceEmailTest(spaceId);
  const send = useSendSpaceEmail(spaceId);
  const remove = useDeleteSpaceEmailDraft(spaceId);
  // Set before any await, so a second click in the same tick finds the composer busy.
  const running = useRef(false);
  // Disables the controls, but it changes only with a render and may drop for a moment between the
  // save and the send of one action. `running` stays set across both, so it is the actual lock.
  const busy = save.isPending || test.isPending || send.isPending || remove.isPending;

  // The subject is trimmed and the body is kept as typed. With "News" stored, typing a space after
  // it gives the same JSON and the draft still reads Saved.
  const draft: SpaceEmailDraft = useMemo(() => ({ subject: subject.trim(), bodyMd: body, audience }), [subject, body, audience]);
  const draftJson = snapshotOf(draft);
  const changed = snapshot === null || draftJson !== snapshot;
  const problem = audienceProblem(audience);
  // An audience with a problem is not counted; the hook gets null in its place.
  const preview = useSpaceEmailAudiencePreview(spaceId, problem ? null : audience);
  // Null means not known, which is different from 0: a known 0 refuses the send, an unknown count
  // lets it go on. `preview.current` is required besides the data, so a count belonging to an
  // earlier audience is not shown for the edited one.
  const knownCount = preview.current && preview.query.data ? preview.query.data.count : null;
  const setupProblem = connection ? connectionSetupProblem(connection) : null;
  const fromHeader = connection?.defaultFrom ? formatFromHeader(connection.fromName, connection.defaultFrom) : null;
  // The preview puts the signed-in user's own first name where each recipient's would go.
  const previewText = useMemo(() => fillPlaceholders(body, firstNameOf(me?.displayName), spaceName), [body, me?.displayName, spaceName]);

  // Gives the id of a stored draft that matches the fields, and makes a request only when there is
  // no id or something changed. Callers must use the returned id: `emailId` in their closure stays
  // at its old value, null on a first save, until the next render. When the save fails, the throw
  // comes before both setters, so the draft still counts as changed and the next attempt saves
  // again.
  async function ensureSaved(): Promise<string> {
    if (emailId && !changed) return emailId;
    const stored = await save.mutateAsync({ emailId, draft });
    setEmailId(stored.id);
    // Stores the JSON of what was sent, from the same render as `draft`. Building it from the
    // reply would leave the draft reading as changed whenever the reply differed in any field.
    setSnapshot(draftJson);
    return stored.id;
  }

  /** Runs one action: clears the error first and words any failure into it. */
  async function run(action: () => Promise<void>, onFailure?: () => void): Promise<void> {
    // A call made while another action runs is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setError(null);
    try {
      await action();
    } catch (failure) {
      // The error text sits on the page and not in the dialogs, so send and delete pass a callback
      // here that closes theirs.
      onFailure?.();
      setError(describeEmailError(failure));
    } finally {
      // Must also happen after a failure; otherwise one failed request would block every later
      // action until the composer is mounted again.
      running.current = false;
    }
  }

  // Requires a subject only, so an unfinished body or audience can be kept as a draft.
  const onSave = () => {
    if (!draft.subject) return setError("Add a subject.");
    void run(async () => {
      await ensureSaved();
      toast.success("Draft saved");
    });
  };

  // Needs a subject and a body but does not look at the audience, because the test is not sent to
  // it. Unsaved edits are stored first, since the test request carries just the id.
  const onTest = () => {
    if (!draft.subject) return setError("Add a subject.");
    if (!body.trim()) return setError("Write something in the body.");
    void run(async () => {
      const id = await ensureSaved();
      await test.mutateAsync(id);
      toast.success(me?.email ? `Test sent to ${me.email}` : "Test sent to you");
    });
  };

  // Runs the checks in order and shows the first that fails: with no subject and a paused
  // connection, the user sees only "Add a subject." A check that passes yields false or null, and
  // the closing `null` turns a leftover false into a value `setError` accepts. When nothing
  // objects, the old error is cleared and the dialog opens; no request leaves until `onSend`.
  const onAskSend = () => {
    const refusal =
      (!draft.subject && "Add a subject.") ||
      (!body.trim() && "Write something in the body.") ||
      problem ||
      setupProblem ||
      (knownCount === 0 && "This audience has no recipients.") ||
      null;
    setError(refusal);
    if (!refusal) setConfirmSend(true);
  };

  // Sends by id, so edits have to be stored first; if that save throws, the send request is never
  // made. The dialog stays open through both requests and closes on either outcome.
  const onSend = () =>
    void run(
      async () => {
        const id = await ensureSaved();
        const sent = await send.mutateAsync(id);
        setConfirmSend(false);
        toast.success("Sending started");
        // Comes last because the parent may take the composer off the screen in response.
        onSent(sent);
      },
      () => setConfirmSend(false),
    );

  const onDelete = () =>
    void run(
      async () => {
        // Narrows the id to a string. The delete dialog opens only for a stored draft; without an
        // id the same button reads Discard and just calls `onBack`.
        if (!emailId) return;
        await remove.mutateAsync(emailId);
        setConfirmDelete(false);
        toast.success("Draft deleted");
        onBack();
      },
      () => setConfirmDelete(false),
    );

  // Also reads "Saving…" when a test or a send triggers the save, since they share the mutation.
  // The condition for "Saved" is the one that disables the button.
  const saveLabel = save.isPending ? "Saving…" : emailId && !changed ? "Saved" : "Save draft";

  return (
    <div className="flex flex-col gap-4">
      <button type="button" className="inline-flex items-center gap-1 self-start text-sm text-muted hover:text-foreground" onClick={onBack}>
        <ChevronLeftGlyph aria-hidden="true" />
        Emails
      </button>
      <header>
        <h1 className="text-lg font-semibold">{emailId ? "Edit draft" : "New email"}</h1>
        <p className="text-sm text-muted">{fromHeader ? `From ${fromHeader}` : "Sent from your Resend account."}</p>
      </header>
      {setupProblem ? (
        <div role="status" className="rounded-md border border-amber-400/40 bg-amber-400/10 px-3 py-2 text-sm text-amber-200">
          {setupProblem} You can still write and save drafts.
        </div>
      ) : null}
      <div className="flex flex-col gap-1">
        <Label htmlFor={ids.subject}>Subject</Label>
        <Input id={ids.subject} maxLength={SPACE_EMAIL_SUBJECT_MAX} placeholder="What's new this month" disabled={busy} value={subject} onChange={(event) => setSubject(event.target.value)} />
      </div>
      <div className="flex flex-col gap-1">
        <div className="flex items-center justify-between">
          <Label htmlFor={ids.body}>Message</Label>
          <div role="tablist" aria-label="Message view" className="flex gap-1">
            {(["write", "preview"] as const).map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={view === tab}
                className={cn("rounded px-2 py-0.5 text-xs", view === tab ? "bg-surface-raised text-foreground" : "text-muted")}
                onClick={() => setView(tab)}
              >
                {tab === "write" ? "Write" : "Preview"}
              </button>
            ))}
          </div>
        </div>
        {view === "write" ? (
          <Textarea
            id={ids.body}
            rows={14}
            className="min-h-[280px] resize-y"
            maxLength={SPACE_EMAIL_BODY_MAX}
            placeholder={BODY_PLACEHOLDER}
            disabled={busy}
            value={body}
            onChange={(event) => setBody(event.target.value)}
          />
        ) : (
          <div role="tabpanel" aria-label="Preview" className="min-h-[280px] rounded-md border border-border p-3 text-sm">
            {body.trim() ? <EmailMarkdown id="email-preview" text={previewText} /> : <p className="text-muted">Nothing to preview yet.</p>}
          </div>
        )}
        <p className="text-xs text-muted">
          Markdown works. {"{{first_name}}"} and {"{{space_name}}"} are filled in for each person. An unsubscribe link and your postal address are added at the bottom.
        </p>
      </div>
      <div className="flex flex-col gap-2">
        <h2 className="text-sm font-medium">Audience</h2>
        <SpaceEmailAudienceBuilder spaceId={spaceId} audience={audience} onChange={setAudience} disabled={busy} problem={problem} />
      </div>
      {error ? (
        <p role="alert" className="text-sm text-danger">
          {error}
        </p>
      ) : null}
      <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
        <Button variant="destructive" disabled={busy} onClick={() => (emailId ? setConfirmDelete(true) : onBack())}>
          {emailId ? "Delete draft" : "Discard"}
        </Button>
        <Button variant="outline" disabled={busy || (!!emailId && !changed)} onClick={onSave}>
          {saveLabel}
        </Button>
        <Button variant="outline" disabled={busy} onClick={onTest}>
          {test.isPending ? "Sending test…" : "Send test to me"}
        </Button>
        <Button disabled={busy} onClick={onAskSend}>
          Send
        </Button>
      </div>
      <BusyConfirm
        open={confirmSend}
        onOpenChange={setConfirmSend}
        title={`Send to ${knownCount === null ? "this audience" : recipientCountLabel(knownCount)}?`}
        description={`${fromHeader ? `It goes out from ${fromHeader}. ` : ""}You can cancel while it's sending, but emails already sent can't be recalled.`}
        confirmLabel="Send now"
        busyLabel="Sending…"
        busy={save.isPending || send.isPending}
        onConfirm={onSend}
      />
      <BusyConfirm
        open={confirmDelete}
        onOpenChange={setConfirmDelete}
        title="Delete this draft?"
        description="This can't be undone."
        confirmLabel="Delete"
        busyLabel="Deleting…"
        busy={remove.isPending}
        destructive
        onConfirm={onDelete}
      />
    </div>
  );
}
