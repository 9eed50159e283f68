// Drives the zone voice machine from where the avatar stands, through the app store: it writes
// the wanted call and folds back the outcomes the voice connection reports.
import { useCallback, useEffect, useRef, useState } from "react";
import { isGroupTargetId } from "@shared/map/groupTargets";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import {
  AUTO_STATUS,
  ZONE_LEAVE_GRACE_MS,
  initialZoneVoiceState,
  nextZoneVoiceDeadline,
  reconcileZoneVoiceJoined,
  sameZoneVoiceStatus,
  zoneVoiceInput,
  zoneVoiceJoinFailed,
  zoneVoiceJoinSucceeded,
  zoneVoiceLeaveRequested,
  zoneVoiceRetryRequested,
  zoneVoiceStatusOf,
  zoneVoiceSyncStore,
  zoneVoiceTick,
  type ZoneVoiceAction,
  type ZoneVoiceState,
  type ZoneVoiceStatus,
  type ZoneVoiceStep,
} from "@/lib/map/screen/zoneVoice";

export const ZONE_VOICE_FAILED_TOAST = "Couldn't join voice on the map";
export const ZONE_VOICE_MOVED_TOAST = "Voice moved to another window or device";

/** Departures scheduled by hooks that went away, by map channel; a remount cancels its own. */
export const PENDING_ZONE_LEAVE = new Map<string, ReturnType<typeof setTimeout>>();

export interface ZoneVoiceInputs {
  communityChannelId: string | null;
  voiceTargetId: string | null;
}

export interface ZoneVoiceControls {
  status: ZoneVoiceStatus;
  leave: () => void;
  retry: () => void;
}

/**
 * The nonce grows with each press, so the same button pressed twice counts as two commands, while
 * an effect rerun can't apply one command twice.
 */
interface Command {
  kind: "leave" | "retry";
  nonce: number;
}

/**
 * Gives null both when another channel's call is held and when this channel is held without a
 * zone. It reads the store directly, so it sees writes made earlier in the same effect run.
 */
function storeZoneCall(channelId: string): string | null {
  const s = useAppStore.getState();
  return s.joinedVoiceChannelId === channelId ? s.joinedVoiceZoneId : null;
}

/**
 * Keeps the state machine in a ref and feeds it from one effect: first a pending command, then a
 * new outcome, then the current target. Each step goes through complete, which carries out its
 * actions and sets the timer for the next deadline. Only the status is React state that callers
 * see.
 */
export function useZoneVoice({ communityChannelId, voiceTargetId }: ZoneVoiceInputs): ZoneVoiceControls {
  const [status, setStatus] = useState<ZoneVoiceStatus>(AUTO_STATUS);
  const [command, setCommand] = useState<Command | null>(null);
  const outcome = useAppStore((s) => s.zoneVoiceJoinOutcome);
  // Not read in the effect, but listed in its dependencies, so a call changed from outside makes
  // the machine look at the store again.
  const heldChannelId = useAppStore((s) => s.joinedVoiceChannelId);

  const machine = useRef<ZoneVoiceState>(initialZoneVoiceState());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const statusRef = useRef<ZoneVoiceStatus>(AUTO_STATUS);
  const commandCounter = useRef(0);
  const appliedCommand = useRef(0);
  // Starts at the nonce already in the store, so an outcome from before the mount isn't replayed.
  const appliedOutcome = useRef(useAppStore.getState().zoneVoiceJoinOutcome?.nonce ?? 0);
  const lastMessage = useRef<string | null>(null);
  // The group whose call the server removed this viewer from. While set, it stands in for the
  // voice target, so a move to another group or to no target doesn't look like a new place to
  // join. A target that isn't a group, a retry or a departure clears it.
  const takenOverGroup = useRef<string | null>(null);
  const targetRef = useRef<string | null>(voiceTargetId);
  // Written on each render so that the timer callback uses the latest target, not the one from
  // when it was armed.
  targetRef.current = voiceTargetId;

  const leave = useCallback(() => setCommand({ kind: "leave", nonce: ++commandCounter.current }), []);
  const retry = useCallback(() => setCommand({ kind: "retry", nonce: ++commandCounter.current }), []);

  // Start and departure: a remount within the grace keeps the call.
  useEffect(() => {
    if (communityChannelId === null) return;
    const channel = communityChannelId;
    const pending = PENDING_ZONE_LEAVE.get(channel);
    if (pending !== undefined) {
      clearTimeout(pending);
      PENDING_ZONE_LEAVE.delete(channel);
    }
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // All machine state is reset here, before the effects of the next channel run, so one map's
      // failures or timers don't reach another.
      machine.current = initialZoneVoiceState();
      takenOverGroup.current = null;
      lastMessage.current = null;
      appliedOutcome.current = useAppStore.getState().zoneVoiceJoinOutcome?.nonce ?? 0;
      statusRef.current = AUTO_STATUS;
      setStatus(AUTO_STATUS);
      const handle = setTimeout(() => {
        PENDING_ZONE_LEAVE.delete(channel);
        // Checked when the grace ends: if the viewer has since picked another channel or a call
        // without a zone, that call is left alone.
        if (storeZoneCall(channel) !== null) useAppStore.getState().setJoinedVoiceChannelId(null);
      }, ZONE_LEAVE_GRACE_MS);
      PENDING_ZONE_LEAVE.set(channel, handle);
    };
  }, [communityChannelId]);

  useEffect(() => {
    if (communityChannelId === null) return;
    const channel = communityChannelId;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;

    const carryOut = (actions: readonly ZoneVoiceAction[]) => {
      for (const action of actions) {
        if (action.type === "join") useAppStore.getState().setJoinedVoiceZone(channel, action.zoneId);
        else if (action.type === "notify-failure") toast.error(lastMessage.current ?? ZONE_VOICE_FAILED_TOAST);
        else if (storeZoneCall(channel) !== null) useAppStore.getState().setJoinedVoiceChannelId(null);
      }
    };
    const publish = () => {
      const next = zoneVoiceStatusOf(machine.current);
      // Compared by value, because many steps change the machine without changing what the viewer
      // sees.
      if (!sameZoneVoiceStatus(next, statusRef.current)) {
        statusRef.current = next;
        setStatus(next);
      }
    };
    const arm = () => {
      const deadline = nextZoneVoiceDeadline(machine.current);
      if (deadline === null) return;
      timer.current = setTimeout(
        () => {
          timer.current = null;
          const s = useAppStore.getState();
          const target = takenOverGroup.current ?? targetRef.current;
          // The store may have changed since the timer was armed, so the machine is synced before
          // its deadline is judged.
          machine.current = zoneVoiceSyncStore(machine.current, s.joinedVoiceChannelId, storeZoneCall(channel), channel, target);
          complete(zoneVoiceTick(machine.current, Date.now()));
        },
        Math.max(0, deadline - Date.now()),
      );
    };
    // The order matters: actions write the store, then the machine is reconciled with what the
    // store really holds, and only then are the deadline and status taken from it.
    const complete = (step: ZoneVoiceStep) => {
      machine.current = step.state;
      carryOut(step.actions);
      machine.current = reconcileZoneVoiceJoined(machine.current, storeZoneCall(channel));
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      arm();
      publish();
    };

    if (voiceTargetId !== null && !isGroupTargetId(voiceTargetId)) takenOverGroup.current = null;
    let target = takenOverGroup.current ?? voiceTargetId;

    if (command && command.nonce > appliedCommand.current) {
      appliedCommand.current = command.nonce;
      if (command.kind === "retry") {
        takenOverGroup.current = null;
        target = voiceTargetId;
      }
      // Without a target, a retry does nothing, but a leave still has to end a call that is being
      // held.
      if (target !== null) {
        complete(command.kind === "leave" ? zoneVoiceLeaveRequested(machine.current, target) : zoneVoiceRetryRequested(target, Date.now()));
      } else if (command.kind === "leave") {
        complete({ state: machine.current, actions: [{ type: "leave" }] });
      }
      setCommand(null);
    }

    if (outcome && outcome.nonce > appliedOutcome.current) {
      // Marked before the channel check, so an outcome for another channel is also used up and not
      // looked at again.
      appliedOutcome.current = outcome.nonce;
      if (outcome.channelId === channel) {
        lastMessage.current = outcome.message;
        if (outcome.ok) {
          complete({ state: zoneVoiceJoinSucceeded(machine.current, outcome.zoneId), actions: [] });
        } else if (outcome.removedByServer) {
          toast.info(outcome.message ?? ZONE_VOICE_MOVED_TOAST);
          // Held only if the avatar isn't in a fixed zone by now; such a zone remains the target
          // in its own right.
          if (isGroupTargetId(outcome.zoneId) && (voiceTargetId === null || isGroupTargetId(voiceTargetId))) {
            takenOverGroup.current = outcome.zoneId;
            target = outcome.zoneId;
          }
          // Takes the same path as the viewer's own leave, so the machine doesn't count a removal
          // as a failure to retry.
          complete(zoneVoiceLeaveRequested(machine.current, outcome.zoneId));
        } else {
          complete(
            zoneVoiceJoinFailed(machine.current, outcome.zoneId, Date.now(), {
              permanent: outcome.permanent === true,
              denial: outcome.denial ?? null,
              unavailable: outcome.unavailable === true,
              reason: outcome.reason ?? null,
            }),
          );
        }
      }
    }

    // Read after the command and outcome steps, since either may have just changed the call.
    const s = useAppStore.getState();
    machine.current = zoneVoiceSyncStore(machine.current, s.joinedVoiceChannelId, storeZoneCall(channel), channel, target);
    complete(zoneVoiceInput(machine.current, target, Date.now()));
  }, [communityChannelId, voiceTargetId, command, outcome, heldChannelId]);

  return { status, leave, retry };
}
