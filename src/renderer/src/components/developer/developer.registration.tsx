// The developer tools in the window: a channel's webhooks, from its menu; the space's API keys and
// the account's Developer page in settings.
import { lazyScreen } from "@/components/app/lazyScreen";
import { isChatless } from "@/lib/sidebar/channelMenu";
import { CHANNEL_MENU_GROUP, channelMenu, settingsSections, type ChannelDialogProps } from "@/registry/tables";

/**
 * The import runs inside a function, so a screen's code is loaded when it is needed rather than
 * with this registration. The `then` picks the named export out of the module.
 */
const ActiveSpaceApiKeys = lazyScreen(() => import("./ApiKeysSettings").then((m) => m.ActiveSpaceApiKeys));
const ChannelWebhooksDialog = lazyScreen(() => import("./ChannelWebhooksDialog").then((m) => m.ChannelWebhooksDialog), { placeholder: null });
const DeveloperSettings = lazyScreen(() => import("./DeveloperSettings").then((m) => m.DeveloperSettings));

/**
 * Fits the webhooks dialog to the props that the channel menu hands its dialogs. It is always
 * `open`, so closing it is up to the menu, which hears of it through `onClose`.
 */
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
  rank: 96,
  group: () => CHANNEL_MENU_GROUP.manage,
  // Offered to admins only, and not for archived channels or kinds that `isChatless` reports as
  // having no chat.
  when: ({ channel, isAdmin }) => isAdmin && !channel.archivedAt && !isChatless(channel.kind),
  label: () => "Webhooks",
  Dialog: WebhooksDialog,
});

settingsSections.add({
  id: "developer",
  group: "account",
  label: "Developer",
  rank: 60,
  listed: (gates) => gates.manageSpace,
  Component: DeveloperSettings,
});

settingsSections.add({
  id: "api-keys",
  group: "tools",
  label: "API keys",
  rank: 210,
  // Depends on its own gate, separate from the `manageSpace` gate that lists the Developer page.
  listed: (gates) => gates.apiKeys,
  gated: true,
  perSpace: true,
  Component: ActiveSpaceApiKeys,
});
