// What the sidebar does for a channel row: open it by kind (asking first when a call or the map
// would be left), pin, mute, rename, archive and delete it. One stable object for every row;
// it reads the latest state when it runs.
import { useLatest } from "@/hooks/app/useLatest";
import { sentenceOf } from "@/lib/api/client";
import { useMemo } from "react";
import { toast } from "@/lib/notices/toast";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { enterCommunity, useDeleteChannel, useSetChannelArchived, useUpdateChannel } from "@/hooks/channels/channels";
import { openChannel } from "@/lib/channels/kinds";
import type { CommunitySessionView } from "@/hooks/map/session";
import { usePinChannel, useUnpinChannel } from "@/hooks/spaces/pinnedChannels";
import { getOwnedChatCore } from "@/chat/registry";
import type { Channel } from "@/lib/channels/channel";
import { communityDeleteRefusal } from "@/lib/channels/errors";
import { joinedPlainVoiceChannel } from "@/lib/map/screen/channels";
import { channelRenameFailure, channelRenameOutcome, SLUG_INVALID_SENTENCE } from "@/lib/sidebar/rename";
import { channelAfterRemoval } from "@/lib/spaces/channelList";
import type { PinnedChannel, Org } from "@/lib/spaces/members";
import { voiceSwitchPrompt, type SwitchPrompt } from "@/lib/voice/switchPrompt";
import { reportError } from "@shared/observability/report";
import { channelKind } from "@/lib/channels/kinds";
import { type ChannelMenuActions } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import type { ChannelRowActions, DragHandlersOf } from "./types";

export const MUTE_FAILED = "Couldn't update mute. Try again.";
export const DELETE_FAILED = "Failed to delete channel";

/**
 * The voiceSwitch kind carries its pending step in run: select builds that step and leaves it
 * uncalled, so nothing has been left or joined while the question is open. The other kinds carry
 * the channel they are about.
 */
export type ChannelDialog =
  | { kind: "delete"; channel: Channel }
  | { kind: "voiceSwitch"; prompt: SwitchPrompt; run: () => void }
  | { kind: "settings"; channel: Channel }
  /** A registered menu entry's own dialog. */
  | { kind: "entry"; entryId: string; channel: Channel };

/**
 * Read through a ref each time an action runs, so these members may change on any render without
 * changing the actions object.
 */
export interface ChannelActionContext {
  spaceId: string | null;
  channels: readonly Channel[];
  orgs: readonly Org[];
  session: CommunitySessionView | null;
  navigate(): void;
  openSettings(section: SettingsSection): void;
  openDialog(dialog: ChannelDialog): void;
  startRename(channel: Channel): void;
  setRenameValue(value: string): void;
  /**
   * The returned id is what onRenameSubmit looks up among the channels. A null matches no row, so
   * nothing is sent.
   */
  endRename(): string | null;
}

const report = (error: unknown) => reportError(error, { tags: { where: "sidebar" } });

/**
 * Context and mutations are reached through refs, and the memo below depends on drag alone. The
 * actions therefore keep their identity as long as the caller passes the same drag object; a fresh
 * one on each render would rebuild them each time.
 */
export function useChannelActions(context: ChannelActionContext, drag: DragHandlersOf<ChannelRowActions>) {
  const latest = useLatest(context);
  const pin = usePinChannel();
  const unpin = useUnpinChannel();
  const archive = useSetChannelArchived();
  const update = useUpdateChannel();
  const remove = useDeleteChannel();
  // React Query hands back a new result object when a mutation's state changes, so the mutations
  // sit behind a ref instead of among the memo's dependencies.
  const mutations = useLatest({ pin, unpin, archive, update, remove });

  return useMemo(() => {
    const ctx = () => latest.current;
    const m = () => mutations.current;

    // Serves both as the menu's unpin and, returned from the hook, for callers that hold only a
    // channel id.
    const unpinChannel = (channelId: string) => {
      m()
        .unpin.mutateAsync(channelId)
        .catch((error: unknown) => {
          report(error);
          toast.error("Failed to unpin channel");
        });
    };

    // A channel whose kind has no call opens straight away. For the others the step is first built
    // as go, then run at once or handed to the dialog, depending on whether voiceSwitchPrompt
    // returns a prompt. An id missing from the current list does nothing.
    const select = (channelId: string) => {
      const { channels, session, navigate, openDialog } = ctx();
      const channel = channels.find((row) => row.id === channelId);
      if (!channel) return;
      const app = useAppStore.getState();
      const kind = channelKind(channel.kind);
      if (!kind.call) {
        // Both conditions count: an archived channel still opens when its kind does not set
        // closedWhileArchived.
        if (channel.archivedAt && kind.row.closedWhileArchived) {
          toast.info(`#${channel.slug} is archived. Restore it to open it.`);
          return;
        }
        openChannel(channel);
        navigate();
        return;
      }
      const joined = joinedPlainVoiceChannel(channels, app.joinedVoiceChannelId);
      // What the user would be leaving. With a connected session and no joined plain voice channel
      // this is onMap true and voiceChannel null; both can also be set together.
      const where = { onMap: !!session?.connected, voiceChannel: joined ? { id: joined.id, name: joined.slug } : null };
      // The dialog may run go long after the click, so both variants call ctx() and getState()
      // again. A map session that ended while the question was open is then not disconnected a
      // second time.
      const go =
        kind.call === "map"
          ? () => {
              enterCommunity(channel.id);
              ctx().navigate();
            }
          : () => {
              const now = ctx().session;
              if (now?.connected) now.disconnect();
              useAppStore.getState().setJoinedVoiceChannelId(channel.id);
              useAppStore.getState().setActiveChannelId(channel.id);
              ctx().navigate();
            };
      const prompt = voiceSwitchPrompt({ kind: kind.call, channelId: channel.id, name: channel.slug }, where);
      if (prompt) openDialog({ kind: "voiceSwitch", prompt, run: go });
      else go();
    };

    const menu: ChannelMenuActions = {
      openChannelSettings: (channel) => ctx().openDialog({ kind: "settings", channel }),
      openSettings: (section) => ctx().openSettings(section),
      requestDelete: (channel) => ctx().openDialog({ kind: "delete", channel }),
      pin: (channel) => {
        m()
          .pin.mutateAsync(channel.id)
          .catch((error: unknown) => {
            report(error);
            toast.error("Failed to pin channel");
          });
      },
      unpin: unpinChannel,
      setMuted: (channel, muted) => {
        // The async wrapper turns the missing-connection throw into a rejection, so it reaches the
        // same handler as a failed setMuted call and shows MUTE_FAILED.
        const run = async () => {
          const core = getOwnedChatCore();
          // Without a live chat connection nothing could be muted; saying it was would be wrong.
          if (!core) throw new Error("No chat connection");
          await core.setMuted(channel.streamChannelId, muted);
        };
        run().then(
          () => toast.success(`${muted ? "Muted" : "Unmuted"} #${channel.slug}`),
          (error: unknown) => {
            report(error);
            toast.error(MUTE_FAILED);
          },
        );
      },
      setArchived: (channel, archived) => {
        const spaceId = ctx().spaceId;
        if (!spaceId) return;
        m()
          .archive.mutateAsync({ orgId: spaceId, channelId: channel.id, archived })
          .then(
            () => {
              // The store is read after the request because the user may have changed calls
              // meanwhile. Only archiving clears the joined voice channel, and only when it is
              // this one; restoring leaves it alone.
              const app = useAppStore.getState();
              if (archived && app.joinedVoiceChannelId === channel.id) app.setJoinedVoiceChannelId(null);
              toast.success(`#${channel.slug} ${archived ? "archived" : "restored"}`);
            },
            (error: unknown) => {
              report(error);
              toast.error(sentenceOf(error, `Failed to ${archived ? "archive" : "restore"} channel`));
            },
          );
      },
      rename: (channel) => ctx().startRename(channel),
    };

    const actions: ChannelRowActions = {
      onSelect: select,
      onOpenSettings: menu.openChannelSettings,
      menu,
      onMenuDialog: (entryId, channel) => ctx().openDialog({ kind: "entry", entryId, channel }),
      onRenameValueChange: (value) => ctx().setRenameValue(value),
      onRenameSubmit: (value) => {
        const { endRename, channels, spaceId } = ctx();
        // Called before the value is judged, so the rename ends for a cancel or an invalid slug as
        // well. The channel id has to come from here, since the submit event brings only the
        // value.
        const channelId = endRename();
        const current = channels.find((row) => row.id === channelId) ?? null;
        const outcome = channelRenameOutcome(value, current?.slug ?? null);
        if (outcome.kind === "invalid") {
          toast.error(SLUG_INVALID_SENTENCE);
          return;
        }
        // Past this point there is a slug to send, a channel still in the list and a space to send
        // it to. If one is missing, the rename ends without a request or a notice.
        if (outcome.kind !== "send" || !current || !spaceId) return;
        m()
          .update.mutateAsync({ orgId: spaceId, channelId: current.id, patch: { slug: outcome.value } })
          .catch((error: unknown) => {
            report(error);
            toast.error(channelRenameFailure(error));
          });
      },
      drag,
    };

    // A pin may belong to another org than the active one. The org is switched first and the
    // channel set second; an org that is not in the list is not switched to, but the channel is
    // still set.
    const selectPinned = (pinned: PinnedChannel) => {
      const { orgs, navigate } = ctx();
      const app = useAppStore.getState();
      const org = orgs.find((row) => row.id === pinned.org.id);
      if (org && org.id !== app.activeOrg?.id) app.setActiveOrg(org);
      useAppStore.getState().setActiveChannelId(pinned.channel.id);
      navigate();
    };

    /** Deletes after the confirmation; the view moves on when the deleted channel was open or joined. */
    const confirmDelete = async (channel: Channel) => {
      const { spaceId, channels } = ctx();
      if (!spaceId) return;
      // Taken before the request, because the live list may no longer hold the channel once the
      // delete succeeds, and channelAfterRemoval is given the list that still contains it.
      const before = [...channels];
      try {
        await m().remove.mutateAsync({ orgId: spaceId, channelId: channel.id });
        const app = useAppStore.getState();
        // Runs only after the delete has succeeded, so a refusal leaves both the open and the
        // joined channel as they were. The two checks are separate because a voice channel can be
        // joined while another channel is open.
        if (app.activeChannelId === channel.id) app.setActiveChannelId(channelAfterRemoval(before, channel.id));
        if (useAppStore.getState().joinedVoiceChannelId === channel.id) useAppStore.getState().setJoinedVoiceChannelId(null);
      } catch (error) {
        report(error);
        toast.error(communityDeleteRefusal(error) ?? DELETE_FAILED);
      }
    };

    return { actions, selectPinned, unpinChannel, confirmDelete };
  }, [drag]);
}
