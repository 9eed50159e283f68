/*
 * Drives a mounted map canvas through DOM events and its imperative controls, then checks what
 * came out. Avatar position, zoom and camera are read from the frame that the canvas probe
 * records, while callback reports are read with canvas.of(name), one argument list per call in
 * call order. Events go to the window for keys and to the stage for pointers, and the clock is
 * then advanced so that a later frame shows their effect. Unless a test passes spawnAt, the avatar
 * starts at (5.5, 5.5), which many distances below rely on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { roomObject } from "@/lib/map/objects/objects.fixture";
import { member, routeGets, signInToSpace, SPACE } from "@/testing";
import { useAppStore } from "@/store/app";
import { enableRoomCanvasProbe, readRoomCanvasFrame } from "@/lib/map/canvas/canvasProbe";
import { advance, mountCanvas, openGrid, peerAt, roomZone, stubStage } from "./roomCanvas.fixture";

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a name imported at the top.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

beforeAll(() => enableRoomCanvasProbe());
// The clock is faked before a test mounts its canvas, because a timer already scheduled on the
// real clock is not moved by the fake one.
beforeEach(() => {
  vi.useFakeTimers();
  stubStage();
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the latest recorded frame. With no frame recorded the property access throws, so a test
 * must let the clock run after mounting before it calls this.
 */
const self = () => readRoomCanvasFrame()!.selfPosition;
/**
 * Pointer events are fired at the canvas element's parent, and the cursor class is read from it as
 * well.
 */
const stage = () => screen.getByTestId("room-canvas").parentElement!;
/** Client px of a room point: the map fills the stage at zoom 1 from the page's top-left. */
const at = (x: number, y: number) => ({ clientX: x * 32, clientY: y * 32 });
const mouse = { pointerId: 1, pointerType: "mouse", button: 0, isPrimary: true };

describe("keys", () => {
  // The key is fired on the field itself and bubbles up to the window, so the input is the event's
  // target as in real typing. The field is appended outside the rendered tree, so unmounting would
  // not take it away and the test removes it.
  it("typing in an input never moves the avatar", () => {
    mountCanvas();
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    advance(50);
    const before = self().x;
    fireEvent.keyDown(field, { key: "d" });
    advance(500);
    expect(self().x).toBe(before);
    field.remove();
  });

  it("Enter with a button focused or a prompt standing does not open the composer; / does", () => {
    const poster = roomObject("image", { x: 6, y: 5 });
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), objects: [poster] } as never });
    advance(50);
    // Confirms that a prompt really stands before Enter is pressed; without it the missing
    // composer would prove nothing about prompts.
    expect(canvas.of("objectPrompt")).toEqual([[poster]]);
    fireEvent.keyDown(window, { key: "Enter" });
    expect(screen.queryByLabelText("Say something to those nearby")).toBeNull();
    fireEvent.keyDown(window, { key: " " });
    expect(canvas.of("activate")).toEqual([[poster]]);
    fireEvent.keyDown(window, { key: "/" });
    expect(screen.getByLabelText("Say something to those nearby")).toBeInTheDocument();

    // The first canvas has to go before the second is mounted: its composer is still open, and the
    // label query below would find it.
    canvas.view.unmount();
    // No object lies near this time, so the focused button is the one thing left that can hold
    // Enter back.
    const plain = mountCanvas();
    const button = document.createElement("button");
    document.body.append(button);
    button.focus();
    advance(50);
    fireEvent.keyDown(window, { key: "Enter" });
    expect(screen.queryByLabelText("Say something to those nearby")).toBeNull();
    button.remove();
    plain.view.unmount();
  });

  it("Space beside a prompt is left to a focused button, else it opens the object and never reaches the page", () => {
    const poster = roomObject("image", { x: 6, y: 5 });
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), objects: [poster] } as never });
    advance(50);
    const button = document.createElement("button");
    document.body.append(button);
    button.focus();
    // fireEvent returns false once a handler has called preventDefault. True therefore means that
    // Space was left to the focused button, and false below means that the canvas took it.
    expect(fireEvent.keyDown(window, { key: " " })).toBe(true);
    expect(canvas.of("activate")).toEqual([]);
    button.remove();
    expect(fireEvent.keyDown(window, { key: " " })).toBe(false);
    // An auto-repeated Space is still kept from the page, which could otherwise scroll, but it
    // does not open the object again: the list below holds a single entry after both presses.
    expect(fireEvent.keyDown(window, { key: " ", repeat: true })).toBe(false);
    expect(canvas.of("activate")).toEqual([[poster]]);
  });

  it("Ctrl and = is left to the page", () => {
    mountCanvas();
    advance(50);
    const zoom = readRoomCanvasFrame()!.zoom;
    expect(fireEvent.keyDown(window, { key: "=", ctrlKey: true })).toBe(true);
    advance(50);
    expect(readRoomCanvasFrame()!.zoom).toBe(zoom);
    expect(fireEvent.keyDown(window, { key: "=" })).toBe(false);
    advance(50);
    // One press multiplies the zoom by the square root of 2, so 1 becomes about 1.4142. The
    // product is a floating-point number, hence the comparison to 12 decimals rather than for
    // equality.
    expect(readRoomCanvasFrame()!.zoom).toBeCloseTo(zoom * Math.SQRT2, 12);
  });

  it("a blur while d is held stops the avatar, and it stays stopped", () => {
    mountCanvas();
    advance(50);
    fireEvent.keyDown(window, { key: "d" });
    advance(300);
    // No keyup is fired here, just as a window that has lost focus receives none. The blur alone
    // has to drop the held key, or the avatar would walk on.
    fireEvent.blur(window);
    advance(50);
    // The resting place is taken 50 ms after the blur, so a frame already under way does not count
    // as movement.
    const stopped = self().x;
    advance(500);
    expect(self().x).toBe(stopped);
  });
});

describe("pointer", () => {
  // Signs in and answers the members request with Ann, whose id is the key under which the tests
  // place her as a peer.
  beforeEach(() => {
    signInToSpace();
    routeGets({ [`/api/orgs/${SPACE}/members`]: { members: [member("ann-user", { nickname: "Ann" })] } });
  });

  it("a floor click does nothing, a double click walks, a right click walks without a menu", () => {
    mountCanvas();
    advance(50);
    fireEvent.pointerDown(stage(), { ...mouse, ...at(12.5, 5.5) });
    fireEvent.pointerUp(stage(), { ...mouse, ...at(12.5, 5.5) });
    advance(500);
    expect(self()).toEqual({ x: 5.5, y: 5.5 });
    fireEvent.doubleClick(stage(), at(8.5, 5.5));
    advance(1000);
    expect(self()).toEqual({ x: 8.5, y: 5.5 });
    // False means that the default was prevented, so the browser's own menu stays closed while the
    // right click starts a walk.
    expect(fireEvent.contextMenu(stage(), at(8.5, 9.5))).toBe(false);
    advance(1000);
    expect(self()).toEqual({ x: 8.5, y: 9.5 });
  });

  // The door covers x 8 to 9 and y 4 to 7, straight across the line y 5.5 between both ends of the
  // walk. Arriving without a door report therefore proves a detour, and the 3000 ms leave time for
  // the longer way. A target on the door itself is taken as the wish to go through.
  it("a double click or right click past a walk door goes around it; one on the door goes through", () => {
    const door = roomZone("pt_walkdoor1", [8, 4, 1, 3], { kind: "portal", target: { mapId: "garden", spawnId: null } });
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), zones: [door] } });
    advance(50);
    fireEvent.doubleClick(stage(), at(10.5, 5.5));
    advance(3000);
    expect(self()).toEqual({ x: 10.5, y: 5.5 });
    fireEvent.contextMenu(stage(), at(5.5, 5.5));
    advance(3000);
    expect(self()).toEqual({ x: 5.5, y: 5.5 });
    expect(canvas.of("door")).toEqual([]);
    fireEvent.contextMenu(stage(), at(8.5, 5.5));
    advance(3000);
    expect(canvas.of("door")).toEqual([[door, "walk"]]);
  });

  it("a click on someone opens their card there, and after Follow it reads Stop following", async () => {
    // findByRole polls with timers, which would stand still under the clock faked in beforeEach.
    // The switch comes before mounting so that the canvas runs on real time too, and the 100 ms
    // wait below lets it draw the peer.
    vi.useRealTimers();
    const canvas = mountCanvas();
    canvas.transport!.positions.set("ann-user", peerAt(12.5, 8.5));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The press lands 0.3 tile above Ann's position and still hits her, so the target reaches
    // above the point where she stands.
    fireEvent.pointerDown(stage(), { ...mouse, ...at(12.5, 8.2) });
    fireEvent.pointerUp(stage(), { ...mouse, ...at(12.5, 8.2) });
    const anchor = document.querySelector<HTMLElement>('button[aria-hidden="true"]')!;
    // The card hangs from the point clicked, not from Ann's own position: 12.5 * 32 gives 400 px
    // and 8.2 * 32 gives 262.4 px, where her y of 8.5 would give 272 px.
    expect([anchor.style.left, anchor.style.top]).toEqual([`${12.5 * 32}px`, `${8.2 * 32}px`]);
    fireEvent.click(await screen.findByRole("button", { name: "Follow" }));
    expect(canvas.of("follow")).toEqual([["ann-user"]]);
    fireEvent.pointerDown(stage(), { ...mouse, ...at(12.5, 8.2) });
    fireEvent.pointerUp(stage(), { ...mouse, ...at(12.5, 8.2) });
    expect(await screen.findByRole("button", { name: "Stop following" })).toBeInTheDocument();
  });

  it("a tap on the floor walks; a finger that moved 4 px or was joined by another does not", () => {
    mountCanvas();
    advance(50);
    // Positions are in tiles, but dx is in client pixels, since the limit between a tap and a drag
    // is measured on the screen.
    const finger = (pointerId: number, x: number, y: number, dx = 0) => ({ pointerId, pointerType: "touch", button: 0, isPrimary: true, clientX: x * 32 + dx, clientY: y * 32 });
    fireEvent.pointerDown(stage(), finger(1, 9.5, 5.5));
    fireEvent.pointerMove(stage(), finger(1, 9.5, 5.5, 4));
    fireEvent.pointerUp(stage(), finger(1, 9.5, 5.5, 4));
    // Two fingers are down together here. Lifting either of them must not count as a tap, even
    // though neither one moved.
    fireEvent.pointerDown(stage(), finger(2, 9.5, 5.5));
    fireEvent.pointerDown(stage(), finger(3, 12.5, 5.5));
    fireEvent.pointerUp(stage(), finger(3, 12.5, 5.5));
    fireEvent.pointerUp(stage(), finger(2, 9.5, 5.5));
    advance(500);
    // Both rejected gestures are checked at once: the avatar is still at its start, 500 ms after
    // fingers were lifted over the floor.
    expect(self()).toEqual({ x: 5.5, y: 5.5 });
    fireEvent.pointerDown(stage(), finger(4, 9.5, 5.5));
    // A finger that drifts 3 px still taps, so the walk goes to the tile at 9.5.
    fireEvent.pointerMove(stage(), finger(4, 9.5, 5.5, 3));
    fireEvent.pointerUp(stage(), finger(4, 9.5, 5.5, 3));
    advance(1000);
    expect(self()).toEqual({ x: 9.5, y: 5.5 });
  });

  it("hovering an object reports it once, and null when the pointer leaves it", () => {
    const poster = roomObject("image", { x: 7, y: 5 });
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), objects: [poster] } as never });
    advance(50);
    fireEvent.pointerMove(stage(), { ...mouse, ...at(7.2, 5.5) });
    // Both 7.2 and 7.8 lie on the poster's tile, so the second move adds no report.
    fireEvent.pointerMove(stage(), { ...mouse, ...at(7.8, 5.5) });
    expect(stage().className).toContain("cursor-pointer");
    fireEvent.pointerMove(stage(), { ...mouse, ...at(9.5, 5.5) });
    // The move to 9.5 has already reported null. Leaving the stage with nothing hovered must not
    // report it a second time.
    fireEvent.pointerLeave(stage());
    expect(canvas.of("hover")).toEqual([[poster], [null]]);
    expect(stage().className).not.toContain("cursor-pointer");
  });

  it("0.25 tile above an object hits it, 0.3 not", () => {
    const poster = roomObject("image", { x: 7, y: 5 });
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), objects: [poster] } as never });
    advance(50);
    // The poster's top edge is at y 5. A press at 4.75 is 8 px above it and hits, while one at 4.7
    // is 9.6 px above it and misses, so the margin includes its limit and the loop yields one
    // activation.
    for (const y of [4.75, 4.7]) {
      fireEvent.pointerDown(stage(), { ...mouse, ...at(7.5, y) });
      fireEvent.pointerUp(stage(), { ...mouse, ...at(7.5, y) });
    }
    expect(canvas.of("activate")).toEqual([[poster]]);
  });

  it("a 3 px drag is no pan, 4 px is", () => {
    // A large map with the avatar in its middle leaves the camera room to move, so a clamp at the
    // map's edge cannot hide or shorten the pan.
    mountCanvas({ layout: openGrid(80, 60), spawnAt: { x: 40.5, y: 30.5 } });
    advance(300);
    const camera = readRoomCanvasFrame()!.camera;
    fireEvent.pointerDown(stage(), { ...mouse, clientX: 400, clientY: 300 });
    // This move is 3 px on both axes, about 4.24 px along the diagonal, and is still no pan. The
    // limit thus applies to the larger axis offset, not to the straight distance.
    fireEvent.pointerMove(stage(), { ...mouse, clientX: 403, clientY: 303 });
    advance(50);
    expect(readRoomCanvasFrame()!.camera).toEqual(camera);
    fireEvent.pointerMove(stage(), { ...mouse, clientX: 404, clientY: 300 });
    advance(50);
    // The pan counts from the press at 400, not from where the limit was passed, so the camera
    // moves the full 4 px. It goes left as the pointer goes right, which keeps the map under the
    // pointer.
    expect(readRoomCanvasFrame()!.camera).toEqual({ x: camera.x - 4, y: camera.y });
    fireEvent.pointerUp(stage(), { ...mouse, clientX: 404, clientY: 300 });
    // The double click that ends a pan does not walk.
    fireEvent.doubleClick(stage(), { clientX: 404, clientY: 300 });
    advance(500);
    expect(self()).toEqual({ x: 40.5, y: 30.5 });
  });

  it("a pinch to twice the span doubles the zoom and back restores it exactly", () => {
    mountCanvas({ layout: openGrid(80, 60) });
    advance(50);
    const finger = (pointerId: number, clientX: number) => ({ pointerId, pointerType: "touch", button: 0, isPrimary: pointerId === 1, clientX, clientY: 300 });
    fireEvent.pointerDown(stage(), finger(1, 400));
    fireEvent.pointerDown(stage(), finger(2, 500));
    fireEvent.pointerMove(stage(), finger(2, 600));
    // The span grows from 100 to 200 px, so the zoom goes from 1 to 2. It is read from the store,
    // which changes during the event itself, so no frame has to pass first.
    expect(useAppStore.getState().roomZoom).toBe(2);
    fireEvent.pointerMove(stage(), finger(2, 500));
    expect(useAppStore.getState().roomZoom).toBe(1);
  });

  it("while traversing clicks do nothing and walkTo is false", () => {
    const poster = roomObject("image", { x: 7, y: 5 });
    const canvas = mountCanvas({ traversing: true, layout: { ...openGrid(30, 20), objects: [poster] } as never });
    // Ann is present, so the false from walkTo below comes from the traversal and not from a
    // missing person.
    canvas.transport!.positions.set("ann-user", peerAt(12.5, 8.5));
    advance(50);
    fireEvent.pointerDown(stage(), { ...mouse, ...at(7.5, 5.5) });
    fireEvent.pointerUp(stage(), { ...mouse, ...at(7.5, 5.5) });
    fireEvent.doubleClick(stage(), at(9.5, 9.5));
    fireEvent.contextMenu(stage(), at(9.5, 9.5));
    advance(500);
    expect(canvas.of("activate")).toEqual([]);
    expect(self()).toEqual({ x: 5.5, y: 5.5 });
    expect(canvas.controls().walkTo("ann-user")).toBe(false);
  });

  it("following another person reports null then them; the same person again reports nothing", () => {
    const canvas = mountCanvas();
    canvas.transport!.positions.set("ann-user", peerAt(12.5, 8.5));
    canvas.transport!.positions.set("bob-user", peerAt(3.5, 12.5));
    advance(50);
    act(() => canvas.controls().follow("ann-user"));
    act(() => canvas.controls().follow("bob-user"));
    act(() => canvas.controls().follow("bob-user"));
    // Switching from Ann to Bob first ends the old follow with null and then names the new one.
    // The repeated call for Bob leaves no trace.
    expect(canvas.of("follow")).toEqual([["ann-user"], [null], ["bob-user"]]);
    // A followed person who disappears ends the follow; this is noticed as the canvas runs on, so
    // the clock must advance before null is reported.
    canvas.transport!.positions.delete("bob-user");
    advance(50);
    expect(canvas.of("follow").at(-1)).toEqual([null]);
  });

  it("walkToTile into a locked room says so once and does not walk", () => {
    const locked = { id: "z_lockedrm0", name: "Vault", kind: "room", locked: true, rects: [[10, 0, 5, 20]] } as never;
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), zones: [locked] } as never });
    advance(50);
    act(() => canvas.controls().walkToTile(12, 5));
    // The second target is another tile of the same room, which spans x 10 to 15. The refusal is
    // remembered for the room rather than the tile, so it is not reported again.
    act(() => canvas.controls().walkToTile(12, 6));
    advance(500);
    expect(canvas.of("refused")).toEqual([[locked, "locked"]]);
    expect(self()).toEqual({ x: 5.5, y: 5.5 });
  });

  it("walkTo picks a free tile beside the person, false when all eight are walls", () => {
    // The predicate walls the ring of eight tiles around (15, 10) and leaves the centre open,
    // because Ann stands there. Without the last condition her own tile would be a wall too.
    const walled = openGrid(30, 20, (x, y) => Math.abs(x - 15) <= 1 && Math.abs(y - 10) <= 1 && !(x === 15 && y === 10));
    const canvas = mountCanvas({ layout: walled });
    canvas.transport!.positions.set("ann-user", peerAt(15.5, 10.5));
    canvas.transport!.positions.set("bob-user", peerAt(8.5, 5.5));
    advance(50);
    expect(canvas.controls().walkTo("ann-user")).toBe(false);
    expect(canvas.controls().walkTo("bob-user")).toBe(true);
    advance(1000);
    // Bob stands on tile 8 and the avatar comes from the left, so it stops on the near side at 7.5
    // instead of passing him.
    expect(self()).toEqual({ x: 7.5, y: 5.5 });
  });
});

describe("every way into a full room", () => {
  // Snug holds one and Ann is in it; every tile beside her lies inside.
  const snug = roomZone("z_snugroom0", [10, 2, 6, 6], { name: "Snug", maxOccupancy: 1 });
  // Serves as Ann's live position and as the place handed over with the summon. The summoner,
  // cal-user, is never given a live position, so walkTo has nothing but this point to go by.
  const ANN_AT = { x: 12.5, y: 4.5 };

  // A row pairs the text that fills %s with the action that tries to enter. The inner void drops
  // walkTo's boolean, so act receives a plain synchronous callback that returns nothing.
  it.each<[string, (canvas: ReturnType<typeof mountCanvas>) => void]>([
    ["walking over to someone inside", (canvas) => void act(() => void canvas.controls().walkTo("ann-user"))],
    ["following someone inside", (canvas) => act(() => canvas.controls().follow("ann-user"))],
    ["a summon from someone inside, placed only by where they called from", (canvas) => void act(() => void canvas.controls().walkTo("cal-user", { at: ANN_AT }))],
    ["its door, walked into with the keys", () => {
      // Holding the key for two seconds pushes against the room's edge at x 10 over many frames,
      // yet the row still expects a single refusal.
      fireEvent.keyDown(window, { key: "ArrowRight" });
      advance(2000);
      fireEvent.keyUp(window, { key: "ArrowRight" });
    }],
    ["a double click inside it", () => void fireEvent.doubleClick(stage(), at(13.5, 5.5))],
    ["the palette's walk to the room", (canvas) => act(() => canvas.controls().walkToTile(13, 5))],
  ])("%s says the room is full once and stays out", (_way, goIn) => {
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), zones: [snug] } as never });
    canvas.transport!.positions.set("ann-user", peerAt(ANN_AT.x, ANN_AT.y));
    advance(50);
    goIn(canvas);
    advance(1000);
    expect(canvas.of("refused")).toEqual([[snug, "full"]]);
    // The ways in may stop at different places, so the check asks only that the avatar is left of
    // the room's edge at x 10.
    expect(self().x).toBeLessThan(10);
  });

  it("walking over to someone just inside its edge stops beside them outside, and says nothing", () => {
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), zones: [snug] } as never });
    // Ann is on tile 10, the room's first column, so tile 9 beside her is still outside. walkTo
    // can succeed there without entering, and the full room gives no cause for a refusal.
    canvas.transport!.positions.set("ann-user", peerAt(10.5, 5.5));
    advance(50);
    expect(canvas.controls().walkTo("ann-user")).toBe(true);
    advance(1500);
    expect(canvas.of("refused")).toEqual([]);
    expect(self()).toEqual({ x: 9.5, y: 5.5 });
  });
});
