// Channels in the window: a channel
// row's own menu entries (pin and mute for everyone; restore, rename, settings, archive and delete
// for those who manage channels), the sidebar's participation section, and the word to someone
// whose open channel was archived.
import { ArchiveGlyph, ArchiveRestoreGlyph, BellGlyph, BellOffGlyph, PinGlyph, PinOffGlyph } from "@/components/sidebar/glyphs";
import { isChatless } from "@/lib/sidebar/channelMenu";
import { useIsChannelOnlyCustomer } from "@/hooks/spaces/permissions";
import { CHANNEL_MENU_GROUP, channelMenu, sessionHooks, sidebarSections, type ChannelMenuInput, type SidebarContext } from "@/registry/tables";
import { useArchiveNotices } from "@/hooks/channels/archiveNotices";
import { channelKind } from "@/lib/channels/kinds";
import { ChannelParticipation } from "./ChannelParticipation";

/**
 * Pin and mute hang on this test alone: neither the admin flag nor the archived state is looked
 * at, so anyone sees them wherever the channel's kind has a chat.
 */
const chat = ({ channel }: ChannelMenuInput) => !isChatless(channel.kind);
/**
 * True for an admin on a channel with no archive time. Rename, both edit entries and archive share
 * it, so they all leave the menu together once a channel is archived.
 */
const live = ({ channel, isAdmin }: ChannelMenuInput) => isAdmin && !channel.archivedAt;
const row = ({ channel }: ChannelMenuInput) => channelKind(channel.kind).row;

const { personal: PERSONAL, manage: MANAGE, end: END } = CHANNEL_MENU_GROUP;

channelMenu.add({
  id: "pin",
  rank: 10,
  group: () => PERSONAL,
  when: chat,
  // Label, glyph and action read the same pinned flag, so the wording matches what a click does.
  label: ({ pinned }) => (pinned ? "Unpin from top" : "Pin to top"),
  glyphFor: ({ pinned }) => (pinned ? <PinOffGlyph /> : <PinGlyph />),
  perform: (channel, actions, { pinned }) => (pinned ? actions.unpin(channel.id) : actions.pin(channel)),
});
channelMenu.add({
  id: "mute",
  rank: 20,
  group: () => PERSONAL,
  when: chat,
  label: ({ muted }) => (muted ? "Unmute channel" : "Mute channel"),
  glyphFor: ({ muted }) => (muted ? <BellGlyph /> : <BellOffGlyph />),
  // Sends the opposite of the flag the menu was drawn with: a muted channel is set to false, an
  // unmuted one to true.
  perform: (channel, actions, { muted }) => actions.setMuted(channel, !muted),
});
channelMenu.add({
  id: "restore",
  rank: 30,
  group: () => MANAGE,
  // The counterpart of `live`: an admin gets restore on an archived channel and the editing
  // entries on any other, never both.
  when: ({ channel, isAdmin }) => isAdmin && !!channel.archivedAt,
  label: () => "Restore channel",
  glyphFor: () => <ArchiveRestoreGlyph />,
  perform: (channel, actions) => actions.setArchived(channel, false),
});
channelMenu.add({
  id: "rename",
  rank: 40,
  group: () => MANAGE,
  when: live,
  label: () => "Rename",
  perform: (channel, actions) => actions.rename(channel),
});
channelMenu.add({
  id: "editCommunity",
  rank: 50,
  group: () => MANAGE,
  // Shares rank 50 with the next entry. The two conditions differ only in whether the kind has an
  // edit label, so a live channel shows exactly one of them.
  when: (input) => live(input) && !!row(input).editLabel,
  // The empty fallback only satisfies the type, since `when` has already required a label that
  // isn't empty.
  label: (input) => row(input).editLabel ?? "",
  perform: (channel, actions) => actions.openChannelSettings(channel),
});
channelMenu.add({
  id: "editInSettings",
  rank: 50,
  group: () => MANAGE,
  // A missing or empty edit label lands here, and the click opens the general settings at
  // "channels" instead of the channel's own dialog.
  when: (input) => live(input) && !row(input).editLabel,
  label: () => "Edit in settings",
  perform: (_channel, actions) => actions.openSettings("channels"),
});
channelMenu.add({
  id: "archive",
  rank: 100,
  group: () => END,
  when: (input) => live(input) && row(input).archivable,
  label: () => "Archive channel",
  glyphFor: () => <ArchiveGlyph />,
  perform: (channel, actions) => actions.setArchived(channel, true),
});
channelMenu.add({
  id: "delete",
  rank: 110,
  // An archived channel's delete sits with its restore.
  group: ({ channel }) => (channel.archivedAt ? MANAGE : END),
  // Doesn't use `live`, because delete has to stay available after archiving; only its group
  // changes then.
  when: ({ isAdmin }) => isAdmin,
  label: ({ channel }) => channelKind(channel.kind).delete.label,
  danger: true,
  perform: (channel, actions) => actions.requestDelete(channel),
});

function ParticipationSection({ spaceId }: SidebarContext) {
  const channelOnly = useIsChannelOnlyCustomer();
  // Keying by space makes React mount a fresh section when the space changes, so no component
  // state carries over from the previous one.
  return channelOnly ? null : <ChannelParticipation key={spaceId} orgId={spaceId} />;
}

sidebarSections.add({ id: "channel-participation", rank: 10, Component: ParticipationSection });

sessionHooks.add({ id: "channel-archive-notices", rank: 65, use: useArchiveNotices });
