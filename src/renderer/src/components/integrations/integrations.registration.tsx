// Integrations in the window: the settings page, and a channel's "Mirror channel…" entry.
import { isChatless } from "@/lib/sidebar/channelMenu";
import { CHANNEL_MENU_GROUP, channelMenu, settingsSections, type ChannelDialogProps } from "@/registry/tables";
import { IntegrationsSettings } from "./IntegrationsSettings";
import { MirrorChannelLinkDialog } from "./MirrorChannelLinkDialog";

function MirrorDialog({ spaceId, channel, onClose }: ChannelDialogProps) {
  return <MirrorChannelLinkDialog spaceId={spaceId} channelId={channel.id} channelName={channel.slug} open onClose={onClose} />;
}

channelMenu.add({
  id: "mirror",
  rank: 92,
  group: () => CHANNEL_MENU_GROUP.manage,
  when: ({ channel, isAdmin }) => isAdmin && !channel.archivedAt && !isChatless(channel.kind),
  label: () => "Mirror channel…",
  Dialog: MirrorDialog,
});

settingsSections.add({
  id: "integrations",
  group: "tools",
  label: "Integrations",
  rank: 200,
  listed: (gates) => gates.groups.tools,
  perSpace: true,
  Component: IntegrationsSettings,
});
