// Events in the window: the events page in the centre while the events surface is on and the
// space's events section is open, and its row among the sidebar's space views.
import { lazyScreen } from "@/components/app/lazyScreen";
import { useLocalEventReminders } from "@/hooks/events/useLocalEventReminders";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { centreViews, sessionHooks, utilityRows } from "@/registry/tables";
import { eventGoneFrame } from "@/lib/events/gone";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { EventsRow } from "./EventsRow";

const EventsView = lazyScreen(() => import("./EventsView").then((m) => m.EventsView));

centreViews.add({
  id: "events",
  Title: () => <CentreTitle>Events</CentreTitle>,
  section: "events",
  screen: "events",
  perSpace: true,
  render: () => <EventsView />,
});

spaceFrames.on("item.gone", eventGoneFrame);

// Between the roadmap and feedback rows of the space views.
utilityRows.add({ id: "events", rank: 30, Component: EventsRow });

// Reminders of followed events, for the whole signed-in window.
sessionHooks.add({ id: "event-reminders", rank: 40, use: useLocalEventReminders });
