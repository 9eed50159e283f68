// What a member does with a group conversation: create, rename, add, remove, leave, hand over.
// Each answer's group goes straight into the conversation list, and a change answered without
// one reads the group again; each failure is one toast.
import { useCallback } from "react";
import type { OwnedChatCore } from "@/chat/core";
import { getOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import type { GroupDmSummary } from "@/lib/chat/client";
import { chatErrorOf } from "@/lib/chat/records";
import { groupDmFromSummary, upsertGroupDm } from "@/lib/dms/list";
import { closeDmEverywhere } from "@/lib/dms/open";
import { asOwnChange } from "@/lib/notices/gone";
import { useChannelMutes } from "@/hooks/spaces/unread";
import { useAppStore } from "@/store/app";

/**
 * Null means the toast has already been shown, so a caller just stops.
 */
export function connectedCore(): OwnedChatCore | null {
  const core = getOwnedChatCore();
  if (!core) toast.error("Chat isn't connected yet");
  return core;
}

export function applyGroup(core: OwnedChatCore, group: GroupDmSummary | null | undefined): void {
  if (!group) return;
  // The list is read from the store at this moment, not before the server call, so changes that
  // arrived during the wait are kept.
  const state = useAppStore.getState();
  state.setDms(upsertGroupDm(state.dms, groupDmFromSummary(group, core.me.id)));
}

export function toastError(error: unknown, fallback: string): void {
  // The server's own message wins; the fallback fills in when the error carries none, and it
  // labels the log line either way.
  toast.error(chatErrorOf(error).message ?? fallback);
  console.error(fallback, error);
}

export interface GroupDmActions {
  create(userIds: string[], name: string | null): Promise<boolean>;
  rename(channelId: string, name: string | null): Promise<boolean>;
  addMembers(channelId: string, userIds: string[]): Promise<boolean>;
  removeMember(channelId: string, userId: string): Promise<boolean>;
  leave(channelId: string): Promise<boolean>;
  makeOwner(channelId: string, userId: string): Promise<boolean>;
}

/** Runs one call for the running core; work of a core that stopped meanwhile is dropped. */
async function withCore(fallback: string, call: (core: OwnedChatCore) => Promise<void>): Promise<boolean> {
  // This core is held for the whole call and compared with the current one afterwards, since it
  // may be stopped or replaced while the server answers.
  const core = connectedCore();
  if (!core) return false;
  try {
    await call(core);
    // False here does not mean the server refused: the change may stand, but the core it was made
    // for is gone, so the caller is not told of success and no toast appears.
    return getOwnedChatCore() === core;
  } catch (error) {
    if (getOwnedChatCore() === core) toastError(error, fallback);
    return false;
  }
}

/**
 * Compares the object, not the user: a new core for the same account counts as a different one.
 */
const stillRunning = (core: OwnedChatCore) => getOwnedChatCore() === core;

/** Reads the group again for the list; the change stands, so a failed read is only logged. */
async function refreshGroup(core: OwnedChatCore, channelId: string, failure: string): Promise<void> {
  try {
    const answer = await core.client.getGroupDm(channelId);
    // Checked again after the wait, so a stopped core's answer does not end up in the list of its
    // successor.
    if (stillRunning(core)) applyGroup(core, answer.group);
  } catch (error) {
    console.error(failure, error);
  }
}

/** The group a change answered with, else the group read again. */
async function applyChange(core: OwnedChatCore, channelId: string, group: GroupDmSummary | null): Promise<void> {
  // The change itself was awaited before this, so the core may have stopped already; then neither
  // the list nor another read is wanted.
  if (!stillRunning(core)) return;
  if (group) applyGroup(core, group);
  else await refreshGroup(core, channelId, "Group refresh after a change failed:");
}

const GROUP_DM_ACTIONS: GroupDmActions = {
  create: (userIds, name) =>
    withCore("Couldn't start the group", async (core) => {
      // A missing name is sent as undefined, while rename passes null on because there null takes
      // the name away.
      const answer = await core.client.createGroupDm(userIds, name ?? undefined);
      // The group goes into the list before it is opened. This step may itself wait for a read,
      // hence the further check before opening.
      await applyChange(core, answer.channel_id, answer.group);
      if (stillRunning(core)) useAppStore.getState().openDm(answer.channel_id);
    }),
  rename: (channelId, name) =>
    withCore("Couldn't rename the group", async (core) => {
      const answer = await core.client.renameGroupDm(channelId, name);
      await applyChange(core, channelId, answer.group);
    }),
  addMembers: (channelId, userIds) =>
    withCore("Couldn't add people", async (core) => {
      const answer = await core.client.addGroupDmMembers(channelId, userIds);
      await applyChange(core, channelId, answer.group);
    }),
  removeMember: (channelId, userId) =>
    withCore("Couldn't remove them", async (core) => {
      await core.client.removeGroupDmMember(channelId, userId);
      // The removal stands; a failed refresh leaves the list to the socket's frames.
      if (stillRunning(core)) await refreshGroup(core, channelId, "Group refresh after removal failed:");
    }),
  leave: (channelId) =>
    withCore("Couldn't leave the group", async (core) => {
      // Leaving is removing the core's own user. The group is not read again afterwards; its
      // conversation is closed instead.
      await asOwnChange(channelId, () => core.client.removeGroupDmMember(channelId, core.me.id));
      if (stillRunning(core)) closeDmEverywhere(channelId);
    }),
  makeOwner: (channelId, userId) =>
    withCore("Couldn't change the owner", async (core) => {
      const answer = await core.client.transferGroupDmOwner(channelId, userId);
      await applyChange(core, channelId, answer.group);
    }),
};

/**
 * Gives the same object on every render, so it can stand in a dependency list without causing new
 * runs. It holds no core, so a reconnect does not make it stale.
 */
export function useGroupDmActions(): GroupDmActions {
  return GROUP_DM_ACTIONS;
}

export type ToggleDmMute = (channelId: string, displayName: string, muted: boolean) => Promise<void>;

export function useToggleDmMute(): ToggleDmMute {
  const { muteChannel, unmuteChannel } = useChannelMutes();
  // The muted argument is the present state, so true unmutes. The toast waits for the change to
  // succeed, and a failure is logged and shown here, so the returned promise resolves in both
  // cases.
  return useCallback(
    async (channelId, displayName, muted) => {
      try {
        if (muted) {
          await unmuteChannel(channelId);
          toast.success(`Unmuted ${displayName}`);
        } else {
          await muteChannel(channelId);
          toast.success(`Muted ${displayName}`);
        }
      } catch (error) {
        console.error("Couldn't update mute", error);
        toast.error("Couldn't update mute. Try again.");
      }
    },
    [muteChannel, unmuteChannel],
  );
}
