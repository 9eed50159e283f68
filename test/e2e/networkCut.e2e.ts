import type { Page } from "@playwright/test";
import { channelComposer, chatSpace, expect, messageList, test } from "./chatFlow";

// Two people write in one channel while one of them is cut off the network for longer than an
// access token lives (20 s). Once back, that person is still signed in, sees everything the other
// wrote, and each message they wrote offline either reached the other or waits on their screen
// with its retry, which then delivers it.

const TOKEN_SECONDS = 20;
const WRITE_EVERY_MS = 7_500;

async function send(page: Page, text: string): Promise<void> {
  await channelComposer(page).fill(text);
  await channelComposer(page).press("Enter");
}

const row = (page: Page, text: string) => messageList(page).locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });
/** The row of a send that failed, with its "Failed to send" line and buttons. */
const failedRow = (page: Page, text: string) => messageList(page).locator('[data-status="failed"]').filter({ has: page.getByText(text, { exact: true }) });

for (const { name, cutMs } of [
  { name: "30 s", cutMs: 30_000 },
  { name: "2 minutes", cutMs: 120_000 },
]) {
  test(`a ${name} network cut while both write keeps the session and every message`, async ({ flow }) => {
    test.setTimeout(cutMs + 90_000);
    const { seed, made } = chatSpace();
    const service = await flow.start(seed, { tokenSeconds: TOKEN_SECONDS });
    flow.expectSocketFailures();
    // Background reads Bo's page makes while cut off fail and are reported, as they should be.
    flow.expectUnansweredRequests("bo@example.test");
    // Tall enough that every row of the run is drawn.
    const viewport = { width: 1280, height: 3600 };
    const ada = await flow.open(service, "ada@example.test", viewport);
    const bo = await flow.open(service, "bo@example.test", viewport);
    const refused: string[] = [];
    bo.on("response", (response) => {
      if (new URL(response.url()).pathname === "/auth/v1/token" && !response.ok()) refused.push(String(response.status()));
    });

    // Both are connected before the cut: Ada's first line reaches Bo's open window live. (A page
    // still on its way to its first connection catches up on no reconnect.)
    await expect(channelComposer(bo)).toBeVisible();
    await send(ada, "before the cut");
    await expect(row(bo, "before the cut")).toBeVisible();

    const written = { ada: [] as string[], bo: [] as string[] };
    await bo.context().setOffline(true);
    const cutEnds = Date.now() + cutMs;
    for (let n = 1; Date.now() < cutEnds; n++) {
      for (const [side, page] of [["ada", ada], ["bo", bo]] as const) {
        const text = `${side} while cut ${n}`;
        await send(page, text);
        written[side].push(text);
      }
      await bo.waitForTimeout(Math.min(WRITE_EVERY_MS, Math.max(0, cutEnds - Date.now())));
    }
    await bo.context().setOffline(false);

    // Still signed in, and everything Ada wrote reaches Bo without a reload.
    for (const text of written.ada) await expect(row(bo, text)).toBeVisible({ timeout: 30_000 });
    await expect(channelComposer(bo)).toBeVisible();
    await expect(bo.getByRole("button", { name: "Continue with email" })).toHaveCount(0);

    // Each of Bo's offline messages was stored, or stays on Bo's screen with its retry.
    const stored = () => (service.store.messages.get(made.talk.streamChannelId) ?? []).map((m) => m.text);
    const waiting: string[] = [];
    for (const text of written.bo) {
      if (stored().includes(text)) continue;
      await expect(failedRow(bo, text).getByText("Failed to send")).toBeVisible();
      waiting.push(text);
    }
    for (const text of waiting) await failedRow(bo, text).getByRole("button", { name: "Retry" }).click();
    for (const text of written.bo) await expect(row(ada, text)).toBeVisible({ timeout: 15_000 });
    await expect(bo.locator('[data-status="failed"], [data-status="sending"]')).toHaveCount(0);

    // The renewed session goes on working: a new message passes both ways.
    await send(bo, "bo back");
    await expect(row(ada, "bo back")).toBeVisible();
    console.log(`${name} cut: ${written.ada.length} + ${written.bo.length} written, ${waiting.length} retried, ${refused.length} refreshes refused`);
    expect(refused).toEqual([]);
  });
}
