/*
 * Exercises the designer host together with a real editor core and, in all but one test, a real
 * design client whose posts are held open until the test answers them. A prompt becomes a turn,
 * its request is captured, and the reply is compiled into an undo step that the turn keeps track
 * of. The tests then disturb that path with strokes, undo, cancels, resets and thrown errors, and
 * check that turns, undo history, save label and panel state still agree. Instant makeovers, the
 * region chosen on big maps and the list of maps are covered at the end.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomDesignRequest } from "@shared/map/design";
import type { RoomObject } from "@shared/map/objects";
import { deferred } from "@/testing";
import type { RoomBlueprint } from "@/lib/map/editor/blueprints/blueprintCompose";
import { Snapshot } from "@/lib/observable/snapshot";
import { openMap, WALL, withZones, zone } from "@/lib/map/edits/edits.fixture";
import type { RoomDesignState } from "@/lib/map/editor/designer/answer";
import { RoomDesignClient } from "@/lib/map/editor/designer/designClient";
import { ROOM_PRESETS } from "@/lib/map/editor/designer/presets";
import { RoomEditorCore } from "./editorCore";
import {
  DESIGN_CANCELLED,
  DESIGN_CRASHED,
  designMapContext,
  designScopeOf,
  layoutProblemSentence,
  withDesignerHost,
  type DesignerContext,
  type DesignerPort,
} from "./designerHost";

/**
 * One captured post: the body as sent, and the promise the test settles when it wants the reply to
 * arrive.
 */
interface Sent {
  body: RoomDesignRequest;
  answer: ReturnType<typeof deferred<unknown>>;
}

const CONTEXT: DesignerContext = { orgId: "space-1", mapId: "map-1", mapName: "Garden", maps: [], isPainted: undefined };

/**
 * Builds the whole set-up for one test. A test that needs a misbehaving client passes its own
 * port, and then nothing is recorded in sent.
 */
function hosted(layout: RoomLayout = openMap(16, 12), port?: DesignerPort) {
  const sent: Sent[] = [];
  const client = new RoomDesignClient((_path, body) => {
    const answer = deferred<unknown>();
    sent.push({ body, answer });
    return answer.promise;
  });
  client.configure({ orgId: CONTEXT.orgId, channelId: CONTEXT.mapId });
  // The core is made inside the callback because the host supplies hooks that the core must be
  // constructed with.
  const { core, designer } = withDesignerHost((hooks) => new RoomEditorCore(layout, { close: vi.fn(), ...hooks }));
  designer.setContext(CONTEXT);
  designer.connect(port ?? { state: client.state, submit: client.submit, reset: client.reset });
  // Strokes paint walls, so a painted cell can be told apart from the open floor.
  core.setBrush({ brush: WALL, walkOver: false, walkBehind: false, seat: false });
  const answer = async (index: number, reply: unknown) => {
    sent[index]!.answer.resolve(reply);
    // Resolving alone is not enough: the client and host handle the reply in later promise
    // callbacks, and assertions made at once would see the turn still working.
    await settled();
  };
  // By default turn reads the newest turn, and it looks it up on each call, so it reflects the
  // present state.
  return { core, designer, client, sent, answer, turn: (i = -1) => designer.turns.at(i)! };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const place = (item: string, x: number, y: number) => ({ op: "place", item, x, y });

/**
 * A complete stroke of one cell, which the core records as its own undo step.
 */
function stroke(core: RoomEditorCore, x: number, y: number) {
  core.beginStroke(false);
  core.strokeCells([{ x, y }]);
  core.endStroke();
}

/** A blueprint of fixed operations. */
const blueprint = (ops: object[]): RoomBlueprint => ({
  id: "test",
  label: "Open-plan office",
  blurb: "",
  // The build ignores what it is given, so the outcome depends on the operations and the map
  // alone.
  build: () => ({ ops: ops as never, dropped: [], skipped: [], blocks: [] }),
});
const FLOOR_PATCH = blueprint([{ op: "fill", surface: "floor", style: "white-tile", x: 1, y: 1, width: 4, height: 4 }]);

/**
 * A link with no address, which counts as unfinished and stops a request before it is sent. The
 * cast is needed because the object is incomplete.
 */
const UNFINISHED: RoomObject = { id: "ob_0000000001", kind: "link", label: "Menu", x: 1, y: 1 } as RoomObject;

describe("a designer turn", () => {
  it("shows working, then commits the answer as one labelled step that Undo takes back", async () => {
    const { core, designer, sent, answer, turn } = hosted();
    expect(designer.handleDesign("  add a sofa  ")).toBe(true);
    // The turn shows the trimmed text but keeps the prompt exactly as typed.
    expect(turn()).toMatchObject({ id: 1, request: "add a sofa", prompt: "  add a sofa  ", status: "working", undoStep: null });
    expect(core.state).toMatchObject({ designerWorking: true, designerOpen: true });
    // One request may be out at a time; a second prompt is turned down without adding a post.
    expect(designer.handleDesign("add a lamp")).toBe(false);
    expect(sent).toHaveLength(1);

    // The summary runs to 134 characters, so the save label checked below has to be cut at 80.
    const summary = `Added a sofa by the window ${"and more ".repeat(12)}`.trim();
    await answer(0, { summary, operations: [place("sofa", 2, 2)] });
    expect(turn()).toMatchObject({ status: "applied", summary, appliedCount: 1, refusedCount: 0, changed: true });
    expect(turn().undoStep).toBe(core.topStepId);
    expect(core.state.designerWorking).toBe(false);
    expect(core.unsaved).toBe(true);
    expect(core.saveState.label()).toBe(summary.slice(0, 80));

    core.handleUndo();
    // An undone step can still be redone, so the turn keeps its step id at this point.
    expect(core.stepState(turn().undoStep!)).toBe("undone");
    expect(core.saveState.label()).toBeUndefined();
    core.handleRedo();
    // Undo drops the label for good; redoing the step brings back the edit but not its label.
    expect(core.saveState.label()).toBeUndefined();
  });

  // These x positions all lie beyond the 16-column map. Each refusal has its own position, so the
  // notes differ: five are shown and the other two are counted in extraNotes.
  const refusals = [100, 101, 102, 103, 104, 105, 106].map((x) => place("sofa", x, 2));
  it.each([
    ["every operation refused", [{ op: "nope" }, place("zz-none", 1, 1)], { appliedCount: 0, refusedCount: 2, changed: false, extraNotes: 0 }],
    ["3 applied and 2 refused", [place("sofa", 1, 1), place("sofa", 5, 1), place("sofa", 9, 1), { op: "nope" }, place("zz-none", 1, 8)], { appliedCount: 3, refusedCount: 2, changed: true }],
    ["seven distinct refusals", refusals, { appliedCount: 0, refusedCount: 7, extraNotes: 2, changed: false }],
  ])("carries the answer's counts and notes: %s", async (_name, operations, expected) => {
    const { core, designer, answer, turn } = hosted();
    // Held by reference, because a fruitless answer must leave the very same layout object in
    // place, not an equal copy.
    const before = core.layout;
    designer.handleDesign("do it");
    await answer(0, { summary: "Tried.", operations });
    // Applied means the answer was handled, not that the map changed; changed and the counts tell
    // that.
    expect(turn()).toMatchObject({ status: "applied", ...expected });
    expect(turn().notes!.length).toBeLessThanOrEqual(5);
    if (expected.changed) return;
    // Nothing to commit: no step, Save as it was.
    expect(turn().undoStep).toBeNull();
    expect(core.layout).toBe(before);
    expect(core.canUndo).toBe(false);
    expect(core.unsaved).toBe(false);
  });

  it("fails on an unfinished object or a zone problem, sending nothing", async () => {
    const withObject: RoomLayout = { ...openMap(16, 12), objects: [UNFINISHED] };
    const { designer, sent, turn, core } = hosted(withObject);
    // True although nothing is sent: the prompt was taken and became a failed turn, which keeps
    // its text.
    expect(designer.handleDesign("add a sofa")).toBe(true);
    expect(turn()).toMatchObject({
      status: "failed",
      prompt: "add a sofa",
      message: "Menu: Add the https address this link opens. Finish it in the Objects panel, or delete it. The designer can work on this map once that is done.",
    });
    expect(core.state).toMatchObject({ designerOpen: true, designerWorking: false });
    expect(sent).toHaveLength(0);

    // Two landings both marked as default is a zone problem, and the caller's own closing sentence
    // is added after the explanation.
    const twoDefaults = withZones(openMap(16, 12), [zone("spawn", "Door", [1, 1, 1, 1], { default: true }), zone("spawn", "Gate", [3, 1, 1, 1], { default: true })]);
    expect(layoutProblemSentence(twoDefaults, "Then.")).toMatch(/^The landings “?"?Door"?”? and .* Take the star off one of them before saving\. Then\.$/);
    expect(layoutProblemSentence(openMap(4, 4), "Then.")).toBeNull();
  });

  it("keeps a stroke made while the request is out under the answer, and splits a stroke the answer lands in", async () => {
    const { core, designer, answer, turn } = hosted();
    designer.handleDesign("add a sofa");
    stroke(core, 12, 10);
    // This stroke is left open on purpose, so the answer arrives between its first and second
    // cell.
    core.beginStroke(false);
    core.strokeCells([{ x: 13, y: 10 }]);
    await answer(0, { summary: "Added a sofa.", operations: [place("sofa", 2, 2)] });
    core.strokeCells([{ x: 14, y: 10 }]);
    core.endStroke();
    expect(core.layout.tiles[10]![12]).toBe(WALL);
    expect(core.layout.tiles[10]![14]).toBe(WALL);
    expect(core.stepState(turn().undoStep!)).toBe("applied");
    // The stroke's second half is newer, so the answer is no longer what Undo takes back.
    expect(core.topStepId).not.toBe(turn().undoStep);
    let steps = 0;
    while (core.canUndo) {
      core.handleUndo();
      steps++;
    }
    // The finished stroke, the first half of the open one, the answer and the second half make
    // four steps. Merging the halves would let one undo reach across the answer.
    expect(steps).toBe(4);
  });

  it("loses its step for good once a new edit drops the redo branch", async () => {
    const { core, designer, answer, turn } = hosted();
    designer.handleDesign("add a sofa");
    await answer(0, { summary: "Added a sofa.", operations: [place("sofa", 2, 2)] });
    core.handleUndo();
    // A new edit after an undo discards what could be redone, so the turn's step no longer exists.
    // The turn gives up the id and remembers that it was undone.
    stroke(core, 12, 10);
    expect(turn()).toMatchObject({ undoStep: null, undone: true });
  });

  it("reads Cancelled. after a cancel, ignores the late answer, and tries the same prompt again as a new turn", async () => {
    const { core, designer, sent, turn, answer } = hosted();
    // The second argument is the text shown for the turn; the first is what gets sent.
    designer.handleDesign("Office makeover prompt", "Office makeover");
    designer.designerReset();
    expect(turn()).toMatchObject({ status: "failed", message: DESIGN_CANCELLED, request: "Office makeover" });
    expect(core.state.designerWorking).toBe(false);
    // The post can still resolve after a cancel, and its operations must not reach the map.
    await answer(0, { summary: "Late", operations: [place("sofa", 2, 2)] });
    expect(core.canUndo).toBe(false);

    // Trying again sends the original prompt under the same label. The cancelled turn stays in the
    // list and goes along in the history as a failure, with the label as its request.
    designer.retry(turn());
    expect(designer.turns).toHaveLength(2);
    expect(turn()).toMatchObject({ id: 2, request: "Office makeover", status: "working" });
    expect(sent[1]!.body.prompt).toBe("Office makeover prompt");
    expect(sent[1]!.body.history).toEqual([{ request: "Office makeover", outcome: "failed" }]);
  });

  it("fails with the crash sentence and resets when handling the answer throws", async () => {
    const state = new Snapshot<RoomDesignState>({ status: "idle" });
    const reset = vi.fn(() => state.set({ status: "idle" }));
    const port: DesignerPort = {
      state,
      reset,
      // Rejects while its state still says working, so it stays that way unless the host calls
      // reset.
      submit: () => {
        state.set({ status: "working" });
        return Promise.reject(new Error("compile blew up"));
      },
    };
    const { core, designer, turn } = hosted(openMap(16, 12), port);
    designer.handleDesign("add a sofa");
    await settled();
    expect(turn()).toMatchObject({ status: "failed", message: DESIGN_CRASHED, prompt: "add a sofa" });
    expect(reset).toHaveBeenCalled();
    expect(core.state.designerWorking).toBe(false);
  });

  it("keeps the map's edits when the conversation is cleared, and the next request goes without history", async () => {
    const { core, designer, sent, answer } = hosted();
    designer.handleDesign("add a sofa");
    await answer(0, { summary: "Added a sofa.", operations: [place("sofa", 2, 2)] });
    designer.handleDesign("make it bigger");
    expect(sent[1]!.body.history).toEqual([{ request: "add a sofa", outcome: "applied", summary: "Added a sofa." }]);
    // An answer with no operations ends the second request, so nothing is out when the
    // conversation is cleared.
    await answer(1, { summary: "", operations: [] });
    const edited = core.layout;
    designer.clearConversation();
    expect(designer.turns).toEqual([]);
    expect(core.state.designerOpen).toBe(false);
    // Clearing removes the turns and closes the panel, but the layout and its undo steps belong to
    // the core and stay.
    expect(core.layout).toBe(edited);
    expect(core.canUndo).toBe(true);
    designer.handleDesign("add a lamp");
    expect(sent[2]!.body.history).toBeUndefined();
    // Ids go on counting after a clear, so a new turn can't be mistaken for one of the two
    // removed.
    expect(designer.turns[0]!.id).toBe(3);
  });
});

describe("the designer reset", () => {
  // Each of these replaces the layout that the open request was describing, so its answer would no
  // longer fit the map.
  it.each([
    ["Discard", (core: RoomEditorCore) => core.handleResetToOriginal()],
    ["Restore previous design", (core: RoomEditorCore) => core.handleRestorePrevious(openMap(16, 12))],
    ["Use their version", (core: RoomEditorCore) => core.takeStored(openMap(16, 12), 9)],
  ])("on %s abandons the request out and drops the save label", async (_name, trigger) => {
    const { core, designer, client, answer, turn } = hosted();
    designer.handleDesign("add a sofa");
    await answer(0, { summary: "Added a sofa.", operations: [place("sofa", 2, 2)] });
    // A second request is left out while the first one's label is still set, so each trigger has
    // both to deal with.
    designer.handleDesign("add a lamp");
    trigger(core);
    expect(client.state.get()).toEqual({ status: "idle" });
    expect(turn()).toMatchObject({ status: "failed", message: DESIGN_CANCELLED });
    expect(core.saveState.label()).toBeUndefined();
    // Unlike opening again, these keep the conversation: the applied turn and the cancelled one
    // are both still listed.
    expect(designer.turns).toHaveLength(2);
  });

  it("on opening again empties the conversation and closes the panel", async () => {
    const { core, designer, client, answer } = hosted();
    designer.handleDesign("add a sofa");
    await answer(0, { summary: "Added a sofa.", operations: [place("sofa", 2, 2)] });
    designer.handleDesign("add a lamp");
    // The conversation is emptied before the core opens the layout, while a request is still out.
    designer.emptyConversation();
    core.open(openMap(16, 12));
    expect(designer.turns).toEqual([]);
    expect(core.state).toMatchObject({ designerOpen: false, designerWorking: false, designLabel: null });
    expect(client.state.get()).toEqual({ status: "idle" });
    designer.handleDesign("add a rug");
    expect(designer.turns[0]!.id).toBe(3);
  });
});

describe("a makeover preset", () => {
  it("sends its whole prompt, the same text on any map, shown as its label and \"makeover\"", () => {
    const office = ROOM_PRESETS.find((preset) => preset.id === "office")!;
    // A fresh host for each size, so the first post is the one made here and no earlier turn adds
    // history.
    const sentOn = (width: number, height: number) => {
      const { designer, sent, turn } = hosted(openMap(width, height));
      designer.handleDesign(office.prompt, `${office.label} makeover`);
      expect(turn()).toMatchObject({ request: "Office makeover", prompt: office.prompt });
      return sent[0]!.body;
    };
    const big = sentOn(48, 32);
    const small = sentOn(32, 24);
    expect(big.prompt).toBe(office.prompt);
    expect(small.prompt).toBe(big.prompt);
    // The prompt doesn't mention the size, so these fields are what tells the two requests apart.
    expect([big.room.width, big.room.height, small.room.width, small.room.height]).toEqual([48, 32, 32, 24]);
  });
});

describe("an instant makeover", () => {
  it("with an unfinished object adds no turn and says why in the notice", () => {
    const { core, designer } = hosted({ ...openMap(16, 12), objects: [UNFINISHED] });
    designer.handleBlueprint(FLOOR_PATCH);
    expect(designer.turns).toEqual([]);
    // The same object problem as in a designer turn, but reported in the notice with a different
    // ending, since no turn exists to carry it.
    expect(core.state.zoneNotice).toBe("Menu: Add the https address this link opens. Finish it in the Objects panel, or delete it. A makeover can be applied once that is done.");
  });

  it("that lands is one step and drops the designer's save label; one that fits nothing keeps it", async () => {
    const { core, designer, answer, turn } = hosted();
    designer.handleDesign("add a sofa");
    await answer(0, { summary: "Added a sofa.", operations: [place("sofa", 2, 2)] });

    // An unknown piece leaves nothing to commit. The turn is still listed, without a step, and the
    // label from the sofa stays because the map it describes hasn't changed.
    designer.handleBlueprint(blueprint([place("zz-none", 1, 1)]));
    expect(turn()).toMatchObject({ request: "Open-plan office makeover", status: "applied", instant: true, changed: false, undoStep: null });
    // An instant turn comes from a blueprint and sends no request, so it has no prompt to keep.
    expect(turn().prompt).toBeUndefined();
    expect(core.saveState.label()).toBe("Added a sofa.");

    designer.handleBlueprint(FLOOR_PATCH);
    expect(turn()).toMatchObject({ status: "applied", instant: true, changed: true });
    expect(turn().undoStep).toBe(core.topStepId);
    // The floor patch is now the newest change, so the sofa's summary would no longer describe
    // what is being saved.
    expect(core.saveState.label()).toBeUndefined();
    expect(designer.turns).toHaveLength(3);
    expect(core.state.designerOpen).toBe(true);
  });
});

describe("the design focus and scope", () => {
  // Placed away from the middle, so a region drawn around it can't be confused with the default
  // one.
  const library = zone("room", "Library", [70, 40, 10, 8]);
  const big = () => withZones(openMap(96, 64), [library]);

  // The library's region adds 8 cells on each side: 70 - 8 = 62, 40 - 8 = 32, 10 + 16 = 26 and 8 +
  // 16 = 24. With no focus the region is central, and its 68 by 45 is 3060 cells, below the 3072
  // of a 64 by 48 map although it is wider.
  it.each([
    ["a room selected under Rooms", (core: RoomEditorCore) => {
      core.setTool({ kind: "zone", zoneKind: "room" });
      // The selection is an index into the layout's zones, where the library is the sole entry.
      core.setSelections({ zone: 0 });
    }, "Library", "works on and around “Library”, the room you have selected.", { x: 62, y: 32, width: 26, height: 24 }],
    ["a marquee", (core: RoomEditorCore) => {
      core.setTool({ kind: "select" });
      // Eight cells above this marquee would be row -4. The expected region starts at row 0 and is
      // still 22 high, which is 6 + 8 + 8, so it moves inward instead of shrinking.
      core.setSelections({ marquee: { x: 4, y: 4, width: 6, height: 6 } });
    }, "Selected area", "works on and around the area you selected.", { x: 0, y: 0, width: 24, height: 22 }],
    ["nothing", () => {}, "Middle of the map", "It works on the middle unless you point it somewhere", { x: 14, y: 10, width: 68, height: 45 }],
  ])("%s on a 96×64 map", (_name, point, label, hint, region) => {
    const { core, designer, sent } = hosted(big());
    point(core);
    const scope = designer.scope;
    expect(scope?.label).toBe(label);
    expect(scope?.hint).toContain("This map (96×64) is too big for the designer to cover in one pass.");
    expect(scope?.hint).toContain(hint);
    designer.handleDesign("add some shelves");
    // The request must use the same area the hint described, not a region worked out some other
    // way.
    expect(sent[0]!.body.room.region).toEqual(region);
  });

  it("is none on a map that fits", () => {
    expect(designScopeOf(openMap(64, 48), null)).toBeNull();
    // A focus makes no difference when the whole map can be sent.
    expect(designScopeOf(openMap(64, 48), { x: 0, y: 0, width: 2, height: 2 })).toBeNull();
  });
});

describe("the maps a request describes", () => {
  it("puts this map first with its landings as they are now, then the others in list order", () => {
    const layout = withZones(openMap(8, 8), [zone("spawn", "Door", [1, 1, 1, 1], { id: "", default: true }), zone("room", "Hall", [2, 2, 3, 3])]);
    // The current map sits second here, which shows that it is moved to the front and not listed
    // twice.
    const maps = [
      { id: "map-2", name: "Library" },
      { id: "map-1", name: "Garden" },
      { id: "map-3", name: "Cafe" },
    ];
    // Landings are known just for the map being edited, taken from the layout passed in; the
    // others get empty lists.
    expect(designMapContext("map-1", "Garden", layout, maps)).toEqual([
      { id: "map-1", name: "Garden", spawns: [{ id: "", name: "Door", default: true }] },
      { id: "map-2", name: "Library", spawns: [] },
      { id: "map-3", name: "Cafe", spawns: [] },
    ]);
    // An empty list still yields the current map, under the name passed in.
    expect(designMapContext("map-1", "garden", layout, [])).toEqual([{ id: "map-1", name: "garden", spawns: [{ id: "", name: "Door", default: true }] }]);
  });
});
