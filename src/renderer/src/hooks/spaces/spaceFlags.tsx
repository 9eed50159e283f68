// Feature flags scoped to the active space. The analytics client evaluates them for the group
// "space" keyed by the space id, as the server does, so both agree. Every gate fails closed: only an
// explicit true opens it, never a flag still loading or a client without flags.
import { useQuery } from "@tanstack/react-query";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import type { FeatureFlag } from "@shared/flags/featureFlags";
import { reportError } from "@shared/observability/report";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { FlagClientContext, type SpaceFlagClient } from "@/lib/analytics/flagClient";
import { orgsQueryOptions } from "@/lib/spaces/queries";

const SpaceFlagsReady = createContext(false);

const SPACE_GROUP = "space";

/**
 * Ties the client's "space" group to the active space and says when that space's flags are in.
 * A space missing from the spaces list (the account was removed) is never used as a group.
 */
export function SpaceFlagScope({ children }: { children: ReactNode }) {
  const client = useContext(FlagClientContext);
  const activeId = useAppStore((state) => state.activeOrg?.id ?? null);
  const signedIn = useAuthStore((state) => state.session !== null);
  const select = useCallback((orgs: Org[]) => orgs.some((org) => org.id === activeId), [activeId]);
  const { data: listed } = useQuery({ ...orgsQueryOptions(signedIn), select });
  const scoped = activeId !== null && listed === true ? activeId : null;
  const [evaluated, setEvaluated] = useState<string | null>(null);

  useEffect(() => {
    setEvaluated(null);
    if (!client || !client.hasFeatureFlags()) return;
    if (scoped === null) {
      if (client.getGroups()[SPACE_GROUP] !== undefined) client.resetGroups();
      return;
    }
    let superseded = false;
    let unsubscribe: (() => void) | null = null;
    client.setGroup(SPACE_GROUP, scoped);
    const listen = () => {
      if (superseded) return;
      let subscribing = true;
      // An update counts only once the subscription is in place, with no loading errors, while the
      // group is still this space: a reload that failed stays not ready until a clean update.
      unsubscribe = client.onFlags(({ errorsLoading }) => {
        if (subscribing || superseded || errorsLoading) return;
        if (client.getGroups()[SPACE_GROUP] === scoped) setEvaluated(scoped);
      });
      subscribing = false;
    };
    client.reloadFlags().then(
      (status) => {
        if (!superseded && status === "loaded") setEvaluated(scoped);
        listen();
      },
      (error: unknown) => {
        reportError(error);
        listen();
      },
    );
    return () => {
      superseded = true;
      unsubscribe?.();
      if (client.getGroups()[SPACE_GROUP] === scoped) client.resetGroups();
    };
  }, [client, scoped]);

  const ready = scoped !== null && evaluated === scoped;
  return <SpaceFlagsReady.Provider value={ready}>{children}</SpaceFlagsReady.Provider>;
}

export function useSpaceFlagsReady(): boolean {
  return useContext(SpaceFlagsReady);
}

const noSubscription = () => () => {};

function useFlagIsTrue(client: SpaceFlagClient | null, flag: string): boolean {
  const subscribe = useCallback(
    (notify: () => void) => (client ? client.onFlags(() => notify()) : noSubscription()),
    [client],
  );
  return useSyncExternalStore(subscribe, () => client?.flagValue(flag) === true);
}

export function useSpaceFeatureEnabled(flag: FeatureFlag): boolean {
  const ready = useContext(SpaceFlagsReady);
  const value = useFlagIsTrue(useContext(FlagClientContext), flag);
  return ready && value;
}

/** Global flags do not wait for the space. */
function useGlobalFeatureEnabled(flag: FeatureFlag): boolean {
  return useFlagIsTrue(useContext(FlagClientContext), flag);
}

/** A global flag's payload as it stands now, followed through flag updates. */
export function useFlagPayload(flag: FeatureFlag): unknown {
  const client = useContext(FlagClientContext);
  const subscribe = useCallback(
    (notify: () => void) => (client ? client.onFlags(() => notify()) : noSubscription()),
    [client],
  );
  // Compared as text: the client may hand out a fresh object on every read.
  const text = useSyncExternalStore(subscribe, () => payloadText(client?.flagPayload?.(flag)));
  return useMemo(() => (text === undefined ? undefined : (JSON.parse(text) as unknown)), [text]);
}

function payloadText(payload: unknown): string | undefined {
  if (payload === undefined) return undefined;
  try {
    return JSON.stringify(payload);
  } catch {
    return undefined;
  }
}

export const useCommunityEnabled = () => useSpaceFeatureEnabled("voice-room-mode");
export const useResendIntegrationEnabled = () => useSpaceFeatureEnabled("resend-integration");
export const useChannelFeedsEnabled = () => useSpaceFeatureEnabled("channel-feeds");
export const useForumsEnabled = () => useSpaceFeatureEnabled("forums");
export const useSpacePagesEnabled = () => useSpaceFeatureEnabled("space-pages");
export const useVoiceNoiseFilterEnabled = () => useSpaceFeatureEnabled("voice-noise-filter");
export const useNdaGateEnabled = () => useGlobalFeatureEnabled("nda-gate");
export const useOnboardingChecklistEnabled = () => useGlobalFeatureEnabled("onboarding-checklist");
export const useCustomerChannelsEnabled = () => useGlobalFeatureEnabled("customer-channels");
