import type { Page } from "@playwright/test";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { channelComposer, chatSpace, expect, messageList, test } from "./chatFlow";

// Two people type in one channel while the service cuts their sockets, each of them sending
// while their own socket is down. Afterwards both windows must hold every message once, in the
// service's order, without a reload.

const PER_SIDE = 20;
/** Before which round whose sockets are cut: Ada's, Bo's, then both. */
const CUTS: ReadonlyMap<number, readonly ("ada" | "bo")[]> = new Map([
  [4, ["ada"]],
  [10, ["bo"]],
  [15, ["ada", "bo"]],
]);

async function send(page: Page, text: string): Promise<void> {
  await channelComposer(page).fill(text);
  await channelComposer(page).press("Enter");
}

const shownIds = (page: Page) => messageList(page).locator("[data-message-id]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-message-id") ?? ""));

test("messages of both sides survive socket cuts while both type: none lost, none doubled, order kept", async ({ flow }) => {
  const { seed, made } = chatSpace();
  const service = await flow.start(seed);
  // Tall enough that every row of the run is drawn.
  const viewport = { width: 1280, height: 3600 };
  const pages = { ada: await flow.open(service, "ada@example.test", viewport), bo: await flow.open(service, "bo@example.test", viewport) };
  const ids = { ada: made.ada.id, bo: made.bo.id };
  const hub = chatSocketHub(service.store);
  const sentWhileCut = { ada: 0, bo: 0 };
  const cut = new Set<"ada" | "bo">();

  for (let round = 0; round < PER_SIDE; round++) {
    const who = CUTS.get(round);
    if (who) {
      // Sockets are cut only once every earlier cut has healed.
      await expect.poll(() => hub.openCount(ids.ada) + hub.openCount(ids.bo), { timeout: 20_000 }).toBe(2);
      cut.clear();
      for (const side of who) {
        expect(hub.drop(ids[side])).toBeGreaterThan(0);
        cut.add(side);
      }
    }
    for (const side of ["ada", "bo"] as const) {
      if (cut.has(side) && hub.openCount(ids[side]) === 0) sentWhileCut[side] += 1;
      await send(pages[side], `${side} ${round + 1}`);
    }
  }

  await expect.poll(() => hub.openCount(ids.ada) + hub.openCount(ids.bo), { timeout: 20_000 }).toBe(2);
  const stored = () => (service.store.messages.get(made.talk.streamChannelId) ?? []).map((m) => m.id);
  await expect.poll(() => stored().length).toBe(2 * PER_SIDE);
  const outcomes: { side: string; lost: number; doubled: number; inOrder: boolean }[] = [];
  const figures: string[] = [];
  for (const side of ["ada", "bo"] as const) {
    const page = pages[side];
    await expect(page.locator('[data-status="sending"]')).toHaveCount(0);
    // Converged once every stored message is drawn; a lost one never comes without a reload.
    await expect
      .poll(async () => new Set(await shownIds(page)).size, { timeout: 15_000 })
      .toBe(2 * PER_SIDE)
      .catch(() => {});
    const shown = await shownIds(page);
    const lost = stored().filter((id) => !shown.includes(id)).length;
    const doubled = shown.length - new Set(shown).size;
    const inOrder = JSON.stringify(shown) === JSON.stringify(stored());
    outcomes.push({ side, lost, doubled, inOrder });
    figures.push(`  ${side}: ${shown.length} rows, ${lost} lost, ${doubled} doubled, order ${inOrder ? "kept" : "broken"}, ${sentWhileCut[side]} sent while cut`);
  }
  console.log([`reconnect run: ${2 * PER_SIDE} messages, ${CUTS.size} cuts`, ...figures].join("\n"));
  expect(outcomes).toEqual(["ada", "bo"].map((side) => ({ side, lost: 0, doubled: 0, inOrder: true })));
  expect(sentWhileCut.ada).toBeGreaterThan(0);
  expect(sentWhileCut.bo).toBeGreaterThan(0);
});
