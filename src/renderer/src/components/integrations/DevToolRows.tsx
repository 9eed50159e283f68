// The "Developer tools" rows: GitHub (installed as an app; its desktop return link names no space)
// and Linear (authorised in a browser window; the landing page hands the result back). Each row
// stands over its channel subscriptions once connected.
import { useEffect, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import type { GithubConnection, LinearConnection } from "@shared/integrations/records";
import { useDisconnectGithub, useDisconnectLinear } from "@/hooks/integrations/devTools";
import { useDesktopReturn } from "@/hooks/integrations/useDesktopReturn";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { handleConnect, installGithub } from "@/lib/integrations/connect";
import { failureSentence } from "@/lib/integrations/failure";
import {
  githubConnectionQueryKey,
  githubReposQueryKey,
  linearConnectionQueryKey,
  linearSubscriptionsQueryKey,
  linearTeamsQueryKey,
} from "@/lib/integrations/keys";
import { listenForLinearReturn } from "@/lib/integrations/linearReturn";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { IntegrationCard } from "./IntegrationFrame";
import { IntegrationLogo } from "./IntegrationLogo";
import { GithubSubscriptionsTable, SubscriptionsTable } from "./DevToolDialogs";

export const GITHUB_DESCRIPTION = "Stream issue, pull request, release, and push activity into channels.";
export const LINEAR_DESCRIPTION = "Stream issue updates, comments, and project changes into channels.";

/**
 * The undefined locale means the runtime's default. One formatter is shared because building one
 * costs far more than using it.
 */
const WHEN = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

/**
 * Formatting an invalid date would throw and take the row down with it, so text that doesn't parse
 * is returned as it came: "soon" stays "soon".
 */
export function formatWhen(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : WHEN.format(at);
}

/**
 * A connection that has had no event yields undefined rather than an empty phrase, so the card has
 * no extra detail to show.
 */
const lastEvent = (at: string | null) => (at ? `last event ${formatWhen(at)}` : undefined);

const failed = (error: unknown, fallback: string) => toast.error(failureSentence(error, fallback));

/**
 * Translates GitHub's status into the names the card uses: "suspended" becomes needs_reauth and
 * "revoked" stays. Any other value, even one not known here, counts as active.
 */
const githubStatus = (status: string) => (status === "suspended" ? "needs_reauth" : status === "revoked" ? "revoked" : "active");

/**
 * Returns a function that marks both the connection and the repository list as stale, since the
 * repositories on offer depend on the installation. Neither refetch is awaited, so callers carry
 * on at once.
 */
function useGithubRefresh(spaceId: string) {
  const cache = useQueryClient();
  return () => {
    void cache.invalidateQueries({ queryKey: githubConnectionQueryKey(spaceId) });
    void cache.invalidateQueries({ queryKey: githubReposQueryKey(spaceId) });
  };
}

/** The desktop app's install return, applied to the space the screen shows. */
export function useGithubReturn(spaceId: string) {
  const refresh = useGithubRefresh(spaceId);
  // The link names no space, so the result is applied to whichever spaceId the caller passed in.
  useDesktopReturn("github", (back) => {
    if (back.ok) {
      toast.success("Connected to GitHub");
      refresh();
      return;
    }
    // Kept in a constant so the check below also narrows the type inside the click handler, which
    // runs later.
    const supportId = back.supportId;
    toast.error(
      back.message ?? "Failed to connect GitHub",
      supportId ? { description: `Support ID ${supportId}`, action: { label: "Copy ID", onClick: () => void copyToClipboard(supportId) } } : undefined,
    );
  });
}

export function GithubRow({ spaceId, connection }: { spaceId: string; connection: GithubConnection | null }) {
  const disconnect = useDisconnectGithub(spaceId);
  // Installing is a plain async call rather than a mutation, so its pending state is tracked by
  // hand.
  const [installing, setInstalling] = useState(false);
  const refresh = useGithubRefresh(spaceId);

  const install = async () => {
    setInstalling(true);
    try {
      await installGithub(spaceId);
    } catch (error) {
      failed(error, "Failed to connect GitHub");
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the Connect
      // button pending for good.
      setInstalling(false);
    }
  };
  const askToDisconnect = async () => {
    // Nothing is sent unless the user agrees, so backing out leaves the connection and its
    // subscriptions alone.
    if (!(await confirm("Disconnect GitHub? Existing subscriptions will be removed."))) return;
    disconnect.mutate(undefined, { onError: (error) => failed(error, "Failed to disconnect GitHub") });
  };

  const base = { title: "GitHub", logo: <IntegrationLogo id="github" />, description: GITHUB_DESCRIPTION };
  // The early return comes after all the hooks, so their order stays the same when the connection
  // appears or goes away.
  if (!connection) return <IntegrationCard {...base} notConnected={{ connectLabel: "Connect", onConnect: () => void install(), isPending: installing }} />;
  return (
    <IntegrationCard
      {...base}
      connected={{
        status: githubStatus(connection.status),
        connectedTo: connection.accountLogin,
        extraDetail: lastEvent(connection.lastEventAt),
        onDisconnect: () => void askToDisconnect(),
        // Reconnecting runs the same install flow as a first connection.
        onReauth: () => void install(),
        isDisconnecting: disconnect.isPending,
      }}
    >
      <GithubSubscriptionsTable spaceId={spaceId} onChange={refresh} />
    </IntegrationCard>
  );
}

/** What the screen does with a return: read the connection again, then say how it went. */
export function useLinearReturn(spaceId: string) {
  const cache = useQueryClient();
  // What listenForLinearReturn returns is handed to React as the cleanup, so switching space drops
  // the old listener before a new one starts.
  useEffect(
    () =>
      listenForLinearReturn(spaceId, (result) => {
        void (async () => {
          let status: string | undefined;
          try {
            // By default refetchQueries swallows failures, and the cached status from before would
            // then pass as a fresh one. With throwOnError a failed read lands in the catch and the
            // status stays unknown. The exact flag keeps longer keys that begin with this one from
            // being refetched too.
            await cache.refetchQueries({ queryKey: linearConnectionQueryKey(spaceId), exact: true }, { throwOnError: true });
            status = cache.getQueryData<LinearConnection | null>(linearConnectionQueryKey(spaceId))?.status;
          } catch {
            status = undefined;
          }
          // Tested after the refetch, so the row shows the current connection even when
          // authorisation failed. An error result wins over an active status, because the older
          // connection may still work although the new attempt didn't.
          if (result === "error") {
            toast.error("Couldn’t reconnect Linear. Check the connection in Settings.");
            return;
          }
          // The link's word isn't enough. "connected" with needs_reauth, or with a failed read, is
          // reported as unconfirmed.
          if (status !== "active") {
            toast.error("Couldn’t confirm the Linear connection. Refresh Settings.");
            return;
          }
          toast.success("Connected to Linear");
          // Teams and subscriptions depend on the connection, so they are marked stale only once
          // it is known to be active.
          void cache.invalidateQueries({ queryKey: linearTeamsQueryKey(spaceId) });
          void cache.invalidateQueries({ queryKey: linearSubscriptionsQueryKey(spaceId) });
        })();
      }),
    [cache, spaceId],
  );
}

export function LinearRow({ spaceId, connection }: { spaceId: string; connection: LinearConnection | null }) {
  const cache = useQueryClient();
  const disconnect = useDisconnectLinear(spaceId);
  // The second argument says whether the desktop bridge is present. It is read at click time, not
  // when the row renders.
  const connect = () => void handleConnect(spaceId, window.deepLink != null);
  const askToDisconnect = async () => {
    if (!(await confirm("Disconnect Linear? Existing subscriptions will be removed."))) return;
    disconnect.mutate(undefined, { onError: (error) => failed(error, "Failed to disconnect Linear") });
  };

  const base = { title: "Linear", logo: <IntegrationLogo id="linear" />, description: LINEAR_DESCRIPTION };
  if (!connection) return <IntegrationCard {...base} notConnected={{ connectLabel: "Connect", onConnect: connect }} />;
  // Unlike the GitHub row, this one hands the status to the card unchanged.
  return (
    <IntegrationCard
      {...base}
      connected={{
        status: connection.status,
        connectedTo: connection.linearWorkspaceName,
        extraDetail: lastEvent(connection.lastEventAt),
        onDisconnect: () => void askToDisconnect(),
        onReauth: connect,
        isDisconnecting: disconnect.isPending,
      }}
    >
      <SubscriptionsTable spaceId={spaceId} onChange={() => void cache.invalidateQueries({ queryKey: linearConnectionQueryKey(spaceId) })} />
    </IntegrationCard>
  );
}

