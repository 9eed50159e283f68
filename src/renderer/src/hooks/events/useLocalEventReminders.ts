// Reminders of the active space's followed events for as long as the signed-in window is open:
// a check at once and then every minute, over the cached events list of the active space.
import { useEffect, useRef } from "react";
import type { SpaceEvent } from "@shared/events/records";
import { openEventOccurrence } from "@/lib/events/eventOpening";
import { CHECK_INTERVAL_MS, runReminderCheck, type ReminderOutlets } from "@/lib/events/localReminders";
import { toast } from "@/lib/notices/toast";
import { canPlayUiSound, playUiSound } from "@/lib/voice/uiSounds";
import { useAppStore } from "@/store/app";
import { useThemeStore } from "@/store/theme";
import { useSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useEventsQuery } from "./events";

function pageOutlets(): ReminderOutlets {
  return {
    desktop: window.notifications,
    web: typeof Notification === "undefined" ? undefined : Notification,
    playSound: playUiSound,
    inPage: (text, reminder) =>
      toast.info(text.title, {
        description: text.body,
        action: { label: "View event", onClick: () => openEventOccurrence(reminder.eventId, reminder.occurrenceStart) },
      }),
  };
}

export function useLocalEventReminders(): void {
  const activeOrg = useAppStore((s) => s.activeOrg);
  // A space that switched its events off answers no list, so none is asked for.
  const eventsOpen = useSectionEnabled("events");
  const events = useEventsQuery(eventsOpen ? activeOrg?.id : null).data?.events;
  const latest = useRef<{ events: readonly SpaceEvent[] | undefined; spaceName: string | undefined }>({ events: undefined, spaceName: undefined });
  // Declared before the timer's effect, so the first check already sees the current list.
  useEffect(() => {
    latest.current = { events, spaceName: activeOrg?.name };
  }, [events, activeOrg?.name]);

  useEffect(() => {
    const outlets = pageOutlets();
    if (!outlets.desktop && outlets.web?.permission === "default") {
      void Promise.resolve(outlets.web.requestPermission()).catch(() => undefined);
    }
    const pending = new Set<string>();
    const check = () =>
      runReminderCheck({
        events: latest.current.events,
        spaceName: latest.current.spaceName,
        prefs: useThemeStore.getState(),
        now: new Date(),
        pending,
        outlets,
        canPlay: canPlayUiSound,
      });
    check();
    const timer = setInterval(check, CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
}
