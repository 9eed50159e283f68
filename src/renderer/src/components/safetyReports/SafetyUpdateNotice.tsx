// The bar above the main layout while a safety decision waits unopened.
import { Button } from "@/components/ui/button";
import { useSafetyUnread } from "@/hooks/safetyReports/inbox";

export function SafetyUpdateNotice({ account, onOpen }: { account: string; onOpen(): void }) {
  const unread = useSafetyUnread(account);
  // While loading, or after a failure without data, the value is undefined and the bar stays
  // hidden, as it does for false. The button only calls `onOpen`; nothing is marked read here.
  if (unread.data !== true) return null;
  return (
    <div role="status" className="ph-no-capture flex items-center gap-3 border-b border-border bg-accent/10 px-4 py-2 text-sm" data-ph-no-capture="">
      <span className="min-w-0 flex-1">You have a private update from Vexlo.</span>
      <Button size="sm" variant="outline" onClick={onOpen}>
        View update
      </Button>
    </div>
  );
}
