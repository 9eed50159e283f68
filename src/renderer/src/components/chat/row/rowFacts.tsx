// What every row of a list reads from the space: the roster, the signed-in user, badges, rights
// and the cached channels. A list reads them once and hands the rows plain values; a row drawn
// on its own reads them for itself.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from "react";
import { useCachedChannels } from "@/hooks/channels/channels";
import { useBadgesByUserId } from "@/hooks/badges/badges";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useMemberPermissions } from "@/hooks/spaces/permissions";
import type { HeldBadge } from "@/lib/badges/badges";
import type { Channel } from "@/lib/channels/channel";
import type { TrustedUserSources } from "@/lib/chat/trustedUser";
import type { FlatMember } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useModerationRights } from "./moderationSpace";

export interface RowFacts {
  /** The active space, whose roster, badges and rights these are. */
  spaceId: string | null;
  currentUser: TrustedUserSources["currentUser"];
  members: readonly FlatMember[];
  badges: ReadonlyMap<string, HeldBadge[]>;
  /** The signed-in member's rights in the active space. */
  permissions: bigint;
  /** Their rights in the space of the channel shown; none in a conversation. */
  moderationRights: bigint;
  channels: readonly Channel[] | undefined;
}

const RowFactsContext = createContext<RowFacts | null>(null);

export function RowFactsProvider({ children }: { children: ReactNode }) {
  const spaceId = useAppStore((state) => state.activeOrg?.id ?? null);
  const currentUser = useAppStore((state) => state.currentUser);
  const members = useFlatMembers(spaceId);
  const badges = useBadgesByUserId(spaceId);
  const permissions = useMemberPermissions();
  const moderationRights = useModerationRights();
  const channels = useCachedChannels(spaceId);
  const facts = useMemo<RowFacts>(
    () => ({ spaceId, currentUser, members, badges, permissions, moderationRights, channels }),
    [spaceId, currentUser, members, badges, permissions, moderationRights, channels],
  );
  return <RowFactsContext.Provider value={facts}>{children}</RowFactsContext.Provider>;
}

export function useRowFacts(): RowFacts | null {
  return useContext(RowFactsContext);
}

/** The component with the facts of its list, or read for it alone when it stands outside one. */
export function withRowFacts<P extends object>(Inner: ComponentType<P & { facts: RowFacts }>): ComponentType<P> {
  function WithRowFacts(props: P) {
    const facts = useRowFacts();
    if (!facts) {
      return (
        <RowFactsProvider>
          <WithRowFacts {...props} />
        </RowFactsProvider>
      );
    }
    return <Inner {...props} facts={facts} />;
  }
  WithRowFacts.displayName = `WithRowFacts(${Inner.displayName ?? Inner.name})`;
  return WithRowFacts;
}
