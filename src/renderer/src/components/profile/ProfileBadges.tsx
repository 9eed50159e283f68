// Which of the badges the user holds in the active space show next to their name there.
import { useRef, useState } from "react";
import type { HeldBadge } from "@shared/badges/records";
import { Switch } from "@/components/ui/switch";
import { useMyBadgesQuery, useSetMyBadgeHidden } from "@/hooks/badges/badges";
import { sentenceOf } from "@/lib/api/client";

/**
 * The position of each switch comes from badge.hidden in the query's data, with no copy kept here,
 * so it moves when that data changes.
 */
export function ProfileBadges({ spaceId, spaceName }: { spaceId: string; spaceName: string }) {
  const badges = useMyBadgesQuery(spaceId);
  const setHidden = useSetMyBadgeHidden();
  // Two records of the same thing: the state redraws the switches, while the ref below is current
  // at once and so stops a second click that arrives before the redraw.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const saving = useRef(new Set<string>());
  const [failure, setFailure] = useState<string | null>(null);

  // The guard works per badge, so different badges can be saved at the same time. The ref's set is
  // changed in place, so the state gets a fresh copy each time; handed the same object, React
  // would see no change.
  const toggle = async (badge: HeldBadge, shown: boolean) => {
    if (saving.current.has(badge.id)) return;
    saving.current.add(badge.id);
    setBusy(new Set(saving.current));
    setFailure(null);
    try {
      // The switch speaks of showing and the request of hiding: turning it on sends hidden false.
      await setHidden.mutateAsync({ orgId: spaceId, badgeId: badge.id, hidden: !shown });
    } catch (error) {
      setFailure(sentenceOf(error, "Failed to update the badge"));
    } finally {
      // Released after failure too, or the badge could not be toggled again.
      saving.current.delete(badge.id);
      setBusy(new Set(saving.current));
    }
  };

  if (badges.isPending) return null;
  if (badges.isError) {
    return (
      <section className="grid gap-1">
        <h3 className="text-base font-semibold">Badges in {spaceName}</h3>
        <p className="text-sm text-muted">Your badges could not be loaded.</p>
      </section>
    );
  }
  if (badges.data.length === 0) return null;
  // A busy switch is marked aria-disabled rather than disabled, so the guard in toggle is what
  // ignores its clicks. The tint appends two hex digits of opacity: #6366f1 becomes #6366f133, one
  // fifth opaque, which needs a six-digit colour.
  return (
    <section className="grid gap-3">
      <div className="grid gap-1">
        <h3 className="text-base font-semibold">Badges in {spaceName}</h3>
        <p className="text-sm text-muted">Choose which of the badges you were given show next to your name in this space.</p>
      </div>
      {failure ? (
        <p role="alert" className="text-sm text-danger">
          {failure}
        </p>
      ) : null}
      <ul className="grid gap-2">
        {badges.data.map((badge) => (
          <li key={badge.id} className="flex items-center gap-3 rounded-md border border-border p-3 text-sm">
            <span aria-hidden className="grid size-8 place-items-center rounded-full" style={{ backgroundColor: badge.color ? `${badge.color}33` : undefined }}>
              {badge.emoji}
            </span>
            <div className="min-w-0 flex-1">
              <p className="font-medium">{badge.name}</p>
              {badge.description ? <p className="text-muted">{badge.description}</p> : null}
            </div>
            <Switch
              aria-label={`Show the ${badge.name} badge`}
              checked={!badge.hidden}
              aria-disabled={busy.has(badge.id) || undefined}
              onCheckedChange={(shown) => void toggle(badge, shown)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
