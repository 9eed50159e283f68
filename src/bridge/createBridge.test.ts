// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BRIDGE_OBJECT_NAMES, PUSH_CHANNELS } from "../../shared/src/bridge/contract";
import { createBridge, type PageMessaging } from "./createBridge";

type Listener = (event: unknown, payload: unknown) => void;

function fakeMessaging() {
  const listeners = new Map<string, Listener[]>();
  const sent: [string, unknown][] = [];
  const invoked: [string, unknown][] = [];
  const ipc: PageMessaging = {
    send: (channel, payload) => void sent.push([channel, payload]),
    // The comma expression first records the call, then yields a text naming the channel, so a
    // test can tell that the answer came back from the right channel.
    invoke: async (channel, payload) => (invoked.push([channel, payload]), `answer of ${channel}`),
    on: (channel, l) => listeners.set(channel, [...(listeners.get(channel) ?? []), l]),
    // Removal goes by function identity, so the bridge must hand over the very function it passed
    // to on; a different one would leave the listener in place.
    removeListener: (channel, l) => listeners.set(channel, (listeners.get(channel) ?? []).filter((x) => x !== l)),
  };
  // The first argument plays the messaging event. It is a recognisable text, so a bridge that let
  // it through to a listener would fail the comparisons of recorded arguments.
  const push = (channel: string, payload: unknown) =>
    (listeners.get(channel) ?? []).forEach((l) => l({ sender: "the messaging event" }, payload));
  return { ipc, sent, invoked, push, listeners };
}

describe("bridge objects", () => {
  it("publish exactly the named objects, each a plain object of functions", () => {
    const bridge = createBridge(fakeMessaging().ipc);
    // Both lists are sorted because only the set of names matters here, not the order of the keys.
    expect(Object.keys(bridge).sort()).toEqual([...BRIDGE_OBJECT_NAMES].sort());
    for (const name of BRIDGE_OBJECT_NAMES) {
      expect(Object.values(bridge[name]).every((v) => typeof v === "function")).toBe(true);
    }
  });

  it.each([
    ["deepLink.onAuthCallback", "deep-link", "zorved://link/t"],
    ["spacePageLinks.onOpen", "open-space-page", "acme"],
    ["updater.onUpdateStatus", "update-status", { status: "downloading", message: "5%" }],
    ["notifications.onFocusChange", "window-focus", false],
    ["notifications.onClick", "notification-click", { channelId: "c1" }],
  ])("%s hands listeners only the payload of %s and unsubscribes exactly one", (path, channel, payload) => {
    const m = fakeMessaging();
    // The cast gives up the precise types so that the table's "object.operation" texts can be used
    // as keys.
    const bridge = createBridge(m.ipc) as unknown as Record<string, Record<string, (l: (p: unknown) => void) => () => void>>;
    const [object, op] = path.split(".") as [string, string];
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    // Rest arguments catch everything the listener is given, so an extra argument such as the
    // event would show up as a second element.
    const stopFirst = bridge[object]![op]!((...args) => first.push(args));
    bridge[object]![op]!((...args) => second.push(args));
    m.push(channel, payload);
    stopFirst();
    m.push(channel, payload);
    // Each entry is one call's argument list, hence the nesting. The first listener was stopped
    // between the two pushes and has one entry; the second has two, which shows that stopping one
    // leaves the other subscribed.
    expect(first).toEqual([[payload]]);
    expect(second).toEqual([[payload], [payload]]);
  });

  it("sends and requests on the contract's channels, passing arguments through", async () => {
    const m = fakeMessaging();
    const b = createBridge(m.ipc);
    b.updater.installUpdate();
    b.updater.checkNow();
    // The fraction must arrive as 3.5: rounding is the main process's job, done in badgeCount.
    b.appBadge.setCount(3.5);
    expect(m.sent).toEqual([
      ["install-update", undefined],
      ["check-for-updates", undefined],
      ["set-badge-count", 3.5],
    ]);
    expect(await b.clipboardBridge.writeText("x")).toBe("answer of clipboard-write-text");
    await b.externalLinks.open("https://example.com");
    await b.notifications.show({ title: "t" });
    await b.notifications.isFocused();
    expect(m.invoked).toEqual([
      ["clipboard-write-text", "x"],
      ["open-external-url", "https://example.com"],
      ["show-notification", { title: "t" }],
      ["get-window-focus", undefined],
    ]);
  });

  it("subscribes only to push channels", () => {
    const m = fakeMessaging();
    const b = createBridge(m.ipc);
    b.deepLink.onAuthCallback(() => {});
    b.spacePageLinks.onOpen(() => {});
    b.updater.onUpdateStatus(() => {});
    b.notifications.onFocusChange(() => {});
    b.notifications.onClick(() => {});
    // A channel becomes a key of the map only when something subscribes to it, so the keys are
    // exactly the channels the five subscriptions used. A push channel without a bridge operation
    // would fail here.
    expect([...m.listeners.keys()].sort()).toEqual([...PUSH_CHANNELS].sort());
  });
});
