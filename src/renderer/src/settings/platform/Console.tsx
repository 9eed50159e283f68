// The console's tab strip and the switch between a tab's list and a detail view.
import { useState } from "react";
import { TAB_LABELS, TABS, type ConsoleTab } from "@/lib/platformConsole/nav";
import { cn } from "@/lib/utils";
import { consoleViews, type ConsoleViews } from "./consoleViews";
import { NewAccounts } from "./NewAccounts";
import { RecentActions } from "./RecentActions";
import { Spaces } from "./Spaces";

export interface ConsoleProps {
  initialOrgId?: string | null;
  views?: ConsoleViews;
}

/**
 * An open account wins over an open space, and either one replaces the whole page, tab strip
 * included. The tab, the ids and the search text all live here, above the views, so going back
 * returns to the same tab with its query intact. When a detail view isn't supplied in views, a set
 * id has no effect and the tab stays on screen.
 */
export function Console({ initialOrgId = null, views = consoleViews }: ConsoleProps) {
  // Starting on the spaces tab gives Back from an initial space the right label and list. Both
  // this and orgId read initialOrgId on the first render only, so a later change of the prop
  // doesn't move a mounted console.
  const [tab, setTab] = useState<ConsoleTab>(initialOrgId ? "spaces" : "accounts");
  const [accountId, setAccountId] = useState<string | null>(null);
  const [orgId, setOrgId] = useState<string | null>(initialOrgId);
  const [query, setQuery] = useState("");

  const openAccount = (userId: string) => setAccountId(userId);
  const openSpace = (id: string) => setOrgId(id);
  // The account id has to be cleared, because it is checked before orgId and would keep the
  // account on screen. Switching the tab makes the back label and the list behind it match the
  // space.
  const crossToSpace = (id: string) => {
    setAccountId(null);
    setTab("spaces");
    setOrgId(id);
  };
  const crossToAccount = (userId: string) => {
    setOrgId(null);
    setTab("accounts");
    setAccountId(userId);
  };

  const { AccountDetail, SpaceDetail, SafetyReports } = views;
  const backLabel = TAB_LABELS[tab];
  if (accountId && AccountDetail) {
    return <AccountDetail userId={accountId} backLabel={backLabel} onBack={() => setAccountId(null)} onOpenSpace={crossToSpace} />;
  }
  if (orgId && SpaceDetail) {
    return <SpaceDetail orgId={orgId} backLabel={backLabel} onBack={() => setOrgId(null)} onOpenAccount={crossToAccount} />;
  }

  // The safety tab opens accounts through crossToAccount, so Back lands on the accounts tab, while
  // the audit tab keeps itself as the place to return to.
  let content;
  if (tab === "accounts") content = <NewAccounts onOpenAccount={openAccount} />;
  else if (tab === "safety") content = SafetyReports ? <SafetyReports onOpenAccount={crossToAccount} /> : null;
  else if (tab === "audit") content = <RecentActions onOpenAccount={openAccount} onOpenSpace={openSpace} />;
  else content = <Spaces query={query} onQueryChange={setQuery} onOpenSpace={openSpace} />;

  return (
    <div className="flex flex-col gap-4">
      <div role="tablist" aria-label="Console" className="flex gap-1 border-b border-border">
        {TABS.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="tab"
            aria-selected={entry.value === tab}
            onClick={() => setTab(entry.value)}
            className={cn(
              "-mb-px border-b-2 px-3 py-1.5 text-sm",
              entry.value === tab ? "border-accent text-foreground" : "border-transparent text-muted hover:text-foreground",
            )}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={TAB_LABELS[tab]}>
        {content}
      </div>
    </div>
  );
}
