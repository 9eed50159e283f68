/*
 * Measures two costs in one simulated page: deciding on a notification for an incoming message,
 * and taking one step of a custom-colour drag. The DOM goes in before the page modules load; then
 * the query cache, the app store and the stored thread list are filled under the same space and
 * user ids that the requests use. Each timed loop keeps one reading per step, drops its first
 * readings and reports a median. The outlets are module state shared with the page code, so a
 * counting set is put in for the run and the page's own set goes back at the end.
 */
import { QueryClient } from "@tanstack/react-query";
import type * as Apply from "../shared/src/themes/apply";
import type * as Themes from "../shared/src/themes/themes";
import type * as Chat from "../src/renderer/src/lib/notifications/chatNotifications";
import type * as Outlets from "../src/renderer/src/lib/notifications/outlets";
import type * as Participation from "../src/renderer/src/lib/chat/threadParticipation";
import type * as AppStore from "../src/renderer/src/store/app";
import type * as ThemeStore from "../src/renderer/src/store/theme";
import { channel } from "../src/renderer/src/testing/channels.fixture";
import { ownedMessage } from "../src/renderer/src/lib/chat/records.fixture";
import { installDom } from "./dom";
import { loadPageModules } from "./isolated";
import { median } from "./timing";

// The notification decision for one "message.new" frame in a space of 2,000 channels with 10,000
// remembered threads (gates, words and the hand-off, the shell's side left out), and one event of
// a custom-colour drag: the store's setter and the theme applied to the page, against a 16 ms frame.

const CHANNELS = 2_000;
const THREADS = 10_000;
const FRAMES = 5_000;
const DRAG_EVENTS = 600;
const FRAME_MS = 16;

export async function run(): Promise<void> {
  installDom();
  // The channel kinds register first: the notification rules read each channel's kind row.
  const [, chat, outlets, participation, app, themeStore, themes, apply] = await loadPageModules<
    [unknown, typeof Chat, typeof Outlets, typeof Participation, typeof AppStore, typeof ThemeStore, typeof Themes, typeof Apply]
  >(
    "src/renderer/src/registry/channelKinds.ts",
    "src/renderer/src/lib/notifications/chatNotifications.ts",
    "src/renderer/src/lib/notifications/outlets.ts",
    "src/renderer/src/lib/chat/threadParticipation.ts",
    "src/renderer/src/store/app.ts",
    "src/renderer/src/store/theme.ts",
    "shared/src/themes/themes.ts",
    "shared/src/themes/apply.ts",
  );

  const cache = new QueryClient();
  const channels = Array.from({ length: CHANNELS }, (_v, i) => channel(`c${i}`));
  cache.setQueryData(["channels", "space-1"], channels);
  // The id matches the "space-1" in the cache key above, which ties the active space to the 2,000
  // cached channels.
  app.useAppStore.setState({ activeOrg: { id: "space-1" } as never, activeChannelId: "c0" });
  localStorage.setItem(participation.THREAD_PARTICIPATION_KEY, JSON.stringify({ userId: "me", threadIds: Array.from({ length: THREADS }, (_v, i) => `t${i}`) }));
  participation.initThreadParticipation("me");
  // Counts constructed notifications over all 5,000 frames, including the 500 that the median
  // leaves out.
  let shown = 0;
  const web = class {
    static permission = "granted";
    constructor() {
      shown += 1;
    }
  } as unknown as typeof Notification;
  outlets.setNotificationOutlets(() => ({ desktop: undefined, web, playSound: () => undefined, documentFocused: () => false }));

  // Requests are built ahead so that their cost stays out of the timed loop. The step 7919 shares
  // no factor with 2,000, so the frames reach every channel: frame 1 goes to c1919. Every third
  // message is a reply, with thread numbers running up to twice the remembered range: frame 3
  // answers t93, which is stored, while frame 333 answers t10323, which is not.
  const requests = Array.from({ length: FRAMES }, (_v, i) =>
    chat.chatNotificationRequest(
      ownedMessage({
        id: `m${i}`,
        channel_id: `stream-c${(i * 7919) % CHANNELS}`,
        user: { id: "ana", name: "Ana", image: null },
        text: `message ${i}`,
        created_at: "2027-01-01T00:00:00Z",
        parent_id: i % 3 === 0 ? `t${(i * 31) % (THREADS * 2)}` : null,
      }),
      "me",
    ),
  );
  const took: number[] = [];
  for (const request of requests) {
    const start = performance.now();
    chat.notifyIncomingMessage(request, cache);
    took.push(performance.now() - start);
  }
  const perFrame = median(took.slice(500));

  const drag: number[] = [];
  // Reads the store on each call, so the resolved theme includes the colour set just before it.
  const root = () => {
    const s = themeStore.useThemeStore.getState();
    return themes.resolveTheme(s.themeId, "dark", { accent: s.customAccent, background: s.customBackground, contrast: s.customContrast });
  };
  themeStore.useThemeStore.setState({ themeId: "custom" });
  for (let i = 0; i < DRAG_EVENTS; i += 1) {
    // Gives every event a different colour. The sum starts at six hex digits and outgrows them at
    // event 223, where 0x100c09d is cut to #00c09d, so the value stays a valid six-digit colour.
    const value = `#${(0x200000 + i * 0x010203).toString(16).slice(-6)}`;
    const start = performance.now();
    themeStore.useThemeStore.getState().setCustomBackground(value);
    apply.applyTheme(root());
    drag.push(performance.now() - start);
  }
  const dragMedian = median(drag.slice(50));
  // The verdict printed below rests on this worst reading, not on the median, so a single slow
  // event after the first 50 is enough for "missed".
  const dragWorst = Math.max(...drag.slice(50));
  console.log(
    `notifications: one "message.new" frame with ${CHANNELS} channels and ${THREADS} threads: ${(perFrame * 1000).toFixed(1)} µs (median of ${FRAMES - 500}, ${shown} shown); ` +
      `one colour-drag event (store + apply theme): ${dragMedian.toFixed(3)} ms median, ${dragWorst.toFixed(3)} ms worst, target ${FRAME_MS} ms: ${dragWorst < FRAME_MS ? "met" : "missed"}`,
  );
  outlets.setNotificationOutlets(outlets.pageOutlets);
}
