// The developer tools in the window: a channel's webhooks, from its menu; the space's API keys and
// the account's Developer page in settings.
import { isChatless } from "@/lib/sidebar/channelMenu";
import { hasPermission } from "@/lib/spaces/permissions";
import { CHANNEL_MENU_GROUP, channelMenu, settingsSections, type ChannelDialogProps } from "@/registry/tables";
import { ActiveSpaceApiKeys } from "./ApiKeysSettings";
import { ChannelWebhooksDialog } from "./ChannelWebhooksDialog";
import { DeveloperSettings } from "./DeveloperSettings";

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

settingsSections.add({
  id: "api-keys",
  label: "API keys",
  rank: 70,
  listedFor: (permissions) => hasPermission(permissions, "MANAGE_ORG") && hasPermission(permissions, "MANAGE_INTEGRATIONS"),
  Component: ActiveSpaceApiKeys,
});

settingsSections.add({
  id: "developer",
  label: "Developer",
  rank: 25,
  listedFor: (permissions) => hasPermission(permissions, "MANAGE_ORG"),
  Component: DeveloperSettings,
});
