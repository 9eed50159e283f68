// Mounted once by the signed-in window: notification clicks, the page's sound player, the browser
// permission, and the frames of each chat core as it goes live.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { initThreadParticipation } from "@/lib/chat/threadParticipation";
import { routeNotificationClick } from "@/lib/notifications/clicks";
import { setNotificationFramesListening } from "@/lib/notifications/frames";
import { currentOutlets, ensureFocusSubscription } from "@/lib/notifications/outlets";
import { primeUiSounds } from "@/lib/voice/uiSounds";

export function useNotifications(): void {
  const cache = useQueryClient();
  const core = useOwnedChatCore();

  useEffect(() => {
    const { desktop, web } = currentOutlets();
    // Without a desktop outlet this is undefined, hence the optional call in the cleanup.
    const offClicks = desktop?.onClick((payload) => routeNotificationClick(payload, cache));
    const releaseSounds = primeUiSounds();
    // Asks only while the user has not decided yet. Promise.resolve covers browsers whose
    // requestPermission returns no promise, and a rejection is ignored.
    if (!desktop && web?.permission === "default") void Promise.resolve(web.requestPermission()).catch(() => undefined);
    return () => {
      offClicks?.();
      releaseSounds();
    };
  }, [cache]);

  const meId = core?.me.id ?? null;
  // Depends on the core as well as the id: a new core for the same user must run the setup again.
  // Focus and thread participation are set up before frames are listened to, and without a core
  // nothing starts.
  useEffect(() => {
    if (!meId) return;
    ensureFocusSubscription();
    initThreadParticipation(meId);
    setNotificationFramesListening(true);
    return () => setNotificationFramesListening(false);
  }, [core, meId]);
}
