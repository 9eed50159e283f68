/*
 * Drives the editor through its rendered controls, with the API's post call replaced, to check how
 * a request becomes a turn in the conversation. A prompt or a preset goes out through the stub,
 * which leaves the answer pending until a test settles it, so the working state can be examined
 * without a race. The blueprint test installs no stub, because it covers the editor with the
 * designer unavailable. Tests that type or ask first wait for the prompt to be enabled, as the bar
 * stays off until the tilesets are ready.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { RoomDesignRequest } from "@shared/map/design";
import { ROOM_PRESETS } from "@/lib/map/editor/designer/presets";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { deferred, stubApi } from "@/testing";
import { renderEditor } from "./roomEditor.harness";

/**
 * Compared with the whole title attribute, so a change of wording in the editor has to be repeated
 * here.
 */
const BUSY_SAVE = "The designer is still working on your request. Save once it has answered, or cancel the request first.";

/**
 * Builds 10 rows of 16 floor cells. The inner callback runs once per row, so rows are separate
 * arrays, though the cells all hold the same DEFAULT_FLOOR value.
 */
function floorMap(): RoomLayout {
  return { tiles: Array.from({ length: 10 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)), zones: [], objects: [], rev: 3 };
}

/**
 * Both arrays gain one entry per post, in call order, so answers[0] settles the request whose body
 * is bodies[0]. The path is ignored, so a post to a different route would be recorded too.
 */
function scriptedDesigner() {
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  const bodies: RoomDesignRequest[] = [];
  stubApi("post", (_path, body) => {
    bodies.push(body as RoomDesignRequest);
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  });
  return { answers, bodies };
}

/**
 * A function rather than a stored element, so each use searches the current DOM and throws if the
 * prompt is absent.
 */
const prompt = () => screen.getByRole("textbox", { name: "Ask the designer for a change to this map" });

describe("the designer dock in the editor", () => {
  it("sends a request, shows it working with Save held, then the answer with Undo", async () => {
    const { answers } = scriptedDesigner();
    renderEditor(floorMap());
    await waitFor(() => expect(prompt()).toBeEnabled());
    fireEvent.change(prompt(), { target: { value: "add a sofa" } });
    fireEvent.click(screen.getByRole("button", { name: "Design" }));
    // The field empties as soon as the request is sent; the answer is still pending here.
    expect(prompt()).toHaveValue("");
    const thread = screen.getByRole("region", { name: "Designer conversation" });
    expect(within(thread).getByText("Designing…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Save" }).parentElement).toHaveAttribute("title", BUSY_SAVE);

    // The async act lets the promise's continuations and the state updates they cause finish
    // before the next line reads the thread. The sofa's cell (2, 2) lies inside the 16 by 10 map.
    await act(async () => answers[0]!.resolve({ summary: "Placed a sofa.", operations: [{ op: "place", item: "sofa", x: 2, y: 2 }] }));
    expect(within(thread).getByText("Placed a sofa.")).toBeInTheDocument();
    // The tool rail has a button labelled Undo as well, so the search is limited to the thread.
    fireEvent.click(within(thread).getByRole("button", { name: "Undo" }));
    expect(within(thread).getByText("Undone.")).toBeInTheDocument();
  });

  it("closes the conversation on a press in the map outside it, and Cancel reads Cancelled.", async () => {
    scriptedDesigner();
    renderEditor(floorMap());
    await waitFor(() => expect(prompt()).toBeEnabled());
    fireEvent.change(prompt(), { target: { value: "add a sofa" } });
    // Enter in the field submits here, in place of the Design button used above.
    fireEvent.keyDown(prompt(), { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    const thread = screen.getByRole("region", { name: "Designer conversation" });
    expect(within(thread).getByText("Cancelled.")).toBeInTheDocument();
    expect(within(thread).getByRole("button", { name: "Try again" })).toBeEnabled();
    // The press inside comes first, to show that the thread survives it; the press on the map then
    // has an open thread to close.
    fireEvent.pointerDown(within(thread).getByText("Cancelled."));
    expect(screen.getByRole("region", { name: "Designer conversation" })).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole("img", { name: "Map" }));
    expect(screen.queryByRole("region", { name: "Designer conversation" })).toBeNull();
    expect(screen.getByRole("button", { name: "Show the conversation" })).toBeInTheDocument();
  });
});

describe("the makeovers menu in the editor", () => {
  it("asks the designer with a preset's whole prompt, shown as its makeover", async () => {
    const { bodies } = scriptedDesigner();
    renderEditor(floorMap());
    const user = userEvent.setup();
    await waitFor(() => expect(prompt()).toBeEnabled());
    const office = ROOM_PRESETS.find((preset) => preset.label === "Office")!;
    await user.click(screen.getByRole("button", { name: "Makeovers" }));
    await user.click(await screen.findByRole("menuitem", { name: "Office" }));
    const thread = screen.getByRole("region", { name: "Designer conversation" });
    expect(within(thread).getByText("Office makeover")).toBeInTheDocument();
    // The body is expected to carry the trimmed prompt cut to 2000 characters: a trimmed prompt of
    // 2100 would lose its last 100, a shorter one goes out whole.
    expect(bodies[0]!.prompt).toBe(office.prompt.trim().slice(0, 2000));
    // The answer is never settled in this test, so the request is still out and the menu stays
    // locked.
    expect(screen.getByRole("button", { name: "Makeovers" })).toBeDisabled();
  });

  it("applies a blueprint without a space or map id, where the designer is not offered", async () => {
    renderEditor(floorMap(), { props: { orgId: undefined, mapId: "" } });
    const user = userEvent.setup();
    expect(screen.queryByRole("textbox", { name: "Ask the designer for a change to this map" })).toBeNull();
    await waitFor(() => expect(screen.getByRole("button", { name: "Makeovers" })).toBeEnabled());
    await user.click(screen.getByRole("button", { name: "Makeovers" }));
    const menu = await screen.findByRole("menu");
    // With the designer unavailable a single group is expected, so the first menu item below can
    // be taken as a blueprint.
    expect(within(menu).getAllByRole("group")).toHaveLength(1);
    await user.click(within(menu).getAllByRole("menuitem")[0]!);
    const thread = screen.getByRole("region", { name: "Designer conversation" });
    // Anchored at the end of the text, so the test does not depend on which blueprint happens to
    // be listed first.
    expect(within(thread).getByText(/ makeover$/)).toBeInTheDocument();
  });
});
