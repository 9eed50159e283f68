// The accounts made in the last days, newest first, with their warning signals.
import type { PlatformAccount } from "@shared/platform/records";
import { useNewAccounts } from "@/hooks/platformConsole/platform";
import {
  FEED_DAYS,
  SIGNUP_CLIENT_NOTE,
  accountActivityParts,
  accountAgeLabel,
  accountSourceLabel,
  isAccountBanned,
} from "@/lib/platformConsole/accounts";
import { AuthUnknownBadge, BannedBadge, SignalChip } from "./AccountChips";
import { FailureLine, LoadMore, ROW_BUTTON } from "./listParts";

/**
 * The ban and the unknown-auth badge are decided separately, so an account can carry both. Flags
 * are shown in the order given, and their keys include the index because the kind alone would
 * clash if one were repeated.
 */
export function AccountRow({ account, onOpen }: { account: PlatformAccount; onOpen: () => void }) {
  return (
    <li>
      <button type="button" onClick={onOpen} className={ROW_BUTTON}>
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="min-w-0 truncate text-sm font-medium">{account.displayName}</span>
          {isAccountBanned(account.bannedUntil) ? <BannedBadge /> : null}
          {account.authKnown ? null : <AuthUnknownBadge />}
          {account.flags.map((kind, i) => (
            <SignalChip key={`${kind}-${i}`} kind={kind} />
          ))}
          <span className="ml-auto shrink-0 text-xs text-muted">{accountAgeLabel(account.createdAt)}</span>
        </span>
        <span className="truncate text-xs text-muted">
          {account.email} · <span title={SIGNUP_CLIENT_NOTE}>{accountSourceLabel(account)}</span>
        </span>
        <span className="truncate text-xs text-muted">{accountActivityParts(account).join(" · ")}</span>
      </button>
    </li>
  );
}

/**
 * The states are checked in a fixed order: loading, failure, empty, list. The pages can be read
 * only after the first two checks, since there may be no data before them.
 */
export function NewAccounts({ onOpenAccount }: { onOpenAccount: (userId: string) => void }) {
  // The same constant sets the query's range and the number in the texts below, so the words can't
  // drift from what was asked.
  const feed = useNewAccounts(FEED_DAYS);
  if (feed.isPending) return <p className="text-sm text-muted">Loading...</p>;
  // An error state takes the place of the list, even if rows were loaded earlier.
  if (feed.isError) return <FailureLine error={feed.error} fallback="Couldn't load new accounts" />;
  // Pages are joined in the order they were loaded and nothing is sorted here, so "newest first"
  // relies on the order of the answers. A first page with a and a second with b gives a, b.
  const accounts = feed.data.pages.flatMap((page) => page.accounts);
  if (accounts.length === 0) return <p className="text-sm text-muted">No accounts created in the last {FEED_DAYS} days.</p>;
  return (
    <div className="flex flex-col gap-2">
      <p className="text-sm text-muted">Created in the last {FEED_DAYS} days, newest first.</p>
      <ul className="flex flex-col">
        {accounts.map((account) => (
          <AccountRow key={account.userId} account={account} onOpen={() => onOpenAccount(account.userId)} />
        ))}
      </ul>
      {feed.hasNextPage ? <LoadMore loading={feed.isFetchingNextPage} onLoad={() => void feed.fetchNextPage()} /> : null}
    </div>
  );
}
