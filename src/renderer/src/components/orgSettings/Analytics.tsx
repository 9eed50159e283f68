// A space's overview for its administrators: three figures, members by tier and who joined lately.
import { useEffect } from "react";
import { InitialsAvatar } from "@/components/badges/MemberAvatar";
import { Badge } from "@/components/ui/badge";
import { useTierName } from "@/hooks/spaces/permissions";
import { useAnalyticsQuery } from "@/hooks/spaceAnalytics/analytics";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";

/**
 * Chooses between nothing and the page, so that the page and its query hook can rely on a space id
 * that is not null.
 */
export function Analytics() {
  // Selects the id alone, so a change to another field of the active space, such as its name,
  // doesn't render this again.
  const spaceId = useAppStore((state) => state.activeOrg?.id ?? null);
  // The key ties the page to one space: switching spaces mounts a new one, and no state of the
  // former space carries over.
  return spaceId ? <AnalyticsPage key={spaceId} spaceId={spaceId} /> : null;
}

/**
 * Loading text, figures and failure are handled independently of one another. If the query reports
 * an error while it still holds data, the figures stay on screen and the toast alone tells of the
 * failure; with an error and no data only the header remains.
 */
function AnalyticsPage({ spaceId }: { spaceId: string }) {
  const query = useAnalyticsQuery(spaceId);
  const tierName = useTierName();
  // errorUpdatedAt is read for the effect below, not for display: it tells two failures apart even
  // when the error value is the same.
  const { data, isPending, error, errorUpdatedAt } = query;

  // One toast per failure: a later failure has a later stamp.
  useEffect(() => {
    // The effect also runs on mount and when the error clears, and neither of these should raise a
    // toast.
    if (!error) return;
    // The toast carries a fixed sentence, so the console is the place where the actual error can
    // be seen.
    console.error("Failed to load analytics", error);
    toast.error("Failed to load analytics");
  }, [error, errorUpdatedAt]);

  // The loading text also requires that there is no error, so a failed load doesn't keep saying
  // "Loading...". Recent members come without an id, so their key joins the joining time with the
  // index: two people who joined at the same moment still get different keys.
  return (
    <div className="grid gap-5">
      <header className="grid gap-1">
        <h2 className="text-lg font-semibold">Analytics</h2>
        <p className="text-sm text-muted">Overview of your space activity.</p>
      </header>
      {isPending && !error ? <p className="text-sm text-muted">Loading...</p> : null}
      {data ? (
        <>
          <div className="grid gap-3 sm:grid-cols-3">
            <Figure label="Members" value={data.totalMembers} />
            <Figure label="Channels" value={data.totalChannels} />
            <Figure label="Pending invites" value={data.pendingInvites} />
          </div>
          <section aria-labelledby="analytics-tiers" className="grid gap-2">
            <h3 id="analytics-tiers" className="text-sm font-medium">
              Members by role
            </h3>
            <div className="flex flex-wrap gap-2">
              {data.membersByRole.map(([tier, count]) => (
                <Badge key={tier} variant="secondary">
                  {tierName(tier)} {count}
                </Badge>
              ))}
            </div>
          </section>
          <section aria-labelledby="analytics-recent" className="grid gap-2">
            <h3 id="analytics-recent" className="text-sm font-medium">
              Recent members
            </h3>
            {data.recentMembers.length === 0 ? (
              <p className="text-sm text-muted">No recent members.</p>
            ) : (
              <ul className="grid gap-1">
                {data.recentMembers.map((member, index) => (
                  <li key={`${member.joinedAt}-${index}`} className="flex items-center gap-3 rounded-md border border-border px-3 py-2">
                    <InitialsAvatar name={member.displayName} seed={member.displayName} />
                    <div className="min-w-0 flex-1">
                      <p className="truncate text-sm font-medium">{member.displayName}</p>
                      {member.email ? <p className="truncate text-xs text-muted">{member.email}</p> : null}
                    </div>
                    <Badge variant="outline">{tierName(member.role)}</Badge>
                    <span className="text-xs text-muted">{new Date(member.joinedAt).toLocaleDateString()}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </>
      ) : null}
    </div>
  );
}

/**
 * The value is printed as it comes, so 0 is shown as "0" and not left out. Digits of equal width
 * keep the number from shifting sideways when it changes.
 */
function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-md border border-border p-4">
      <p className="text-xs text-muted">{label}</p>
      <p className="text-2xl font-semibold tabular-nums">{value}</p>
    </div>
  );
}
