/*
 * Runs the designer's conversation through whole rounds of asking, answering, undoing and saving,
 * and judges the result by the text in the thread and by the bodies of the recorded save requests.
 * `holdAnswers` makes the time in between testable: it is armed before a prompt is sent, the busy
 * state is checked or edited under, and its release lets the answer through. It has to be armed
 * anew for each round, as releasing also removes the hold. The label sent with a save shows
 * whether the saved map is still credited to a designer's answer.
 */
import type { Locator, Page } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import { setRoomDesignSettings } from "../../dev/service/map/design";
import type { Service } from "./chatFlow";
import { expect, test } from "./chatFlow";
import { clickTile, layoutSaves, mapSpace, openEditor, pickPiece } from "./mapEditorFlow";

// The designer under the map against the local service's stand-in designer: a request's working
// reply and its answer, Undo, an instant makeover, Cancel and Try again, and a stroke painted while
// a request is out kept under the answer.

const NOT_SAVED = "Not saved yet — Save keeps it.";
const INSTANT = "Applied instantly, no AI. Not saved yet — Save keeps it.";
const BUSY_SAVE = "The designer is still working on your request. Save once it has answered, or cancel the request first.";

/** Every answer waits until the returned release is called. */
function holdAnswers(service: Service): () => void {
  // The empty function is only there until the next line: a Promise runs its callback at once, so
  // `release` is the real resolver before anything can call it.
  let release: () => void = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  // Each request gets the same promise, so one release frees all that are waiting.
  setRoomDesignSettings(service.store, { fault: () => ({ until }) });
  return () => {
    // The hold is lifted before the waiting requests are freed, so later requests are answered
    // without it.
    setRoomDesignSettings(service.store, { fault: null });
    release();
  };
}

/**
 * Locators look the element up at each use, so these keep working after the editor is closed and
 * opened again.
 */
const promptLine = (editor: Locator) => editor.getByRole("textbox", { name: "Ask the designer for a change to this map" });
const thread = (editor: Locator) => editor.getByRole("region", { name: "Designer conversation" });

async function ask(editor: Locator, prompt: string): Promise<void> {
  await promptLine(editor).fill(prompt);
  await editor.getByRole("button", { name: "Design", exact: true }).click();
}

/**
 * Undefined when the body has no label, which is how a save without one is recognised.
 */
const labelOf = (request: { postDataJSON(): unknown }) => (request.postDataJSON() as { roomLayoutLabel?: string }).roomLayoutLabel;

async function stampChair(page: Page, editor: Locator, x: number, y: number): Promise<void> {
  await pickPiece(editor, "chair");
  await clickTile(page, editor, x, y);
}

test("a request shows its working reply, then the summary with Undo; Save carries the label, and after Undo the next Save none", async ({ flow }) => {
  const space = mapSpace();
  const { service, page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);
  await expect(promptLine(editor)).toBeEnabled();

  // Armed before asking; otherwise the answer could replace "Designing…" before the test has seen
  // it.
  const release = holdAnswers(service);
  // Six pieces make the summary long enough to be cut in the label checked below.
  await ask(editor, "add a sofa, a desk, a bookshelf, a rug, a whiteboard and a printer");
  await expect(thread(editor).getByText("Designing…")).toBeVisible();
  await expect(thread(editor).getByText("You can keep editing meanwhile.")).toBeVisible();
  await expect(editor.getByRole("button", { name: "Cancel", exact: true })).toBeVisible();
  await expect(editor.getByRole("button", { name: "Clear the conversation" })).toBeDisabled();
  const save = editor.getByRole("button", { name: "Save", exact: true });
  await expect(save).toBeDisabled();
  await expect(editor.locator(`[title="${BUSY_SAVE}"]`)).toHaveCount(1);
  release();

  const answered = thread(editor).getByText(/^Placed a .*, placed a .* and placed a .*\.$/);
  await expect(answered).toBeVisible();
  const summary = (await answered.textContent())!;
  // Guards the label check: with 80 characters or fewer, slice would return the whole summary and
  // prove nothing about cutting.
  expect(summary.length).toBeGreaterThan(80);
  await expect(thread(editor).getByText(NOT_SAVED)).toBeVisible();
  await expect(thread(editor).getByRole("button", { name: "Undo" })).toBeVisible();
  await save.click();
  await expect(editor).toBeHidden();
  // One save, labelled with the first 80 characters of the summary.
  expect(saves.map(labelOf)).toEqual([summary.slice(0, 80)]);

  await ada.getByRole("button", { name: "Design rooms" }).click();
  await expect(editor).toBeVisible();
  // The conversation does not outlive the editor; opened again, it starts without a thread.
  await expect(thread(editor)).toHaveCount(0);
  await ask(editor, "add a sofa");
  await thread(editor).getByRole("button", { name: "Undo" }).click();
  await expect(thread(editor).getByText("Undone.")).toBeVisible();
  await expect(thread(editor).getByText(NOT_SAVED)).toHaveCount(0);
  // Undo took the sofa back, so the chair gives this save an edit that is not the designer's.
  await stampChair(ada, editor, 6, 5);
  await save.click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(2);
  expect(labelOf(saves[1]!)).toBeUndefined();
});

test("an instant makeover from Makeovers applies without a request, and the next Save carries no label", async ({ flow }) => {
  const space = mapSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);
  await expect(promptLine(editor)).toBeEnabled();
  // An answered request comes first on purpose: the makeover then has an earlier answer to
  // displace, and the missing label means more than it would on an untouched map.
  await ask(editor, "add a sofa");
  await expect(thread(editor).getByText("Placed a sofa.")).toBeVisible();

  await editor.getByRole("button", { name: "Makeovers" }).click();
  // Looked up on the page and not within the editor, unlike the button that opens the menu.
  await ada.getByRole("menuitem", { name: /^Open-plan office/ }).click();
  await expect(thread(editor).getByText("Open-plan office makeover")).toBeVisible();
  await expect(thread(editor).getByText(INSTANT)).toBeVisible();
  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(1);
  expect(labelOf(saves[0]!)).toBeUndefined();
});

test("a stroke painted while a request is out stays under the answer; Cancel reads Cancelled. and Try again sends it again", async ({ flow }) => {
  const space = mapSpace();
  const { service, page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);
  // Rows come first in `tiles`: the tile at x 9, y 6 is tiles[6][9]. Its value before any edit is
  // what the saved one is compared with at the end.
  const before = (space.ids.community.lobby.roomLayout as RoomLayout).tiles[6]![9];
  await expect(promptLine(editor)).toBeEnabled();

  let release = holdAnswers(service);
  await ask(editor, "add a sofa");
  await expect(thread(editor).getByText("Designing…")).toBeVisible();
  await stampChair(ada, editor, 9, 6);
  release();
  await expect(thread(editor).getByText("Placed a sofa.")).toBeVisible();
  // The chair's step comes before the answer's: the answer's Undo takes only the sofa.
  await thread(editor).getByRole("button", { name: "Undo" }).click();
  await expect(thread(editor).getByText("Undone.")).toBeVisible();

  // The first release removed the hold, so the request to be cancelled needs a new one.
  release = holdAnswers(service);
  await ask(editor, "add a sofa");
  await editor.getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(thread(editor).getByText("Cancelled.")).toBeVisible();
  await expect(editor.getByRole("button", { name: "Design", exact: true })).toBeVisible();
  // Releasing after the cancel clears the way for "Try again", which would otherwise wait as well.
  release();
  await thread(editor).getByRole("button", { name: "Try again" }).click();
  // Three prompts: the undone one, the cancelled one and its repeat. The answer shows twice,
  // because the cancelled request never added one and the undone one keeps its text.
  await expect(thread(editor).getByText("add a sofa", { exact: true })).toHaveCount(3);
  await expect(thread(editor).getByText("Placed a sofa.")).toHaveCount(2);

  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await expect(editor).toBeHidden();
  const sent = saves[0]!.postDataJSON() as { roomLayout: RoomLayout };
  // The chair has survived the first answer, its Undo, the cancelled request and the repeated one.
  expect(sent.roomLayout.tiles[6]![9]).not.toEqual(before);
});
