/*
 * Checks the map's zone, object, avatar and focus drawing by running it against a recording
 * context and reading back the calls with their arguments, alpha, dash and font. Small helpers
 * each draw one scene on a fresh recorder and return it; a table of named checks uses them, and
 * three longer tests follow. Text sizes and the label cache are module state shared by the tests,
 * so sizes are prepared for a zoom before an avatar is drawn, and the cache test starts by
 * emptying the cache.
 */
import { describe, expect, it } from "vitest";
import type { RoomObjectOverlay } from "@/lib/map/objects/objects";
import { roomObjectOverlays } from "@/lib/map/objects/objects";
import type { RoomZone } from "@shared/map/zones";
import { avatarText, drawAvatar, fitSpeech, labelCache, prepareAvatarText, type AvatarDraw } from "./avatarDraw";
import { createMapRecorder, type MapRecorder } from "./mapContext.fake";
import { drawFocusDim, drawRoomObjects, drawZoneOverlays, zoneOverlays, zoneTileBounds } from "./overlays";

/**
 * Takes in all the tiles the fixtures use, so no expected call is missing because its tile lies
 * out of range.
 */
const everywhere = { x0: 0, y0: 0, x1: 99, y1: 99 };
/**
 * Comes to 9.6, the unit of the chip widths below. These follow 0.8 + 0.496 per digit: 1.296 for
 * one digit, 1.792 for two and 2.288 for three, so the chip for 7 people is about 12.44 wide.
 */
const M = 12 * 0.8;
/**
 * Rects are x, y, width, height in tiles: this one covers columns 1 to 4 and rows 1 to 3.
 */
const room = (over: Partial<RoomZone> = {}): RoomZone => ({ id: "r1", name: "Library", kind: "room", rects: [[1, 1, 4, 3]], ...over });
const door = (over: Partial<RoomZone> = {}): RoomZone => ({ id: "d1", name: "Exit", kind: "portal", rects: [[8, 8, 1, 1]], target: { mapId: "m2", spawnId: null }, ...over });

/**
 * Counts, names and broken targets are all keyed by the target map's id (m2), not by the door's id
 * (d1). With the default empty names a door's target is unknown.
 */
function zones(list: RoomZone[], counts?: Map<string, number>, broken: ReadonlySet<string> = new Set(), names = new Map<string, string>()): MapRecorder {
  const rec = createMapRecorder();
  drawZoneOverlays(rec.ctx, zoneOverlays(list, names, broken), counts, 1, everywhere);
  return rec;
}

function objects(promptId: string | null, hoverId: string | null): MapRecorder {
  const rec = createMapRecorder();
  const list = roomObjectOverlays([{ id: "o1", kind: "note", label: "Read me", x: 3, y: 3 }]) as RoomObjectOverlay[];
  drawRoomObjects(rec.ctx, list, 1, everywhere, promptId, hoverId);
  return rec;
}

/**
 * Sizes are prepared before the draw because drawAvatar takes no zoom itself. The overrides are
 * spread last, so a case can replace any default, the name included.
 */
function avatar(over: Partial<AvatarDraw>, zoom = 1): MapRecorder {
  const rec = createMapRecorder();
  prepareAvatarText(zoom);
  drawAvatar(rec.ctx, { x: 5.5, y: 5.5, dir: "down", moving: false, timeMs: 0, name: "Ada", color: "#f00", ...over });
  return rec;
}

/**
 * The third argument of roundRect is the width. If no chip was drawn this gives NaN, which fails
 * the comparison instead of passing unnoticed.
 */
const chipWidth = (rec: MapRecorder) => Number(rec.of("roundRect")[0]?.args[2]);

describe("map drawing", () => {
  it.each<[string, () => void]>([
    [
      "a room's wash is 0.12 and its border 0.4",
      () => {
        const rec = zones([room()]);
        // Comparing the whole list also proves that one rect makes a single fill.
        expect(rec.of("fillRect").map((c) => c.alpha)).toEqual([0.12]);
        expect(rec.of("strokeRect").map((c) => c.alpha)).toEqual([0.4]);
      },
    ],
    ["no landing is drawn", () => expect(zones([{ id: "s", name: "Spawn", kind: "spawn", rects: [[0, 0, 2, 2]] }]).calls).toEqual([])],
    ["a locked room's name has the padlock", () => expect(zones([room({ locked: true })]).texts()).toEqual(["🔒 \u2068Library\u2069"])],
    ["a door to an unknown map reads Door", () => expect(zones([door()]).texts()).toEqual(["Door"])],
    ["an interact door says to press", () => expect(zones([door({ trigger: "interact" })], undefined, new Set(), new Map([["m2", "Hall"]])).texts()).toEqual(["→ \u2068Hall\u2069 (press to enter)"])],
    [
      "names holding a right-to-left override are drawn isolated from the words around them",
      () => {
        // U+202E turns the text after it right to left. The isolate pair U+2068 and U+2069 around
        // the name confines that, so the padlock, the arrow and the words that follow keep their
        // order.
        const rec = zones([room({ name: "\u202Egnp.exe", locked: true }), door({ trigger: "interact" })], undefined, new Set(), new Map([["m2", "\u202EllaH"]]));
        expect(rec.texts()).toEqual(["🔒 \u2068\u202Egnp.exe\u2069", "→ \u2068\u202EllaH\u2069 (press to enter)"]);
      },
    ],
    ["a chip for 7 people is 1.296·M wide", () => expect(chipWidth(zones([door()], new Map([["m2", 7]])))).toBeCloseTo(1.296 * M, 9)],
    ["a chip for 12 people is 1.792·M wide", () => expect(chipWidth(zones([door()], new Map([["m2", 12]])))).toBeCloseTo(1.792 * M, 9)],
    ["a chip for 120 people is 2.288·M wide", () => expect(chipWidth(zones([door()], new Map([["m2", 120]])))).toBeCloseTo(2.288 * M, 9)],
    [
      "a broken door draws at 0.35 and has no chip",
      () => {
        const rec = zones([door()], new Map([["m2", 5]]), new Set(["m2"]));
        // The broken factor multiplies the usual alpha: 0.85 × 0.35 = 0.2975 for the border, and
        // 0.315 for the name on the next line.
        expect(rec.of("strokeRect")[0]!.alpha).toBeCloseTo(0.85 * 0.35, 9);
        expect(rec.of("fillText")[0]!.alpha).toBeCloseTo(0.9 * 0.35, 9);
        // Five people are counted for m2, so the chip is absent because the door is broken and not
        // for want of a count.
        expect(rec.of("roundRect")).toEqual([]);
      },
    ],
    [
      "a prompted and hovered object gets one solid ring at 1.7 pin radii",
      () => {
        const rec = objects("o1", "o1");
        // Keeps full circles only, so partial arcs do not count as rings.
        const rings = rec.of("arc").filter((c) => c.args[3] === 0 && c.args[4] === Math.PI * 2);
        // 1.7 × 6 = 10.2. A single entry shows that the hover ring is left out once the prompt
        // ring is drawn.
        expect(rings.map((c) => c.args[2])).toEqual([1.7 * 6]);
        expect(rec.of("stroke").at(-1)!.dash).toEqual([]);
      },
    ],
    [
      "a hovered-only object gets a dashed ring at 2.2 pin radii",
      () => {
        const rec = objects(null, "o1");
        expect(rec.of("stroke").at(-1)!.dash).toEqual([5, 3]);
        // The ring is the last arc drawn, with a radius of 2.2 × 6 = 13.2.
        expect(rec.of("arc").at(-1)!.args[2]).toBeCloseTo(2.2 * 6, 9);
      },
    ],
    [
      "alpha 0.5 and away: body and dot at 0.5, name at 0.275",
      () => {
        const rec = avatar({ alpha: 0.5, status: "away" });
        // Depends on the drawing order: the body is the first fill, and the status dot has the
        // second stroke.
        expect(rec.of("fill")[0]!.alpha).toBe(0.5);
        expect(rec.of("stroke")[1]!.alpha).toBe(0.5);
        // Away fades the name by a further 0.55, on top of the avatar's own alpha: 0.5 × 0.55 =
        // 0.275.
        expect(rec.of("fillText").find((c) => c.args[0] === "Ada")!.alpha).toBeCloseTo(0.275, 9);
      },
    ],
    [
      "an unresolved character draws a disc of 11.2 on the coordinate",
      () => {
        const rec = avatar({ character: "nonsense" });
        // Tiles are 32 wide, so 5.5 lands on 176. The disc is centred there and the name sits 14.4
        // lower, at 190.4.
        expect(rec.of("arc")[0]!.args.slice(0, 3)).toEqual([5.5 * 32, 5.5 * 32, 11.2]);
        expect(rec.of("fillText").find((c) => c.args[0] === "Ada")!.args[2]).toBeCloseTo(5.5 * 32 + 14.4, 9);
      },
    ],
    [
      "a three-line bubble body is 54.9 high at zoom 1",
      () => {
        const rec = avatar({ speech: "one two three four five six seven eight nine ten eleven twelve thirteen fourteen" });
        const body = rec.of("roundRect")[0]!;
        // One line measures 26.3 and each further line adds 14.3, so three lines come to 26.3 + 2
        // × 14.3 = 54.9.
        expect(body.args[3]).toBeCloseTo(54.9, 9);
        expect(rec.of("fillText").filter((c) => c.font === "11px system-ui, sans-serif").length).toBeGreaterThanOrEqual(3);
      },
    ],
    [
      "a ghost draws only its body",
      () => {
        const rec = avatar({ ghost: true, status: "busy", emote: "👋" });
        expect(rec.texts()).toEqual([]);
      },
    ],
    ["opacity 0 draws nothing", () => expect(avatar({ alpha: 0 }).calls).toEqual([])],
    [
      "speech wins over an emote, an emote over the talking bubble",
      () => {
        expect(avatar({ speech: "hi", emote: "👋" }).texts()).not.toContain("👋");
        expect(avatar({ emote: "👋", speaking: true }).texts()).toContain("👋");
      },
    ],
  ])("%s", (_, check) => check());

  it("the 513th name empties the name cache, and names are measured once each", () => {
    // Names cached by earlier cases would otherwise use up room and empty the cache before the
    // 513th name of this test.
    labelCache.clear();
    const rec = createMapRecorder();
    prepareAvatarText(1);
    for (let i = 0; i < 512; i++) drawAvatar(rec.ctx, { x: 1, y: 1, dir: "down", moving: false, timeMs: 0, name: `n${i}`, color: "#fff" });
    expect(labelCache.size).toBe(512);
    const measuredBefore = rec.measured.length;
    drawAvatar(rec.ctx, { x: 1, y: 1, dir: "down", moving: false, timeMs: 0, name: "n0", color: "#fff" });
    // n0 is still cached at the full 512, so drawing it again measures nothing.
    expect(rec.measured.length).toBe(measuredBefore);
    drawAvatar(rec.ctx, { x: 1, y: 1, dir: "down", moving: false, timeMs: 0, name: "n512", color: "#fff" });
    // The cache is emptied whole and does not drop just its oldest name, so n512 is left alone in
    // it.
    expect(labelCache.size).toBe(1);
  });

  it("text sizes follow the zoom under their ceilings", () => {
    prepareAvatarText(0.25);
    // Ceilings apply when zoomed out: 11 / 0.25 would be 44, and the label stops at 24.
    expect([avatarText.labelPx, avatarText.emotePx, avatarText.speechScale]).toEqual([24, 40, 24 / 11]);
    prepareAvatarText(4);
    // Zoomed in, sizes shrink with the zoom and stay under the ceilings: 11 / 4 = 2.75 and 1 / 4 =
    // 0.25.
    expect([avatarText.labelPx, avatarText.bubbleScale, avatarText.speechScale]).toEqual([2.75, 0.25, 0.25]);
    expect(fitSpeech(createMapRecorder().ctx, "hello").height).toBeCloseTo(26.3, 9);
  });

  it("the focus dim leaves the room's box as a hole, and zone bounds are inclusive", () => {
    const bounds = zoneTileBounds(room({ rects: [[1, 1, 4, 3], [6, 0, 2, 2]] }));
    // One box spans both rects and the empty column 5 between them. The second rect starts at 6
    // and is 2 wide, so its last column is 7, not 8.
    expect(bounds).toEqual({ x0: 1, y0: 0, x1: 7, y1: 3 });
    const rec = createMapRecorder();
    drawFocusDim(rec.ctx, { zoneId: "r1", active: true, hold: true, camX: 0, camY: 0, bounds }, { x0: 0, y0: 0, x1: 9, y1: 9 });
    expect(rec.of("rect").map((c) => c.args)).toEqual([
      [0, 0, 320, 320],
      [32, 0, 7 * 32, 4 * 32],
    ]);
    // Under the even-odd rule the inner box lies inside two rects and stays unfilled. The default
    // nonzero rule would fill it, as both rects wind the same way.
    expect(rec.of("fill")[0]!.args).toEqual(["evenodd"]);
  });
});
