// One account as the staff see it, with its ban and unban.
import { useState } from "react";
import type { PlatformAccountDetail } from "@shared/platform/records";
import { Button } from "@/components/ui/button";
import { useAccountAction, useAccountDetail } from "@/hooks/platformConsole/actions";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import {
  accountActivityParts,
  accountAgeLabel,
  accountSourceLabel,
  isAccountBanned,
  signalDescription,
  SIGNUP_CLIENT_NOTE,
} from "@/lib/platformConsole/accounts";
import { banFailedSpacesWarning, banRevokeWarning, banSuccessText, localTime, membershipRoleLabel, SUSPENSION_EMAIL_FAILED } from "@/lib/platformConsole/actions";
import { ActionDialog, type ActionMode } from "./ActionDialog";
import { AuthUnknownBadge, BannedBadge, SignalChip } from "./AccountChips";
import { BackButton, DetailSection, HistoryList } from "./detailParts";
import { ROW_BUTTON } from "./listParts";

/**
 * Without onOpenSpace the space rows are plain text. The backLabel should name the place onBack
 * leads to, as the caller alone knows where the reader came from.
 */
export interface AccountDetailViewProps {
  userId: string;
  onBack: () => void;
  onOpenSpace?: (orgId: string) => void;
  backLabel?: string;
}

/**
 * Lists the account's spaces, or one sentence when there are none. The callback decides for all
 * rows at once whether they are buttons.
 */
function Spaces({ spaces, onOpenSpace }: { spaces: PlatformAccountDetail["spaces"]; onOpenSpace?: (orgId: string) => void }) {
  if (spaces.length === 0) return <p className="text-sm text-muted">Not in any space.</p>;
  return (
    <ul className="flex flex-col">
      {spaces.map((space) => {
        // Built once and put in either wrapper below, so clickable and plain rows show the same
        // content.
        const body = (
          <span className="flex w-full items-center justify-between gap-3">
            <span className="flex min-w-0 flex-col">
              <span className="truncate text-sm">{space.name}</span>
              <span className="truncate text-xs text-muted">
                {space.slug} · joined {localTime(space.joinedAt)}
              </span>
            </span>
            <span className="shrink-0 text-xs text-muted">{membershipRoleLabel(space.role, space.owner)}</span>
          </span>
        );
        return (
          <li key={space.orgId}>
            {onOpenSpace ? (
              <button type="button" className={ROW_BUTTON} onClick={() => onOpenSpace(space.orgId)}>
                {body}
              </button>
            ) : (
              <div className="px-3 py-2">{body}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Loads the account, then shows it with one button that is either Ban or Unban. That button opens
 * the dialog, the dialog hands its reason to confirm, and confirm sends the request and reports
 * the outcome. All hooks come before the early returns, since React needs them in the same order
 * on every render.
 */
export function AccountDetail({ userId, onBack, onOpenSpace, backLabel = "New accounts" }: AccountDetailViewProps) {
  const detail = useAccountDetail(userId);
  const { ban, unban } = useAccountAction();
  // Set when the dialog opens rather than derived from the ban state. A refetch after a ban flips
  // that state, and a derived mode would turn a closing ban dialog into an unban one.
  const [mode, setMode] = useState<ActionMode>("ban");
  const [open, setOpen] = useState(false);
  // Serves as the dialog's key. Each opening adds one, so the dialog mounts anew with empty texts
  // and its e-mail choice set for the mode.
  const [opening, setOpening] = useState(0);
  // Covers both requests, as the one dialog serves either.
  const pending = ban.isPending || unban.isPending;

  // Made before the early returns so that the loading and error states also offer a way back.
  const back = <BackButton label={backLabel} onBack={onBack} />;
  if (detail.isPending) {
    return (
      <div className="flex flex-col gap-3">
        {back}
        <p className="text-sm text-muted">Loading...</p>
      </div>
    );
  }
  // An error wins even if data is held. Past this point detail.data is known to be there.
  if (detail.isError || !detail.data) {
    return (
      <div className="flex flex-col gap-3">
        {back}
        <p className="text-sm text-danger">{sentenceOf(detail.error, "Couldn't load the account")}</p>
      </div>
    );
  }

  const { account, signals, spaces, audit } = detail.data;
  const name = account.displayName;
  // Read from bannedUntil alone. When authKnown is false and bannedUntil is null, the page shows
  // the unknown chip and still offers Ban.
  const banned = isAccountBanned(account.bannedUntil);
  // The three updates land in one render, so the dialog first appears with the right mode and a
  // new key.
  const openDialog = (next: ActionMode) => {
    setMode(next);
    setOpening((n) => n + 1);
    setOpen(true);
  };
  // Sends the request for the current mode. A rejected mutateAsync jumps to the catch, so no
  // success toast appears and the dialog stays open with its text.
  const confirm = async (reason: string, emailReason: boolean) => {
    try {
      if (mode === "ban") {
        const result = await ban.mutateAsync({ userId, reason, emailReason });
        // The ban itself has succeeded here; what follows are partial failures, each a warning of
        // its own. One removed space gives "Mallory banned, removed from 1 space", none gives
        // "Mallory banned".
        toast.success(banSuccessText(name, result.removedFromOrgIds));
        // The emailed flag counts only if an e-mail was asked for; otherwise false is the expected
        // answer.
        if (emailReason && !result.emailed) toast.warning(SUSPENSION_EMAIL_FAILED);
        // Empty when no space failed, so nothing is shown.
        const failed = banFailedSpacesWarning(result.failedOrgIds);
        if (failed) toast.warning(failed);
        // A null revoked gives a warning, an empty object gives none.
        const revoke = banRevokeWarning(result.revoked);
        if (revoke) toast.warning(revoke);
      } else {
        await unban.mutateAsync({ userId, reason });
        toast.success(`${name} unbanned`);
      }
      // Calls the state setter directly, not the dialog's own close path, which refuses to close
      // while a request is pending.
      setOpen(false);
    } catch (error) {
      toast.error(sentenceOf(error, "That didn't work"));
    }
  };

  return (
    <div className="flex flex-col gap-4">
      {back}
      <div className="flex flex-wrap items-center gap-2">
        <h2 className="text-lg font-semibold">{name}</h2>
        {banned ? <BannedBadge /> : null}
        {!account.authKnown ? <AuthUnknownBadge /> : null}
        <span className="ml-auto">
          {banned ? (
            <Button type="button" variant="outline" size="sm" onClick={() => openDialog("unban")}>
              Unban
            </Button>
          ) : (
            <Button type="button" variant="destructive" size="sm" onClick={() => openDialog("ban")}>
              Ban
            </Button>
          )}
        </span>
      </div>
      <div className="flex flex-col gap-0.5 text-sm text-muted">
        <span>{account.email}</span>
        <span>
          Signed up {accountAgeLabel(account.createdAt)} ({localTime(account.createdAt)}) · <span title={SIGNUP_CLIENT_NOTE}>{accountSourceLabel(account)}</span>
        </span>
        {banned && account.bannedUntil ? <span>Banned until {localTime(account.bannedUntil)}</span> : null}
        <span>{accountActivityParts(account).join(" · ")}</span>
      </div>
      {signals.length > 0 ? (
        <DetailSection title="Warning signs">
          <ul className="flex flex-col gap-1">
            {signals.map((signal, index) => (
              <li key={`${signal.kind}-${index}`} className="flex items-center gap-2 text-sm">
                <SignalChip kind={signal.kind} />
                <span className="min-w-0 flex-1">{signalDescription(signal.kind)}</span>
                <span className="shrink-0 text-xs text-muted">{localTime(signal.createdAt)}</span>
              </li>
            ))}
          </ul>
        </DetailSection>
      ) : null}
      <DetailSection title="Spaces">
        <Spaces spaces={spaces} onOpenSpace={onOpenSpace} />
      </DetailSection>
      <DetailSection title="Platform history">
        <HistoryList entries={audit} empty="No bans or unbans yet." />
      </DetailSection>
      <ActionDialog key={opening} mode={mode} name={name} open={open} onOpenChange={setOpen} pending={pending} onConfirm={(r, e) => void confirm(r, e)} />
    </div>
  );
}
