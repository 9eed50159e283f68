// Keeps the conversation list of the running chat core: a load at start, after every reconnect
// and when a frame says the list changed; new messages move their row first without a load.
import { useEffect } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import { isGroupDmChannelId } from "@/lib/chat/channelKinds";
import { isKnownFrame, type ReceivedFrame } from "@/lib/chat/frames";
import { closeGoneDm } from "@/lib/dms/gone";
import { dmListFromAnswer, isDmChannel, toLastMessageAt, touchDm } from "@/lib/dms/list";
import { singleFlight } from "@/lib/dms/singleFlight";
import { useAppStore } from "@/store/app";

export const DMS_LOAD_FAILED = "Failed to load direct messages";

export function useDMs(): void {
  const core = useOwnedChatCore();

  useEffect(() => {
    if (!core) return;
    // Belongs to one run of the effect, so a late load of the previous core can't write into the
    // list of the next.
    let cancelled = false;
    // Requests made while a load runs are merged into one more load after it, so a burst of frames
    // costs little.
    const loader = singleFlight(async () => {
      try {
        const answer = await core.client.myDms();
        if (cancelled) return;
        core.rememberUsers([...answer.dms.map((dm) => dm.user), ...answer.groups.flatMap((group) => group.members)]);
        useAppStore.getState().setDms(dmListFromAnswer(answer, core.me.id));
      } catch (error) {
        if (cancelled) return;
        toast.error(DMS_LOAD_FAILED);
        console.error(DMS_LOAD_FAILED, error);
      }
    });
    const reload = () => loader.request();

    const onFrame = (frame: ReceivedFrame) => {
      if (!isKnownFrame(frame)) return;
      switch (frame.t) {
        case "membership":
          // For the viewer, direct and group conversations both count; for other people, a group
          // alone. A lost conversation is closed before the reload, so it disappears without
          // waiting for the server.
          if (frame.user_id === core.me.id) {
            if (!isDmChannel(frame.channel_id)) return;
            if (!frame.added) closeGoneDm(frame.channel_id, core.me.id);
            reload();
          } else if (isGroupDmChannelId(frame.channel_id)) {
            reload();
          }
          return;
        case "group_dm.updated":
          reload();
          return;
        case "message.new": {
          const channelId = frame.message.channel_id;
          if (!isDmChannel(channelId)) return;
          // When no time can be taken from the message, the current time stands in, so the row
          // still gets one.
          const stamp = toLastMessageAt(frame.message.created_at) ?? new Date().toISOString();
          const state = useAppStore.getState();
          // Three outcomes: null for a conversation not in the list, which needs a load; the same
          // array when nothing changed, which needs no write; otherwise a new array to store.
          const next = touchDm(state.dms, channelId, stamp);
          if (next === null) reload();
          else if (next !== state.dms) state.setDms(next);
          return;
        }
        default:
          return;
      }
    };

    // The load and both subscriptions start in one synchronous run, so no frame slips in between
    // them.
    reload();
    const offReconnect = core.onReconnect(reload);
    const offFrame = core.onFrame(onFrame);
    return () => {
      cancelled = true;
      loader.cancel();
      offReconnect();
      offFrame();
    };
  }, [core]);
}
