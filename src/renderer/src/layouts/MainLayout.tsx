import { useEffect } from "react";
import { useShallow } from "zustand/react/shallow";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { Button } from "@/components/ui/button";
import { cn } from "@/lib/utils";
import {
  chooseActiveChannelId,
  chooseActiveOrgId,
  clearPendingChannel,
  peekPendingChannel,
  takePendingOrg,
} from "@/lib/app/pendingTargets";
import type { Channel } from "@/lib/channels/channel";

/** The signed-in main window: the spaces, the active space's channels and the chosen channel. */
export function MainLayout() {
  const orgs = useOrgsQuery();
  const { activeOrg, activeChannelId, lastChannelByOrgId, setActiveOrg, setActiveChannelId } = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      activeChannelId: s.activeChannelId,
      lastChannelByOrgId: s.lastChannelByOrgId,
      setActiveOrg: s.setActiveOrg,
      setActiveChannelId: s.setActiveChannelId,
    })),
  );
  const channels = useChannelsQuery(activeOrg?.id);

  // Once the spaces are in, settle on one: a pending link's space, the current one, else the first.
  useEffect(() => {
    if (!orgs.data) return;
    const id = chooseActiveOrgId(
      orgs.data.map((o) => o.id),
      activeOrg?.id ?? null,
      takePendingOrg(),
    );
    const next = orgs.data.find((o) => o.id === id) ?? null;
    if (next?.id !== activeOrg?.id) setActiveOrg(next);
  }, [orgs.data, activeOrg, setActiveOrg]);

  useEffect(() => {
    if (!channels.data || !activeOrg) return;
    const pending = peekPendingChannel();
    if (pending && channels.data.some((c) => c.id === pending)) clearPendingChannel();
    const id = chooseActiveChannelId(channels.data, activeChannelId, pending, lastChannelByOrgId[activeOrg.id] ?? null);
    if (id !== activeChannelId) setActiveChannelId(id);
  }, [channels.data, activeOrg, activeChannelId, lastChannelByOrgId, setActiveChannelId]);

  const activeChannel = channels.data?.find((c) => c.id === activeChannelId) ?? null;

  return (
    <div className="flex min-h-0 flex-1">
      <nav aria-label="Spaces" className="flex w-16 flex-col items-center gap-2 border-r border-border bg-surface py-3">
        {orgs.data?.map((org) => (
          <button
            key={org.id}
            type="button"
            title={org.name}
            aria-label={org.name}
            aria-current={org.id === activeOrg?.id ? "true" : undefined}
            onClick={() => setActiveOrg(org)}
            className={cn(
              "flex size-10 items-center justify-center rounded-xl bg-surface-raised text-sm font-semibold",
              org.id === activeOrg?.id && "ring-2 ring-accent",
            )}
          >
            {org.iconUrl ? <img src={org.iconUrl} alt="" className="size-10 rounded-xl" /> : initials(org.name)}
          </button>
        ))}
      </nav>
      <aside className="flex w-60 flex-col border-r border-border bg-surface">
        <header className="border-b border-border px-4 py-3">
          <h1 className="truncate text-sm font-semibold">{activeOrg?.name ?? (orgs.isPending ? "Loading..." : "")}</h1>
        </header>
        <ChannelList channels={channels.data ?? []} activeId={activeChannelId} onOpen={setActiveChannelId} />
        {orgs.isError || channels.isError ? (
          <p role="alert" className="px-4 py-2 text-xs text-danger">
            Couldn't load your spaces. Check your connection and try again.
          </p>
        ) : null}
        <AccountFooter />
      </aside>
      <main className="flex min-w-0 flex-1 flex-col">
        <header className="flex h-12 items-center gap-3 border-b border-border px-4">
          <h2 className="font-semibold">{activeChannel ? channelLabel(activeChannel) : ""}</h2>
          {activeChannel?.description ? (
            <p className="truncate text-sm text-muted">{activeChannel.description}</p>
          ) : null}
        </header>
      </main>
    </div>
  );
}

function ChannelList({
  channels,
  activeId,
  onOpen,
}: {
  channels: readonly Channel[];
  activeId: string | null;
  onOpen: (id: string) => void;
}) {
  const open = channels.filter((c) => !c.archivedAt);
  return (
    <ul aria-label="Channels" className="flex-1 overflow-y-auto py-2">
      {open.map((channel) => (
        <li key={channel.id}>
          <button
            type="button"
            onClick={() => onOpen(channel.id)}
            aria-current={channel.id === activeId ? "page" : undefined}
            className={cn(
              "w-full truncate px-4 py-1 text-left text-sm text-muted hover:bg-surface-raised hover:text-foreground",
              channel.id === activeId && "bg-surface-raised text-foreground",
            )}
          >
            {channelLabel(channel)}
          </button>
        </li>
      ))}
    </ul>
  );
}

function AccountFooter() {
  const { email, signOut } = useAuthStore(useShallow((s) => ({ email: s.user?.email ?? "", signOut: s.signOut })));
  return (
    <footer className="flex items-center gap-2 border-t border-border px-3 py-2">
      <span className="min-w-0 flex-1 truncate text-xs text-muted" title={email}>
        {email}
      </span>
      <Button variant="ghost" size="sm" onClick={() => void signOut()}>
        Sign out
      </Button>
    </footer>
  );
}

function channelLabel(channel: Channel): string {
  return channel.kind === "voice" ? `🔊 ${channel.slug}` : `# ${channel.slug}`;
}

function initials(name: string): string {
  return (
    name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => [...w][0]!.toUpperCase())
      .join("") || "?"
  );
}
