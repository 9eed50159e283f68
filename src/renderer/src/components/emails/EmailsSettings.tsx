// The "Send emails" section of settings: whether the space can send at all, its campaigns, one
// campaign's progress and stats, and the way into the composer.
import { useState, type ReactNode } from "react";
import type { SpaceEmail } from "@shared/emails/records";
import { EmailMarkdown } from "./EmailMarkdown";
import { Button } from "@/components/ui/button";
import { ChevronLeftGlyph, ChevronRightGlyph, PlusGlyph } from "@/components/ui/icons";
import { useCancelSpaceEmail, useResumeSpaceEmail, useSpaceEmailQuery, useSpaceEmailsQuery } from "@/hooks/emails/campaigns";
import { useResendConnectionQuery } from "@/hooks/emails/resend";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { ApiError } from "@/lib/api/client";
import { audienceRuleLabel, connectionSetupProblem, describeEmailError, formatEmailDate, sendProgress, statsSummary } from "@/lib/emails/wording";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { BusyConfirm, EmailStatsGrid, EmailStatusBadge, MailGlyph } from "./parts";
import { useAudienceLookups } from "./SpaceEmailAudienceBuilder";
import { SpaceEmailComposer } from "./SpaceEmailComposer";

/**
 * The screen inside the section, kept in local state. For compose, a null draft means a new email.
 * Detail carries only the id, so that screen reads the campaign through its own query and not from
 * the copy in the list row.
 */
type View = { name: "list" } | { name: "compose"; draft: SpaceEmail | null } | { name: "detail"; emailId: string };

/**
 * Uses || and not ??, so an empty subject gets the placeholder too.
 */
const subjectOf = (email: SpaceEmail) => email.subject || "(No subject)";

/**
 * Settles in order whether there is an active space, whether the connection read has finished,
 * whether it failed, and whether a connection exists. Only after that does the view state choose
 * between composer, detail and list. Composer and detail get callbacks that set this state, which
 * is how they lead back to the list.
 */
export function EmailsSettings({ onOpenIntegrations }: { onOpenIntegrations?: () => void }) {
  // Falls back to an empty string so that the hooks below have a value to run with when no space
  // is active. The early return must stay after them, because React needs the same hooks in the
  // same order on every render.
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? "");
  const managesIntegrations = useHasPermission("MANAGE_INTEGRATIONS");
  const read = useResendConnectionQuery(spaceId);
  const [view, setView] = useState<View>({ name: "list" });
  const toList = () => setView({ name: "list" });

  if (!spaceId) return null;
  // A 403 means this person may not read the connection, which does not show that there is none.
  // It is therefore kept apart from other failures, and the section carries on without connection
  // details.
  const refused = read.error instanceof ApiError && read.error.status === 403;
  if (read.isPending && !read.isError) return <p className="text-sm text-muted">Loading…</p>;
  if (read.isError && !refused) return <p className="text-sm text-danger">Couldn&apos;t load email settings: {describeEmailError(read.error)}</p>;
  // Null now stands for both a refused read and a missing connection. Code below that must tell
  // them apart has to look at refused as well.
  const connection = refused ? null : (read.data ?? null);
  // Needs both the permission and a callback from the parent; otherwise it is null and the places
  // that draw it show nothing. The setup prompt and the warning above the list share it.
  const openButton =
    managesIntegrations && onOpenIntegrations ? (
      <Button variant="outline" size="sm" onClick={onOpenIntegrations}>
        Open Integrations
      </Button>
    ) : null;

  // The setup prompt replaces the whole section only when the read succeeded and found no
  // connection. Dropping the refused check would tell people without access to connect an account
  // that may already be there.
  if (!connection && !refused) {
    return (
      <div className="flex flex-col gap-4">
        <Header />
        <div className="flex flex-col items-center gap-2 rounded-lg border border-border p-6 text-center">
          <MailGlyph aria-hidden="true" className="size-6 text-muted" />
          <p className="font-medium">Connect Resend to start</p>
          <p className="text-sm text-muted">
            Emails go out from your own Resend account and domain. {managesIntegrations ? "Connect it in Integrations." : "Ask an admin to connect it in Integrations."}
          </p>
          {openButton}
        </div>
      </div>
    );
  }

  // The key ties the composer's state to one draft, so a different draft, or a change from a draft
  // to a new email, mounts a fresh composer. Once an email is sent, the view moves to its detail
  // page by id.
  if (view.name === "compose") {
    return (
      <SpaceEmailComposer
        key={view.draft?.id ?? "new"}
        spaceId={spaceId}
        draft={view.draft}
        connection={connection}
        onBack={toList}
        onSent={(email) => setView({ name: "detail", emailId: email.id })}
      />
    );
  }
  if (view.name === "detail") return <SpaceEmailDetail spaceId={spaceId} emailId={view.emailId} onBack={toList} />;

  // Without a connection to inspect, as after a refused read, there is no problem to name and no
  // warning is drawn. New email remains available either way.
  const setupProblem = connection ? connectionSetupProblem(connection) : null;
  // Opening a row depends on its status: a draft goes back to the composer with its whole record,
  // while any other campaign opens in the detail view by id.
  return (
    <div className="flex flex-col gap-4">
      <Header
        action={
          <Button size="sm" onClick={() => setView({ name: "compose", draft: null })}>
            <PlusGlyph aria-hidden="true" />
            New email
          </Button>
        }
      />
      {setupProblem && connection ? (
        <div role="status" className="flex flex-wrap items-center gap-2 rounded-md border border-amber-400/40 bg-amber-400/10 px-3 py-2 text-sm text-amber-200">
          <div className="min-w-0 flex-1">
            <p className="font-medium">{setupProblem}</p>
            {connection.status === "paused" && connection.pausedReason ? <p className="text-xs text-muted">{connection.pausedReason}</p> : null}
          </div>
          {openButton}
        </div>
      ) : null}
      <EmailList spaceId={spaceId} onOpen={(email) => setView(email.status === "draft" ? { name: "compose", draft: email } : { name: "detail", emailId: email.id })} />
    </div>
  );
}

/**
 * The setup prompt draws this without an action, since nothing can be composed there yet; the list
 * view passes its New email button.
 */
export function Header({ action }: { action?: ReactNode }) {
  return (
    <header className="flex items-start justify-between gap-2">
      <div>
        <h1 className="text-lg font-semibold">Send emails</h1>
        <p className="text-sm text-muted">Email your members from your own domain. Each email has an unsubscribe link.</p>
      </div>
      {action}
    </header>
  );
}

/**
 * Leaves the choice of screen to onOpen and hands over the whole record, because the parent needs
 * the status to choose and the draft's contents to edit.
 */
export function EmailList({ spaceId, onOpen }: { spaceId: string; onOpen(email: SpaceEmail): void }) {
  const list = useSpaceEmailsQuery(spaceId);
  // Tested before the missing data: a failed first load has no data either and would otherwise
  // show as loading.
  if (list.isError) return <p className="text-sm text-danger">Couldn&apos;t load emails: {describeEmailError(list.error)}</p>;
  if (!list.data) return <p className="text-sm text-muted">Loading…</p>;
  if (list.data.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 rounded-lg border border-border p-6 text-center">
        <MailGlyph aria-hidden="true" className="size-6 text-muted" />
        <p className="font-medium">No emails yet.</p>
        <p className="text-sm text-muted">Write one to share news, launches or an event with your members.</p>
      </div>
    );
  }
  // A draft's second line gives its last edit and no stats. Other campaigns show the sent date, or
  // the last update while sentAt is still unset, followed by the stats summary.
  return (
    <ul aria-label="Emails" className="divide-y divide-border rounded-lg border border-border">
      {list.data.map((email) => (
        <li key={email.id}>
          <button type="button" className="flex w-full items-center gap-3 p-3 text-left hover:bg-surface-raised" onClick={() => onOpen(email)}>
            <span className="min-w-0 flex-1">
              <span className="flex items-center gap-2">
                <span className="truncate text-sm font-medium">{subjectOf(email)}</span>
                <EmailStatusBadge status={email.status} />
              </span>
              <span className="block truncate text-xs text-muted">
                {email.status === "draft"
                  ? `Edited ${formatEmailDate(email.updatedAt)}`
                  : `${formatEmailDate(email.sentAt ?? email.updatedAt)} · ${statsSummary(email.stats)}`}
              </span>
            </span>
            <ChevronRightGlyph aria-hidden="true" className="text-muted" />
          </button>
        </li>
      ))}
    </ul>
  );
}

function BackLink({ onBack }: { onBack(): void }) {
  return (
    <button type="button" className="inline-flex items-center gap-1 self-start text-sm text-muted hover:text-foreground" onClick={onBack}>
      <ChevronLeftGlyph aria-hidden="true" />
      Emails
    </button>
  );
}

/**
 * Shows one campaign and offers to cancel or resume it. The mutations take only the id, and what
 * is drawn follows the status in the query's data, so the buttons and notices change when that
 * record does.
 */
export function SpaceEmailDetail({ spaceId, emailId, onBack }: { spaceId: string; emailId: string; onBack(): void }) {
  const query = useSpaceEmailQuery(spaceId, emailId);
  const cancel = useCancelSpaceEmail(spaceId);
  const resume = useResumeSpaceEmail(spaceId);
  // Whether the confirmation is open is kept here and not in the dialog, so the cancel callbacks
  // can close it once the request has settled.
  const [confirming, setConfirming] = useState(false);
  const { lookups } = useAudienceLookups(spaceId, false);
  const email = query.data;

  // Tests for data, not for an error, so a refetch that fails after a good load keeps the last
  // known campaign on screen. The error text appears only when there is nothing to show.
  if (!email) {
    return (
      <div className="flex flex-col gap-4">
        <BackLink onBack={onBack} />
        {query.isError ? <p className="text-sm text-danger">Couldn&apos;t load this email: {describeEmailError(query.error)}</p> : <p className="text-sm text-muted">Loading…</p>}
      </div>
    );
  }

  // Shared by both buttons, so a resume can't be started from here while a cancel is under way, or
  // the other way round.
  const busy = cancel.isPending || resume.isPending;
  // Also decides whether the progress sentence appears under the stats: a campaign in any other
  // status has nothing left to stop or to count down.
  const mayCancel = email.status === "sending" || email.status === "paused";
  // Gives an empty string for an empty rule list. The audience section therefore checks the length
  // first, writing "nobody" when no one is included and dropping the "Left out" line when no one
  // is excluded.
  const words = (rules: SpaceEmail["audience"]["include"]) => rules.map((rule) => audienceRuleLabel(rule, lookups)).join(", ");

  // Runs from the confirmation, which stays open with its busy label until the server answers.
  const stop = () =>
    cancel.mutate(email.id, {
      onSuccess: () => {
        setConfirming(false);
        toast.success("Sending cancelled");
      },
      // Closes the dialog on failure too, leaving the reason in the toast. The campaign's status
      // is not touched here, so while it is still sending or paused the cancel button remains for
      // another attempt.
      onError: (failure) => {
        setConfirming(false);
        toast.error(describeEmailError(failure));
      },
    });
  const onResume = () =>
    resume.mutate(email.id, { onSuccess: () => toast.success("Sending resumed"), onError: (failure) => toast.error(describeEmailError(failure)) });

  // The notice box appears for any status reason, and for a paused campaign even without one,
  // because it holds the Resume button. A failed campaign gets the alert role, other statuses the
  // quieter status role. With 3 recipients and 1 sent, a paused campaign reads "1 of 3 sent so
  // far."; the note that the page updates on its own is added only while sending.
  return (
    <div className="flex flex-col gap-4">
      <BackLink onBack={onBack} />
      <header className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="flex items-center gap-2">
            <h1 className="truncate text-lg font-semibold">{subjectOf(email)}</h1>
            <EmailStatusBadge status={email.status} />
          </div>
          <p className="text-sm text-muted">
            {email.sentAt ? `Sent ${formatEmailDate(email.sentAt)}` : `Updated ${formatEmailDate(email.updatedAt)}`}
            {email.from ? ` · from ${email.from}` : ""}
          </p>
        </div>
        {mayCancel ? (
          <Button variant="outline" size="sm" disabled={busy} onClick={() => setConfirming(true)}>
            Cancel sending
          </Button>
        ) : null}
      </header>
      {email.statusReason || email.status === "paused" ? (
        <div
          role={email.status === "failed" ? "alert" : "status"}
          className={cn(
            "flex flex-wrap items-center gap-2 rounded-md border px-3 py-2 text-sm",
            email.status === "failed" ? "border-danger/40 bg-danger/10 text-danger" : "border-amber-400/40 bg-amber-400/10 text-amber-200",
          )}
        >
          {email.status === "paused" ? (
            <>
              <div className="min-w-0 flex-1">
                <p className="font-medium">Sending is paused</p>
                {email.statusReason ? <p className="text-xs text-muted">{email.statusReason}</p> : null}
              </div>
              <Button variant="outline" size="sm" disabled={busy} onClick={onResume}>
                {resume.isPending ? "Resuming…" : "Resume"}
              </Button>
            </>
          ) : (
            <p>{email.statusReason}</p>
          )}
        </div>
      ) : null}
      <section aria-label="Stats" className="flex flex-col gap-2">
        <h2 className="text-sm font-medium">Stats</h2>
        <EmailStatsGrid stats={email.stats} />
        {mayCancel ? (
          <p className="text-sm text-muted">
            {sendProgress(email.stats)}.{email.status === "sending" ? " This page updates on its own." : ""}
          </p>
        ) : null}
      </section>
      <section aria-label="Audience" className="flex flex-col gap-1 text-sm">
        <h2 className="font-medium">Audience</h2>
        <p>Sent to {email.audience.include.length > 0 ? words(email.audience.include) : "nobody"}</p>
        {email.audience.exclude.length > 0 ? <p>Left out {words(email.audience.exclude)}</p> : null}
      </section>
      <section aria-label="Message" className="flex flex-col gap-1">
        <h2 className="text-sm font-medium">Message</h2>
        <div className="rounded-md border border-border p-3 text-sm">
          <EmailMarkdown id={`email-${email.id}`} text={email.bodyMd} />
        </div>
      </section>
      <BusyConfirm
        open={confirming}
        onOpenChange={setConfirming}
        title="Stop sending this email?"
        description="People who already got it keep it. Nobody else gets it."
        cancelLabel="Keep sending"
        confirmLabel="Stop sending"
        busyLabel="Stopping…"
        busy={cancel.isPending}
        destructive
        onConfirm={stop}
      />
    </div>
  );
}
