// Which of the badges the user holds in the active space show next to their name there.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { isRecord, readRows, text } from "@shared/wire/read";
import { Switch } from "@/components/ui/switch";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { myBadgesQueryKey } from "@/lib/badges/keys";

export interface HeldBadge {
  id: string;
  name: string;
  emoji: string;
  color: string;
  description: string;
  hidden: boolean;
}

function readHeldBadges(body: unknown): HeldBadge[] {
  return readRows(body, "badges", (raw) => {
    const id = text(raw.id);
    const name = text(raw.name);
    if (!id || name === undefined) return undefined;
    return { id, name, emoji: text(raw.emoji) ?? "", color: text(raw.color) ?? "", description: text(raw.description) ?? "", hidden: raw.hidden === true };
  });
}

export function ProfileBadges({ spaceId, spaceName }: { spaceId: string; spaceName: string }) {
  const cache = useQueryClient();
  const key = myBadgesQueryKey(spaceId);
  const badges = useQuery({
    queryKey: key,
    queryFn: async ({ signal }) => readHeldBadges(await api.get(apiPath`/api/badges/me?orgId=${spaceId}`, { signal })),
  });
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const saving = useRef(new Set<string>());
  const [failure, setFailure] = useState<string | null>(null);

  const toggle = async (badge: HeldBadge, shown: boolean) => {
    if (saving.current.has(badge.id)) return;
    saving.current.add(badge.id);
    setBusy(new Set(saving.current));
    setFailure(null);
    try {
      const answer = await api.patch<unknown>(apiPath`/api/badges/me/${badge.id}`, { orgId: spaceId, hidden: !shown });
      const hidden = isRecord(answer) && typeof answer.hidden === "boolean" ? answer.hidden : !shown;
      cache.setQueryData<HeldBadge[]>(key, (list) => list?.map((held) => (held.id === badge.id ? { ...held, hidden } : held)));
      void cache.invalidateQueries({ queryKey: ["org-badges"] });
    } catch (error) {
      setFailure(error instanceof Error && error.message ? error.message : "Failed to update the badge");
    } finally {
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
