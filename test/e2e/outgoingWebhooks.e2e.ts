/*
 * Each test starts its own service from the ownedSpace seed and its own receiver, lets the
 * receiver's origin through on the service, and then drives the settings in the browser. The page
 * creates the endpoint and asks for sends, while the service delivers them to the receiver, whose
 * `received` list and `answer` status the tests read and set directly. The first test follows a
 * single signed delivery; the second goes through failures, recovery, paging of the log and a
 * change held in flight. Deliveries run apart from the page, so their results are awaited in
 * blocks that reopen the log until it shows them.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addOrg } from "../../dev/service/store";
import { allowWebhookTestReceiver, emitWebhookEvent, webhookTables } from "../../dev/service/webhooks/deliveries";
import { startWebhookReceiver } from "../../dev/service/webhooks/receiver";
import { seriousViolations } from "./audit";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// A space's outgoing webhooks in the built page: an endpoint made with one event, its signing
// secret shown once, and a test send that a receiver on this machine gets and verifies.

const ownedSpace: SeedFn = (store) => {
  // The tests sign in with fresh addresses from uniqueEmail, so no member can be seeded by id. The
  // autoJoin entry names the space and the org_owner role instead.
  const org = addOrg(store, { name: "Hooks Space", slug: "hooks" });
  addChannel(store, { orgId: org.id, slug: "general" });
  store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
};

/**
 * Goes through the palette, so the main window with its Search button must be showing, as it is
 * after sign-in or a reload.
 */
async function openWebhooks(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("option", { name: "General", exact: true }).click();
  await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Webhooks" }).click();
}

/**
 * Counts the places that hold a secret, not the secrets, so the result runs from 0 to 3: the
 * document, localStorage and sessionStorage. outerHTML has text and attributes but not the live
 * value of a field.
 */
async function secretsLeftIn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const texts = [document.documentElement.outerHTML, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // At least eight characters must follow the prefix, so a bare "whsec_" in a label or hint does
    // not count.
    return texts.filter((text) => /whsec_[A-Za-z0-9_-]{8,}/.test(text)).length;
  });
}

test("an endpoint shows its secret once and receives a signed test", async ({ page, startService, problems }) => {
  const service = await startService(ownedSpace);
  const receiver = await startWebhookReceiver();
  try {
    // The receiver runs on this machine and the service refuses local addresses, so its origin
    // must be let through before an endpoint can name it.
    allowWebhookTestReceiver(service.store, { origin: receiver.origin, ca: receiver.ca });
    await signInToWindow(page, service, uniqueEmail("hooks"));
    await openWebhooks(page);
    await expect(page.getByText("No webhooks yet.")).toBeVisible();

    await page.getByRole("button", { name: "Add webhook" }).click();
    const form = page.getByRole("dialog", { name: "Add a webhook" });
    await form.getByText("Choose events", { exact: true }).click();
    // With "Choose events" picked and nothing ticked the form can't be sent; the one box ticked
    // next is what the row later lists as member.joined.
    await expect(form.getByRole("button", { name: "Create webhook" })).toBeDisabled();
    await expect(form.getByText("0 events selected")).toBeVisible();
    await form.getByRole("checkbox", { name: "Someone joined" }).check();

    // The page lets a private address through; the service refuses it in its own words.
    const field = form.getByLabel("Endpoint URL");
    // This refusal is the 400 that the console check at the end expects. The dialog stays open
    // with the field focused, so the same form is then sent again with a good address.
    await field.fill("https://10.0.0.1/webhook");
    await form.getByRole("button", { name: "Create webhook" }).click();
    await expect(form.getByRole("alert")).toHaveText("Use a public HTTPS address. Private, local and loopback addresses can't receive webhooks.");
    await expect(field).toBeFocused();

    // The address is padded with a space at each end and must still be accepted; the receiver
    // later sees the plain path /webhook.
    await field.fill(` ${receiver.origin}/webhook `);
    await form.getByRole("button", { name: "Create webhook" }).click();
    const shown = page.getByRole("dialog", { name: "Copy your signing secret" });
    const secret = (await shown.getByLabel("Signing secret").textContent()) ?? "";
    expect(secret).toMatch(/^whsec_/);
    // The service makes the secret when the endpoint is created, so the receiver can't have it
    // earlier. It must be set before the test send, or the delivery could not be checked as
    // signed.
    receiver.secrets = [secret];
    await page.keyboard.press("Escape");
    // Waits until the dialog has left the document; scanned sooner, outerHTML would still contain
    // the secret.
    await expect(shown).toHaveCount(0);
    expect(await secretsLeftIn(page)).toBe(0);

    const row = page.getByRole("listitem", { name: `${receiver.origin.slice("https://".length)}/webhook` });
    await expect(row.getByText("Active", { exact: true })).toBeVisible();
    await expect(row.getByText("member.joined", { exact: false })).toBeVisible();
    await row.getByRole("button", { name: "Send test" }).click();
    await expect(page.getByText("Test event sent. It shows in the deliveries below.")).toBeVisible();
    const log = row.getByRole("region", { name: "Recent deliveries" });
    await expect(log).toBeVisible();
    // The send is on its way when the log first loads; the log is read again once it is stale.
    await expect(async () => {
      // The log is already open, so the first click closes it and the second opens it again. Every
      // round therefore ends with the log open for the check, whose one-second limit leaves time
      // for more rounds.
      await row.getByRole("button", { name: "Recent deliveries" }).click();
      await row.getByRole("button", { name: "Recent deliveries" }).click();
      await expect(log.getByRole("listitem").filter({ hasText: "webhook.test" }).getByText("Delivered")).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });

    expect(await seriousViolations(page)).toEqual([]);
    await row.getByRole("button", { name: "Edit" }).click();
    await expect(page.getByRole("dialog", { name: "Edit webhook" })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");

    // Exactly one request: the refused address led to no send, and the test event was not sent
    // twice.
    expect(receiver.received).toHaveLength(1);
    expect(receiver.received[0]).toMatchObject({ path: "/webhook", verified: true });
    expect(JSON.parse(receiver.received[0]!.body)).toMatchObject({ type: "webhook.test" });
    // Scanned a second time because the delivery log and the edit dialog have been opened since
    // the first scan.
    expect(await secretsLeftIn(page)).toBe(0);
    // The one refused address is the only failed request.
    expect(problems.consoleErrors).toEqual(["Failed to load resource: the server responded with a status of 400 (Bad Request)"]);
  } finally {
    await receiver.close();
  }
});

test("fault run: a failing receiver turns the endpoint off, a retry succeeds once it is back on", async ({ page, startService }) => {
  const service = await startService(ownedSpace);
  const receiver = await startWebhookReceiver();
  try {
    allowWebhookTestReceiver(service.store, { origin: receiver.origin, ca: receiver.ca });
    const settings = webhookTables(service.store).settings;
    // A long first wait, so a visit under load still finds the delivery between its attempts.
    settings.retryDelaysMs = [6000, 500];
    // Counts whole deliveries, not attempts: the endpoint stays on through the retries and is
    // turned off once the first delivery has used them all.
    settings.disableAfterFailures = 1;
    receiver.answer = 500;
    await signInToWindow(page, service, uniqueEmail("faults"));
    await openWebhooks(page);
    await page.getByRole("button", { name: "Add webhook" }).click();
    const form = page.getByRole("dialog", { name: "Add a webhook" });
    await form.getByLabel("Endpoint URL").fill(`${receiver.origin}/hook`);
    await form.getByRole("button", { name: "Create webhook" }).click();
    await page.getByRole("dialog", { name: "Copy your signing secret" }).getByRole("button", { name: "Done" }).click();
    const row = page.getByRole("listitem", { name: `${receiver.origin.slice("https://".length)}/hook` });
    const started = Date.now();
    await row.getByRole("button", { name: "Send test" }).click();

    // The page reads the log and the list afresh on each visit.
    const log = row.getByRole("region", { name: "Recent deliveries" });
    // A reload leaves the log closed, so a single click opens it here, unlike the pair of clicks
    // in the test above.
    const revisit = async () => {
      await page.reload();
      await openWebhooks(page);
      await row.getByRole("button", { name: "Recent deliveries" }).click();
      await expect(log).toBeVisible();
    };
    // Hides the imported `test` inside this function. Being a locator, it is looked up afresh at
    // each use and so survives the reloads.
    const test = log.getByRole("listitem").filter({ hasText: "webhook.test" });
    await expect(async () => {
      await revisit();
      await expect(test.getByText("Retrying")).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(test.getByText("HTTP 500")).toBeVisible();
    const retryingAt = Date.now() - started;
    const notice = page.getByRole("alert").filter({ hasText: "Zorved turned off" });
    // The endpoint is turned off just after its delivery fails, so a visit can land between the two.
    await expect(async () => {
      await revisit();
      await expect(test.getByText("Failed")).toBeVisible({ timeout: 500 });
      await expect(notice).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const failedAt = Date.now() - started;
    await expect(notice).toContainText("deliveries in a row failed (last: HTTP 500).");
    await expect(row.getByText("Turned off after failures")).toBeVisible();
    // A failed delivery offers no Retry while its endpoint is off; the button is used below, once
    // the endpoint is on again.
    await expect(test.getByRole("button", { name: "Retry" })).toHaveCount(0);

    // Must come before the retry: with a limit of one, another failed delivery would turn the
    // endpoint off again.
    receiver.answer = 200;
    await notice.getByRole("button", { name: "Turn back on" }).click();
    await expect(page.getByText("Webhook turned on")).toBeVisible();
    await expect(notice).toHaveCount(0);
    await test.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText("Delivery queued to send again")).toBeVisible();
    await expect(async () => {
      await revisit();
      await expect(test.getByText("Delivered")).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // Three failed attempts and one retry make 4. The count is taken before the events below are
    // emitted, as those can add requests.
    const sends = receiver.received.length;
    expect(sends).toBe(4);

    // Deliveries made while the log is paged show once each.
    const orgId = [...service.store.orgs.values()].find((o) => o.slug === "hooks")!.id;
    // With the test delivery these make 26 rows: 20 on the first page and 6 left for the next.
    for (let i = 0; i < 25; i++) emitWebhookEvent(service.store, orgId, "member.joined", { n: i });
    await revisit();
    await expect(log.getByRole("listitem")).toHaveCount(20);
    // Three newer rows now stand ahead of the loaded page. Paging by offset would skip 20 of 29
    // and repeat three rows already shown; continuing from the last row adds just the 6 older
    // ones, giving 26 and no member.left.
    for (let i = 0; i < 3; i++) emitWebhookEvent(service.store, orgId, "member.left", { n: i });
    await log.getByRole("button", { name: "Load more" }).click();
    await expect(log.getByRole("button", { name: "Load more" })).toHaveCount(0);
    await expect(log.getByRole("listitem")).toHaveCount(26);
    await expect(log.getByRole("listitem").filter({ hasText: "member.left" })).toHaveCount(0);

    // While a row's change runs, the form counts as saving and a submit does nothing.
    let release: () => void = () => {};
    // The promise's function runs at once, so `release` is already the real resolver when the
    // route below starts to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/webhook-endpoints/*", async (route) => {
      // Reads and other calls pass straight through; a PATCH, which changes an existing endpoint,
      // waits.
      if (route.request().method() !== "PATCH") return route.fallback();
      await held;
      await route.fallback();
    });
    let posts = 0;
    page.on("request", (request) => {
      // The address must end in the collection's path, so the held PATCH to a single endpoint is
      // not counted.
      if (request.method() === "POST" && request.url().endsWith("/webhook-endpoints")) posts += 1;
    });
    await row.getByRole("button", { name: "Turn off" }).click();
    await expect(row.getByRole("button", { name: "Edit" })).toBeDisabled();
    await page.getByRole("button", { name: "Add webhook" }).click();
    await expect(form.getByRole("button", { name: "Saving…" })).toBeDisabled();
    // Enter is pressed while the PATCH is still held; a submit that got through would show up in
    // `posts`.
    await page.keyboard.press("Enter");
    release();
    await expect(page.getByText("Webhook turned off")).toBeVisible();
    await expect(form.getByRole("button", { name: "Create webhook" })).toBeEnabled();
    expect(posts).toBe(0);
    console.log(`fault run: Retrying seen by ${retryingAt} ms, Failed by ${failedAt} ms, ${sends} requests to the receiver (3 failed, 1 retried), paging showed 26 rows, none twice`);
  } finally {
    // The receiver is started by the test and not by a fixture, so it is closed here even when a
    // check fails.
    await receiver.close();
  }
});
