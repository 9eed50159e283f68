// Integrations in the window: the settings page, and a channel's "Linear settings", "GitHub
// settings" and "Mirror channel…" entries (the developer tools' "Webhooks" follows them).
import { lazyScreen } from "@/components/app/lazyScreen";
import { isChatless } from "@/lib/sidebar/channelMenu";
import { CHANNEL_MENU_GROUP, channelMenu, settingsSections, type ChannelDialogProps, type ChannelMenuEntry } from "@/registry/tables";

/**
 * The three channel dialogs pass a null placeholder, while the settings page below keeps the
 * default of `lazyScreen`.
 */
const ChannelGithubSettings = lazyScreen(() => import("./DevToolDialogs").then((m) => m.ChannelGithubSettings), { placeholder: null });
const ChannelLinearSettings = lazyScreen(() => import("./DevToolDialogs").then((m) => m.ChannelLinearSettings), { placeholder: null });
const IntegrationsSettings = lazyScreen(() => import("./IntegrationsSettings").then((m) => m.IntegrationsSettings));
const MirrorChannelLinkDialog = lazyScreen(() => import("./MirrorChannelLinkDialog").then((m) => m.MirrorChannelLinkDialog), { placeholder: null });

/**
 * One gate for all three menu entries: an admin, a channel that is not archived, and a kind that
 * can hold chat. An admin on an archived channel gets none of them.
 */
const managesChannel: ChannelMenuEntry["when"] = ({ channel, isAdmin }) => isAdmin && !channel.archivedAt && !isChatless(channel.kind);

function MirrorDialog({ spaceId, channel, onClose }: ChannelDialogProps) {
  return <MirrorChannelLinkDialog spaceId={spaceId} channelId={channel.id} channelName={channel.slug} open onClose={onClose} />;
}

// Added first, yet it carries the highest rank of the three: Linear has 90, GitHub 92 and this one
// 94. The order of these calls therefore does not match the ranks.
channelMenu.add({
  id: "mirror",
  rank: 94,
  group: () => CHANNEL_MENU_GROUP.manage,
  when: managesChannel,
  label: () => "Mirror channel…",
  Dialog: MirrorDialog,
});

function LinearDialog({ spaceId, channel, onClose }: ChannelDialogProps) {
  // The key ties the dialog's state to the channel: with another channel id React mounts a new
  // dialog, so half-made choices cannot carry over. `open` is constant, so closing depends on the
  // owner taking the dialog away on `onClose`.
  return <ChannelLinearSettings key={channel.id} spaceId={spaceId} channelId={channel.id} channelSlug={channel.slug} open onClose={onClose} />;
}

function GithubDialog({ spaceId, channel, onClose }: ChannelDialogProps) {
  return <ChannelGithubSettings key={channel.id} spaceId={spaceId} channelId={channel.id} channelSlug={channel.slug} open onClose={onClose} />;
}

channelMenu.add({ id: "linear", rank: 90, group: () => CHANNEL_MENU_GROUP.manage, when: managesChannel, label: () => "Linear settings", Dialog: LinearDialog });
channelMenu.add({ id: "github", rank: 92, group: () => CHANNEL_MENU_GROUP.manage, when: managesChannel, label: () => "GitHub settings", Dialog: GithubDialog });

settingsSections.add({
  id: "integrations",
  group: "tools",
  label: "Integrations",
  rank: 200,
  // Read from the gates passed in on each call, so nothing about access is fixed when this module
  // loads.
  listed: (gates) => gates.groups.tools,
  perSpace: true,
  Component: IntegrationsSettings,
});
