// Space held while muted opens the microphone of the call; the voice connection does the rest
// from the store's held flag. Listens on the window in the bubble phase, after the map's keys.
import { useEffect } from "react";
import { enterBelongsToFocus, isKeyboardCaptureBlocked } from "@/lib/map/walk/keyboard";
import { pushToTalkStep, type PushToTalkResult } from "@/lib/voice/pushToTalk";
import { useAppStore } from "@/store/app";

const isSpace = (event: KeyboardEvent) => event.code === "Space" || event.key === " ";

export function usePushToTalk(): void {
  useEffect(() => {
    // Lives in the effect's closure, so the handlers share it across renders. It holds what this
    // hook last wrote to the store.
    let held = false;
    const apply = (result: PushToTalkResult) => {
      // Key repeats during a hold give the same answer again, so the store is written only when
      // the hold starts or ends.
      if (result.held === held) return;
      held = result.held;
      useAppStore.getState().setPushToTalkHeld(held);
    };
    const cancel = () => apply(pushToTalkStep(held, { type: "cancel" }));

    const onKeyDown = (event: KeyboardEvent) => {
      // Shift is left out of the list on purpose of the rule: Shift+Space still talks, while Ctrl,
      // Alt and Meta combinations pass untouched.
      if (!isSpace(event) || event.metaKey || event.ctrlKey || event.altKey) return;
      const focused = document.activeElement;
      // By the time the event bubbles to the window, handlers further in have had their turn, so
      // defaultPrevented tells whether one of them used the key.
      const owned = event.defaultPrevented || isKeyboardCaptureBlocked(event.target, focused) || enterBelongsToFocus(focused);
      // Read at each press, so the effect needs no dependencies and the listeners stay in place
      // when these values change.
      const { micMuted, joinedVoiceChannelId } = useAppStore.getState();
      const result = pushToTalkStep(held, { type: "down", repeat: event.repeat, owned, muted: micMuted, inCall: joinedVoiceChannelId !== null });
      if (result.consume) event.preventDefault();
      apply(result);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      // No modifier check here: if Ctrl goes down during a hold, releasing Space must still end
      // it.
      if (!isSpace(event)) return;
      const result = pushToTalkStep(held, { type: "up" });
      if (result.consume) event.preventDefault();
      apply(result);
    };
    const onVisibility = () => {
      if (document.hidden) cancel();
    };
    const unsubscribe = useAppStore.subscribe((state, previous) => {
      // Only leaving counts. Going straight from one channel to another never passes null, so the
      // hold goes on.
      if (previous.joinedVoiceChannelId !== null && state.joinedVoiceChannelId === null) cancel();
    });

    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keyup", onKeyUp);
    // Once the window loses focus the keyup may go elsewhere, and the hold would otherwise never
    // end.
    window.addEventListener("blur", cancel);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keyup", onKeyUp);
      window.removeEventListener("blur", cancel);
      document.removeEventListener("visibilitychange", onVisibility);
      unsubscribe();
      // Lets go on unmount as well, or the store would keep saying held with no listener left to
      // clear it.
      cancel();
    };
  }, []);
}
