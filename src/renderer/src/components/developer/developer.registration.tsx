// The developer tools in the window: a channel's webhooks, from its menu.
import { isChatless } from "@/lib/sidebar/channelMenu";
import { CHANNEL_MENU_GROUP, channelMenu, type ChannelDialogProps } from "@/registry/tables";
import { ChannelWebhooksDialog } from "./ChannelWebhooksDialog";

function WebhooksDialog({ spaceId, channel, onClose }: ChannelDialogProps) {
  return (
    <ChannelWebhooksDialog
      orgId={spaceId}
      channelId={channel.id}
      channelName={channel.slug}
      open
      onOpenChange={(open) => (open ? null : onClose())}
    />
  );
}

channelMenu.add({
  id: "webhooks",
  rank: 90,
  group: () => CHANNEL_MENU_GROUP.manage,
  when: ({ channel, isAdmin }) => isAdmin && !channel.archivedAt && !isChatless(channel.kind),
  label: () => "Webhooks",
  Dialog: WebhooksDialog,
});
