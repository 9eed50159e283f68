// A chat-sync platform's row on the integrations screen: connect in the system browser, hear the
// desktop return link for this platform only, reconnect, and disconnect after asking.
import { useEffect } from "react";
import type { MirrorPlatform } from "@shared/integrations/records";
import { useDisconnectMirror, useMirrorConnection, useStartMirrorConnect } from "@/hooks/integrations/chatSync";
import { getIntegrationDisplay } from "@/lib/integrations/registry";
import { readIntegrationReturn } from "@/lib/integrations/returnLink";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { IntegrationCard } from "./IntegrationFrame";
import { IntegrationLogo } from "./IntegrationLogo";

export function IntegrationConnectionCard({ platform }: { platform: MirrorPlatform }) {
  // Null while no space is active. The hooks below still receive it, since they can't be skipped,
  // and the card draws nothing in that case.
  const space = useAppStore((s) => s.activeOrg?.id ?? null);
  const { displayName, description } = getIntegrationDisplay(platform);
  const status = useMirrorConnection(space, platform);
  const start = useStartMirrorConnect(space, platform);
  const disconnect = useDisconnectMirror(space, platform);
  // Taken out so the effect depends on this function alone and doesn't subscribe again whenever
  // the query result changes.
  const { refetch } = status;

  useEffect(() => {
    const bridge = typeof window !== "undefined" ? window.deepLink : undefined;
    // In a plain browser there is no bridge, so no return link can be heard here.
    if (!bridge) return;
    // The bridge's unsubscribe function becomes the effect's cleanup, leaving at most one listener
    // for each mounted card.
    return bridge.onAuthCallback((link) => {
      const back = readIntegrationReturn(link, platform);
      // Each mounted card hears every link. One for another platform reads as nothing here, so a
      // Teams return causes no toast in the Slack row.
      if (!back) return;
      if (back.ok) {
        toast.success(`Connected to ${displayName}`);
        void refetch();
      } else {
        toast.error(back.message ?? `Failed to connect ${displayName}`);
      }
    });
  }, [platform, displayName, refetch]);

  // Must stay below the hooks, whose order has to be the same on each render.
  if (!space) return null;
  const logo = <IntegrationLogo id={platform} />;
  const connect = () => start.mutate();
  const connection = status.data;

  // Covers both a platform that isn't connected and a status that hasn't loaded yet, so the
  // Connect card shows in either case.
  if (!connection) {
    return (
      <IntegrationCard
        title={displayName}
        logo={logo}
        description={description}
        notConnected={{ connectLabel: `Connect ${displayName}`, onConnect: connect, isPending: start.isPending }}
      />
    );
  }

  const askToDisconnect = async () => {
    if (await confirm(`Disconnect ${displayName}? All channel mirrors will stop.`)) disconnect.mutate();
  };
  // The workspace is shown by display name, then by id, and otherwise left out. An empty name also
  // falls through to the id.
  return (
    <IntegrationCard
      title={displayName}
      logo={logo}
      description={description}
      connected={{
        status: connection.status,
        connectedTo: connection.externalWorkspaceDisplayName || connection.externalWorkspaceId || undefined,
        onDisconnect: () => void askToDisconnect(),
        onReauth: connect,
        isDisconnecting: disconnect.isPending,
      }}
    />
  );
}
