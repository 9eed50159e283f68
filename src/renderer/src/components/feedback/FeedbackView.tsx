// The feedback screen of the active space: the forms tab and the anonymous note tab.
import { useState } from "react";
import { useFeedbackOverviewQuery } from "@/hooks/feedback/feedback";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { FeedbackAnonymousInbox } from "./FeedbackAnonymousInbox";
import { FeedbackFormsList } from "./FeedbackFormsList";

type Tab = "forms" | "inbox";

export function FeedbackView() {
  // Narrowed to the id, so other changes to the active space do not redraw the screen. Null means
  // that no space is active.
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  const canManage = useHasPermission("MANAGE_FEEDBACK");
  // Has to run before the early return to keep the hook order stable, so it is also called with a
  // null id.
  const overview = useFeedbackOverviewQuery(orgId);
  // Only the chosen tab's component is mounted, so whatever it holds in its own state, such as a
  // half-written note, is gone after a switch.
  const [tab, setTab] = useState<Tab>("forms");
  if (!orgId) return null;

  // Undefined until the overview has loaded. The labels then go without counts, while the tabs
  // themselves can already be clicked.
  const data = overview.data;
  const formsLabel = data ? `Forms (${data.forms.length})` : "Forms";
  // A manager with 3 messages sees "Anonymous Inbox (3)", and with 0 just "Anonymous Inbox". A
  // member sees "Anonymous Note" and no count, since for them the tab is a place to write.
  const inboxLabel = canManage
    ? data && data.anonymousMessageCount > 0
      ? `Anonymous Inbox (${data.anonymousMessageCount})`
      : "Anonymous Inbox"
    : "Anonymous Note";

  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      <header className="grid gap-1 border-b border-border px-6 pb-0 pt-5">
        <h1 className="text-xl font-semibold">Feedback</h1>
        <p className="text-sm text-muted">{canManage ? "Manage feedback forms and review anonymous notes." : "Share your thoughts with the team."}</p>
        <div role="tablist" aria-label="Feedback" className="mt-3 flex gap-4">
          <TabButton selected={tab === "forms"} onClick={() => setTab("forms")}>
            {formsLabel}
          </TabButton>
          <TabButton selected={tab === "inbox"} onClick={() => setTab("inbox")}>
            {inboxLabel}
          </TabButton>
        </div>
      </header>
      <div role="tabpanel" className="min-h-0 flex-1 overflow-y-auto p-6">
        {overview.isPending ? (
          <p className="text-sm text-muted">Loading...</p>
        ) : tab === "forms" ? (
          <FeedbackFormsList orgId={orgId} canManage={canManage} forms={data?.forms ?? []} />
        ) : (
          <FeedbackAnonymousInbox orgId={orgId} canManage={canManage} />
        )}
      </div>
    </div>
  );
}

/**
 * Selection is carried by aria-selected as well as by colour. The negative bottom margin lays the
 * button's border over the header's, so the selected tab's underline replaces that stretch of the
 * line.
 */
function TabButton({ selected, onClick, children }: { selected: boolean; onClick(): void; children: string }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      className={cn(
        "-mb-px border-b-2 pb-2 text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
        selected ? "border-accent text-foreground" : "border-transparent text-muted hover:text-foreground",
      )}
    >
      {children}
    </button>
  );
}
