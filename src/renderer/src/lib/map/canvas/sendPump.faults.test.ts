/*
 * Drives a PlayCanvasCore against a recording transport on fake timers, then checks the record the
 * transport kept. One seeded random stream decides the key events, the spoken lines, the
 * connection flips and the refusals. Each 10 ms step advances the clock, makes at most one such
 * event, and then runs a frame and a pump tick if they are due. The assertions come after the
 * loop, so they judge the whole run at once.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { recordingTransport } from "@/lib/map/presence/recordingTransport.fake";
import { buildWalkGrid } from "@/lib/map/walk/path";
import { layoutOf } from "@/lib/map/walk/path.fixture";
import { bakeRoom } from "@/lib/map/render/render";
import { seededRandom } from "@/testing/seededRandom";
import { handleMapKeyDown, handleMapKeyUp, type MapKeyHost } from "./canvasKeys";
import { PlayCanvasCore, type CanvasLiveInputs } from "./playCanvasCore";
import { MIN_SEND_INTERVAL_MS, PUMP_TICK_MS } from "./sendPump";

// A fault run: ten simulated minutes of mashed movement keys, emotes and spoken lines while the
// socket drops and returns and refuses frames at random. Seeded, so a failure repeats.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MINUTES = 10;
const FRAME_MS = 20;
const STEP_MS = 10;
const KEYS = ["w", "a", "s", "d", "arrowup", "arrowleft", "1", "4", "e", "Shift"];

it("keeps accepted frames 80 ms apart, says each line at most once and in time, and moves first after each reconnect", () => {
  const random = seededRandom(40);
  const transport = recordingTransport();
  const inputs: CanvasLiveInputs = {
    transport,
    selfUserId: "me",
    selfName: "Me",
    participantNames: new Map(),
    selfAvailability: "available",
    selfMood: "",
    speaking: false,
    traversing: false,
    hidden: false,
    selfOrgRole: null,
  };
  const core = new PlayCanvasCore(inputs, { context: () => null, storeZoom: () => undefined, setFocusZoom: () => undefined }, { x: 20.5, y: 15.5 }, 0);
  // Columns 4, 13, 22 and 31 are walls with openings at rows 3, 10, 17 and 24, so the walker gets
  // blocked but can still pass. The start at column 20 is open floor.
  const layout = layoutOf(Array.from({ length: 30 }, (_, y) => Array.from({ length: 40 }, (_, x) => (x % 9 === 4 && y % 7 !== 3 ? "#" : ".")).join("")));
  core.setBake(bakeRoom(layout, {}));
  core.grid = buildWalkGrid(layout);
  core.viewport = { width: 800, height: 600 };
  core.resetForTransport();
  const keyHost: MapKeyHost = {
    keys: core.keys,
    hidden: () => false,
    doorPrompted: () => false,
    promptedObjectId: () => null,
    requestInteract: () => undefined,
    activateObjectById: () => undefined,
    openComposer: () => core.releaseKeys(),
    triggerSelfEmote: (emote) => core.triggerSelfEmote(emote),
    onKeyEmote: () => undefined,
    applyZoomFactor: () => undefined,
    resetZoom: () => undefined,
    stopMomentum: () => undefined,
    reArmFollowCamera: () => undefined,
  };
  // Refusals draw from the same stream as the events, so a change in how many frames are offered
  // also shifts every later event of the run.
  transport.refuse = () => random() < 0.15;

  const lines = new Map<string, number>();
  const reconnects: number[] = [];
  let serial = 0;
  let nextFrame = 0;
  let nextTick = 0;
  const end = MINUTES * 60_000;
  // The socket drops about twice a minute and stays down for a few ticks.
  const start = performance.now();
  for (let elapsed = 0; elapsed <= end; elapsed += STEP_MS) {
    vi.advanceTimersByTime(STEP_MS);
    const now = performance.now() - start;
    {
      const roll = random();
      if (roll < 0.02) {
        const key = KEYS[Math.floor(random() * KEYS.length)]!;
        const down = random() < 0.6;
        const event = new KeyboardEvent(down ? "keydown" : "keyup", { key, repeat: down && random() < 0.3, shiftKey: random() < 0.2 });
        if (down) handleMapKeyDown(keyHost, event, null);
        else handleMapKeyUp(core.keys, event);
      } else if (roll < 0.024) {
        const text = `line ${serial++}`;
        core.triggerSelfSpeech(text);
        // Read straight after the line is queued, before a tick can take it, to keep the deadline
        // that its offer is checked against.
        lines.set(text, core.pendingLine!.until);
      } else if (roll < 0.024 + (transport.ready ? 0.0006 : 0.03)) {
        // At 100 steps a second, 0.0006 per step drops the connection about every 17 seconds, and
        // 0.03 brings it back after about a third of a second.
        transport.ready = !transport.ready;
      }
    }
    if (now >= nextFrame) {
      core.frame(performance.now());
      nextFrame += FRAME_MS;
    }
    if (now >= nextTick) {
      // Has to be read before the tick, which overwrites it. Reconnects are counted as the pump
      // sees them, so a drop that begins and ends between two ticks does not count.
      const wasReady = core.pump.wasReady;
      core.pumpTick(performance.now());
      if (transport.ready && !wasReady) reconnects.push(performance.now());
      nextTick += PUMP_TICK_MS;
    }
  }

  const frames = transport.frames;
  const byKind = Object.fromEntries(["move", "emote", "say", "viewport"].map((k) => [k, frames.filter((f) => f.kind === k).length]));
  console.log(`${MINUTES} simulated minutes: frames ${JSON.stringify(byKind)}, refusals ${JSON.stringify(transport.refusals)}, reconnects ${reconnects.length}`);

  for (let i = 1; i < frames.length; i++) expect(frames[i]!.at - frames[i - 1]!.at).toBeGreaterThanOrEqual(MIN_SEND_INTERVAL_MS);
  const said = new Set<string>();
  for (const offer of transport.offeredLines) {
    // Offers include refused ones, so a line that was turned down must not be tried again.
    expect(said.has(offer.text)).toBe(false);
    said.add(offer.text);
    expect(offer.at).toBeLessThanOrEqual(lines.get(offer.text)!);
  }
  // These minimums make sure that the run really exercised reconnects and each kind of frame,
  // since the loops above would also pass on empty records.
  expect(reconnects.length).toBeGreaterThan(20);
  // The first offer at the instant of the reconnect must be a move; it counts even when the
  // transport refused it.
  for (const at of reconnects) expect(transport.offers.find((o) => o.at === at)?.kind).toBe("move");
  expect(byKind.move).toBeGreaterThan(500);
  expect(byKind.emote).toBeGreaterThan(10);
  expect(byKind.say).toBeGreaterThan(10);
});
