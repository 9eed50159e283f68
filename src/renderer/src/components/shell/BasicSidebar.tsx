// The minimal left sidebar: the spaces, the active space's channels and the account's sign-out.
// It navigates only through the app store, like the full channel sidebar that replaces it.
import { useShallow } from "zustand/react/shallow";
import { Button } from "@/components/ui/button";
import { openChannel, useChannelsQuery } from "@/hooks/channels/channels";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useCommunityEnabled, useForumsEnabled } from "@/hooks/spaces/spaceFlags";
import type { Channel } from "@/lib/channels/channel";
import { listedChannels } from "@/lib/spaces/channelList";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import type { ChannelSidebarProps } from "./seams";

/**
 * Draws the spaces, then the active space's channels, from queries keyed by what the app store
 * holds. A click changes the store and then calls `onNavigate`, also when the clicked row is
 * already current.
 */
export function BasicSidebar({ onNavigate }: ChannelSidebarProps) {
  const orgs = useOrgsQuery();
  // The selector builds a new object on each run. `useShallow` compares its fields instead, so the
  // sidebar does not render again on unrelated store changes.
  const { activeOrg, activeChannelId, forumActive, forumBoardId, communityActive, communityChannelId, setActiveOrg } =
    useAppStore(
      useShallow((s) => ({
        activeOrg: s.activeOrg,
        activeChannelId: s.activeChannelId,
        forumActive: s.forumActive,
        forumBoardId: s.forumBoardId,
        communityActive: s.communityActive,
        communityChannelId: s.communityChannelId,
        setActiveOrg: s.setActiveOrg,
      })),
    );
  const channels = useChannelsQuery(activeOrg?.id);
  // Both flags are hooks, so they are read on every render, whether or not the space has such
  // channels.
  const gates = { forum: useForumsEnabled(), community: useCommunityEnabled() };
  // Archived channels and those with a `customerOrgId` are left out after the gates are applied.
  // Until the channels load the list is empty.
  const rows = listedChannels(channels.data ?? [], gates).filter((c) => !c.archivedAt && !c.customerOrgId);

  // A forum channel is matched by its board and a community channel by its own id, each only while
  // that surface is active; other kinds compare with `activeChannelId`. The check for a board id
  // matters: without it, a forum channel with no board would equal a store that has none either,
  // and be marked current.
  const isCurrent = (channel: Channel) =>
    channel.kind === "forum"
      ? forumActive && !!channel.forumBoardId && channel.forumBoardId === forumBoardId
      : channel.kind === "community"
        ? communityActive && communityChannelId === channel.id
        : channel.id === activeChannelId;

  return (
    <div className="flex h-full min-h-0">
      <nav aria-label="Spaces" className="flex w-16 shrink-0 flex-col items-center gap-2 border-r border-border bg-surface py-3">
        {orgs.data?.map((org) => (
          <button
            key={org.id}
            type="button"
            title={org.name}
            aria-label={org.name}
            aria-current={org.id === activeOrg?.id ? "true" : undefined}
            onClick={() => {
              // The store is changed first, so `onNavigate` runs with the new space already set.
              setActiveOrg(org);
              onNavigate();
            }}
            className={cn(
              "flex size-10 items-center justify-center rounded-xl bg-surface-raised text-sm font-semibold",
              org.id === activeOrg?.id && "ring-2 ring-accent",
            )}
          >
            {org.iconUrl ? <img src={org.iconUrl} alt="" className="size-10 rounded-xl" /> : initials(org.name)}
          </button>
        ))}
      </nav>
      <div className="flex w-60 min-w-0 flex-col border-r border-border bg-surface">
        <header className="border-b border-border px-4 py-3">
          <h1 className="truncate text-sm font-semibold">{activeOrg?.name ?? ""}</h1>
        </header>
        <ul aria-label="Channels" className="flex-1 overflow-y-auto py-2">
          {rows.map((channel) => (
            <li key={channel.id}>
              <button
                type="button"
                onClick={() => {
                  // Opening goes through the shared helper for all kinds, so this row does not
                  // choose the surface itself.
                  openChannel(channel);
                  onNavigate();
                }}
                aria-current={isCurrent(channel) ? "page" : undefined}
                className={cn(
                  "w-full truncate px-4 py-1 text-left text-sm text-muted hover:bg-surface-raised hover:text-foreground",
                  isCurrent(channel) && "bg-surface-raised text-foreground",
                )}
              >
                {channelLabel(channel)}
              </button>
            </li>
          ))}
        </ul>
        <AccountFooter />
      </div>
    </div>
  );
}

/**
 * With no user the address falls back to an empty string, used for both the text and its tooltip.
 * The result of `signOut` is not awaited.
 */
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

/**
 * Kinds missing from this table get "#", so a voice channel "lobby" reads "🔊 lobby" and a plain
 * one "general" reads "# general".
 */
const KIND_MARK: Readonly<Record<string, string>> = { voice: "🔊", forum: "💬", community: "🌐" };

function channelLabel(channel: Channel): string {
  return `${KIND_MARK[channel.kind] ?? "#"} ${channel.slug}`;
}

/**
 * First letters of at most two words: "alpha beta gamma" gives "AB". Empty pieces from leading or
 * trailing spaces are dropped, so every word has a first character. Spreading the word takes a
 * whole code point, where `w[0]` would cut an emoji in half. A blank name gives "?".
 */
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
