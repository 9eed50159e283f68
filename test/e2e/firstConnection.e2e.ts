/*
 * Drives a reader's page through a gap in which its chat ticket request is parked while a second
 * person posts over HTTP. The route handler's counter and the hub's open count together establish
 * that no socket was up during those writes. Once the ticket is released, the rows on the page are
 * compared with the service's own store, so a lost, doubled or misplaced message fails the flow.
 */
import type { Page, Route } from "@playwright/test";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { addMessage } from "../../dev/service/store";
import { chatSpace, expect, messageList, test, type Service } from "./chatFlow";

// The page's first chat connection is slow to come: the channel is read before the socket
// subscribes the reader, and what others write in between reaches it by no frame.

const row = (page: Page, text: string) => messageList(page).locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });

/**
 * Reads the rows once, without waiting, so the caller first waits for the newest message to be
 * visible.
 */
const shownIds = (page: Page) => messageList(page).locator("[data-message-id]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-message-id") ?? ""));

async function write(service: Service, accessToken: string, channelId: string, text: string): Promise<void> {
  const sent = await service.app.inject({
    method: "POST",
    url: `/api/chat/channels/${encodeURIComponent(channelId)}/messages`,
    headers: bearer(accessToken),
    payload: { id: `e2e${Date.now()}${Math.random().toString(36).slice(2, 8)}`, text },
  });
  expect(sent.statusCode).toBe(200);
}

test("messages written while the first chat ticket is held back show once the socket opens, without a reload", async ({ flow }) => {
  const { seed, made } = chatSpace((store, s) => {
    addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "before you came", createdAt: new Date(Date.now() - 60_000).toISOString() });
  });
  const service = await flow.start(seed);
  const hub = chatSocketHub(service.store);
  let releaseTicket!: () => void;
  const ticketHeld = new Promise<void>((resolve) => (releaseTicket = resolve));
  let tickets = 0;
  const ada = await flow.open(service, "ada@example.test", undefined, async (page) => {
    await page.route("**/api/chat/ticket", async (route: Route) => {
      tickets += 1;
      // Parks the first request only; a second one would pass straight through and show up in the
      // count.
      if (tickets === 1) await ticketHeld;
      await route.continue();
    });
  });
  await expect(row(ada, "before you came")).toBeVisible();
  // One ticket asked for and no socket open for ada: the history is on screen while the connection
  // is still pending.
  expect([tickets, hub.openCount(made.ada.id)]).toEqual([1, 0]);

  const bo = await signInService(service, "bo@example.test");
  const written = ["one while you connect", "two while you connect", "three while you connect"];
  // Each write is awaited before the next, so the messages reach the service in the array's order.
  for (const text of written) await write(service, bo.accessToken, made.talk.streamChannelId, text);

  releaseTicket();
  await expect.poll(() => hub.openCount(made.ada.id)).toBe(1);
  for (const text of written) await expect(row(ada, text)).toBeVisible();
  // The live socket still brings what follows, and nothing shows twice or out of order.
  await write(service, bo.accessToken, made.talk.streamChannelId, "after you came");
  await expect(row(ada, "after you came")).toBeVisible();
  const stored = (service.store.messages.get(made.talk.streamChannelId) ?? []).map((m) => m.id);
  expect(await shownIds(ada)).toEqual(stored);
});
