// The main window's standing rules, one hook each: which space and channel are active, which
// views a space's sections allow, what realtime frames change, and what the shortcuts do.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef } from "react";
import { useShallow } from "zustand/react/shallow";
import { useLatest } from "@/hooks/app/useLatest";
import { toast } from "@/lib/notices/toast";
import { toggleActiveCallMicrophone } from "@/lib/voice/microphoneShortcut";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { openChannel } from "@/lib/channels/kinds";
import { clearPendingChannel, peekPendingChannel, takePendingOrg } from "@/lib/links/pendingTargets";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { getOwnedChatCore, useOwnedChatCore } from "@/lib/spaces/chatState";
import { unsentInSpace } from "@/lib/channels/goneNotice";
import { tellGone } from "@/lib/notices/gone";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { forgetSpace, isSpaceInDoubt, isSpaceLost, lossNotice, takeLostSpaces, takeUnsentOfLost } from "@/lib/spaces/spaceLoss";
import { bindingsFor, type ShortcutAction } from "@/lib/shortcuts";
import { openedView, sectionLets } from "@/registry/centreView";
import { centreViews, shortcuts } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { reportError } from "@shared/observability/report";
import { bindSpaceFrames } from "@/lib/realtime/spaceFrames";
import { channelToOpen, nextSpace, stepChatChannel } from "@/lib/app/channelChoice";

/**
 * Once a new spaces list is in: a pending link's space, else keep a listed active space, else the
 * first. Every read of the list (`readAt`, its `dataUpdatedAt`) settles the spaces marked as maybe
 * lost, an unchanged list too; one it shows lost (see `takeLostSpaces`) is told once and
 * forgotten, after the move, so nothing of it is read again.
 */
export function useActiveSpaceChoice(orgs: readonly Org[] | undefined, readAt: number): void {
  const cache = useQueryClient();
  const chosenFor = useRef<readonly Org[] | undefined>(undefined);
  useEffect(() => {
    if (!orgs) return;
    const store = useAppStore.getState();
    const lost = takeLostSpaces(cache, orgs, store.activeOrg);
    // An unchanged list leaves the choice as it stands: a pending link waits for the list that holds it.
    if (orgs !== chosenFor.current || lost.length > 0) chooseActiveSpace(orgs);
    chosenFor.current = orgs;
    const meId = getOwnedChatCore()?.me.id;
    for (const space of lost) {
      // Texts of channels still listed, and of those whose own notices the space's stands in for.
      const unsent = [...new Set([...(meId ? unsentInSpace(cache, space.id, meId) : []), ...takeUnsentOfLost(cache, space.id)])];
      forgetSpace(cache, space.id);
      tellGone({ sentence: lossNotice(space), unsent });
    }
  }, [cache, orgs, readAt]);
}

function chooseActiveSpace(orgs: readonly Org[]): void {
  const store = useAppStore.getState();
  const pending = takePendingOrg();
  const wanted = pending ? orgs.find((org) => org.id === pending) : undefined;
  if (wanted) {
    store.setActiveOrg(wanted);
    return;
  }
  const active = store.activeOrg;
  if (orgs.length > 0 && (!active || !orgs.some((org) => org.id === active.id))) store.setActiveOrg(orgs[0]!);
  else if (orgs.length === 0 && active) store.setActiveOrg(null);
}

export interface ChannelChoiceDeps {
  activeOrgId: string | null;
  channels: readonly Channel[] | undefined;
  incomingChannelIds: readonly string[];
  communityClosedRuns: number;
  /** When the spaces list was last read: each read may settle whether the active space is gone. */
  spacesReadAt: number;
}

/** Opens a pending link's channel once it is listed, else makes sure a chat channel is open. */
export function useActiveChannelChoice({ activeOrgId, channels, incomingChannelIds, communityClosedRuns, spacesReadAt }: ChannelChoiceDeps): void {
  const cache = useQueryClient();
  const spacePageBackOuts = useAppStore((s) => s.spacePageBackOuts);
  const incomingKey = incomingChannelIds.join(" ");
  const incoming = useLatest(incomingChannelIds);
  // A spaces read re-runs the choice only where it waited on one: otherwise it would pull a
  // person off a screen of theirs onto a channel at every read.
  const waitedOnSpaces = useRef(false);
  const seen = useRef({ spacesReadAt, others: [] as unknown[] });
  useEffect(() => {
    const others = [cache, activeOrgId, channels, incomingKey, communityClosedRuns, spacePageBackOuts];
    const onlyRead = seen.current.spacesReadAt !== spacesReadAt && others.every((value, i) => Object.is(value, seen.current.others[i]));
    seen.current = { spacesReadAt, others };
    if (onlyRead && !waitedOnSpaces.current) return;
    waitedOnSpaces.current = false;
    const store = useAppStore.getState();
    if (!activeOrgId) {
      if (store.activeChannelId !== null) store.setActiveChannelId(null);
      return;
    }
    // A space that may be gone opens none of its channels until a spaces list settles it; one lost opens none.
    if (!channels) return;
    if (isSpaceInDoubt(cache, activeOrgId) || isSpaceLost(cache, activeOrgId)) {
      waitedOnSpaces.current = true;
      return;
    }
    const pending = peekPendingChannel();
    const wanted = pending ? channels.find((c) => c.id === pending) : undefined;
    if (wanted) {
      clearPendingChannel();
      openChannel(wanted);
      return;
    }
    if (store.communityActive || store.pendingCommunityTarget?.orgId === activeOrgId) return;
    if (openedView(centreViews.list(), { store })?.holdsCentre) return;
    const move = channelToOpen({
      channels,
      activeChannelId: store.activeChannelId,
      incomingChannelIds: incoming.current,
      rememberedId: store.lastChannelByOrgId[activeOrgId] ?? null,
    });
    if (move) store.setActiveChannelId(move.activeChannelId);
  }, [cache, activeOrgId, channels, incomingKey, communityClosedRuns, spacePageBackOuts, spacesReadAt]);
}

/** Closes the open view when its space section is closed; closing Community or a view that asks for it re-runs the channel choice. */
export function useSectionGate(sectionOpen: (section: string) => boolean, bumpClosedRuns: () => void): void {
  const flags = useAppStore(
    useShallow((s) => ({
      open: s.centre?.view ?? null,
      pendingCommunity: s.pendingCommunityTarget?.orgId ?? null,
      joinedCommunity: s.joinedCommunityOrgId,
      space: s.activeOrg?.id ?? null,
    })),
  );
  useEffect(() => {
    const store = useAppStore.getState();
    const view = flags.open === null ? null : openedView(centreViews.list(), { store });
    const gated = view !== null && !sectionLets(view, sectionOpen);
    if (gated && view.id !== "community") store.openCentre(null);
    const space = flags.space;
    const pendingHere = space !== null && flags.pendingCommunity === space;
    const joinedHere = space !== null && flags.joinedCommunity === space;
    if ((flags.open === "community" || pendingHere || joinedHere) && !sectionOpen("community")) {
      store.setCommunityActive(false);
      if (pendingHere) store.setPendingCommunityTarget(null);
      if (joinedHere) store.setJoinedCommunityOrgId(null);
      bumpClosedRuns();
    }
    if (gated && view.rechoosesWhenClosed) bumpClosedRuns();
  }, [sectionOpen, flags, bumpClosedRuns]);
}

/** Frames of the live chat core, handed to the handlers features registered, for the active space. */
export function useRealtimeRefresh(): void {
  const cache = useQueryClient();
  const core = useOwnedChatCore();
  useEffect(() => {
    if (!core) return;
    return bindSpaceFrames(core, () => {
      const spaceId = useAppStore.getState().activeOrg?.id;
      return spaceId ? { cache, spaceId, meId: core.me.id } : null;
    });
  }, [cache, core]);
}

/** The handler of every shortcut action; each reads the store and the cache when it runs. */
export function shortcutHandlers(
  cache: QueryClient,
  openSettings: (section: SettingsSection) => void,
): Record<ShortcutAction, () => void> {
  const store = () => useAppStore.getState();
  const settings = (section: SettingsSection) => () => openSettings(section);
  const step = (direction: 1 | -1) => () => {
    const space = store().activeOrg?.id;
    if (!space) return;
    const channels = cache.getQueryData<Channel[]>(channelsQueryKey(space));
    const id = channels ? stepChatChannel(channels, store().activeChannelId, direction) : null;
    if (id !== null) store().setActiveChannelId(id);
  };
  return {
    openCommandMenu: () => store().setCommandPaletteOpen(!store().commandPaletteOpen),
    viewShortcuts: () => store().setShortcutsOpen(!store().shortcutsOpen),
    toggleLeftSidebar: () => store().toggleSidebar(),
    toggleRightSidebar: () => store().toggleRightSidebar(),
    switchWorkspace: () => {
      const next = nextSpace(cache.getQueryData<Org[]>(orgsQueryKey) ?? [], store().activeOrg?.id ?? null);
      if (next) store().setActiveOrg(next);
    },
    goToProfile: settings("profile"),
    goToPreferences: settings("preferences"),
    goToMembers: settings("members"),
    goToRoles: settings("roles"),
    goToIntegrations: settings("integrations"),
    nextChannel: step(1),
    previousChannel: step(-1),
    toggleMicrophone: () => {
      toggleActiveCallMicrophone();
    },
  };
}

/** Built once per cache; `openSettings` must be stable. Registered shortcuts come after the fixed table's. */
export function useShortcutBindings(openSettings: (section: SettingsSection) => void): Record<string, () => void> {
  const cache = useQueryClient();
  return useMemo(() => {
    const bindings = bindingsFor(shortcutHandlers(cache, openSettings));
    for (const entry of shortcuts.list()) {
      if (!(entry.binding in bindings)) bindings[entry.binding] = () => entry.perform({ openSettings });
    }
    return bindings;
  }, [cache, openSettings]);
}

/** A toast each time the error changes, and a line in the diagnostics. */
export function useFailureToast(error: unknown, message: string, what: string): void {
  useEffect(() => {
    if (!error) return;
    toast.error(message);
    reportError(error, { tags: { where: "main-layout" }, extra: { what } });
  }, [error, message, what]);
}
