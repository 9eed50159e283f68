/*
 * Keeps signed-in pages in use far longer than one 20-second access token lives, and checks that
 * the session is renewed often enough but not too often. Both tests attach their network listener
 * before signing in, then loop: open the general channel, send a numbered message, wait for it to
 * appear, pause. Token traffic collects in arrays meanwhile and is judged only after the loop, so
 * a session that stops working shows up first as a message that never appears.
 */
import { test, expect, signInAt, uniqueEmail } from "./fixtures";

// Access tokens that live 20 seconds, well under the auth client's own expiry margin.
test.use({ accessTokenTtlSeconds: 20 });

test.describe("short-lived sessions", () => {
  test("stay usable for a minute with one refresh per token", async ({ page, service, problems }) => {
    test.setTimeout(120_000);
    const refreshes: number[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The grant type is checked as well as the path, so a token request of another kind is not
      // counted as a refresh.
      if (url.pathname === "/auth/v1/token" && url.searchParams.get("grant_type") === "refresh_token") {
        refreshes.push(Date.now());
      }
    });

    await signInAt(page, service, uniqueEmail("short-token"));
    const channels = page.getByRole("list", { name: "Channels" });
    await expect(channels.getByRole("button", { name: "general" })).toBeVisible();
    // The minute starts once the channel list is shown, but `refreshes` has been filling since
    // before the sign-in.
    const start = Date.now();

    // Keep using the page: open a channel now and then and read it.
    const composer = page.getByRole("main").getByRole("textbox", { name: "Send a message…" });
    let sent = 0;
    while (Date.now() - start < 60_000) {
      await channels.getByRole("button", { name: "general" }).click();
      await expect(composer).toBeVisible();
      // A new number each round makes the text unique, so an earlier message can't satisfy the
      // check below.
      sent += 1;
      await composer.fill(`still here ${sent}`);
      await composer.press("Enter");
      await expect(page.getByText(`still here ${sent}`, { exact: true })).toBeVisible();
      await page.waitForTimeout(7_000);
    }
    await expect(page.getByText("Loading...")).toHaveCount(0);

    // After `slice(1)`, index `i` points at the entry before `at`: times 0, 16000 and 31000 give
    // gaps of 16000 and 15000.
    const gaps = refreshes.slice(1).map((at, i) => at - refreshes[i]!);
    console.log(`token refreshes in ${Math.round((Date.now() - start) / 1000)} s with 20 s tokens: ${refreshes.length}; shortest gap ${gaps.length ? Math.min(...gaps) : "-"} ms`);
    // One per rotation: at most one per 15 s of a 20 s token, and never two for one token.
    expect(refreshes.length).toBeGreaterThanOrEqual(3);
    // At one refresh per 15 s, a run of a little over 60 s makes about 4 or 5; the bounds of 3 and
    // 7 leave room for timing.
    expect(refreshes.length).toBeLessThanOrEqual(7);
    // Two refreshes for one token would come close together. The lower bound of 3 ensures there
    // are at least two gaps to check here.
    for (const gap of gaps) expect(gap).toBeGreaterThan(4_000);
    expect(problems.consoleErrors).toEqual([]);
  });
});

test.describe("two tabs of one browser", () => {
  test("share one session for two minutes: one renews, the other takes its tokens", async ({ page, service, problems }) => {
    test.setTimeout(200_000);
    const context = page.context();
    const refusals: string[] = [];
    // Holds one entry for each answer from the token path, refused ones included. At one per 15 s,
    // 120 s needs about 8 when shared and about 16 when each tab renews for itself; the limit of
    // 12 lies between.
    const renewals: number[] = [];
    // Listening on the context covers the second tab too, though it is opened later; a listener on
    // `page` would miss its traffic.
    context.on("response", (response) => {
      const url = new URL(response.url());
      if (url.pathname !== "/auth/v1/token") return;
      renewals.push(Date.now());
      if (!response.ok()) refusals.push(`${response.status()} ${response.statusText()}`);
    });

    await signInAt(page, service, uniqueEmail("two-tabs"));
    await expect(page.getByRole("list", { name: "Channels" }).getByRole("button", { name: "general" })).toBeVisible();
    // The second tab opens from a link, on the session the first one keeps.
    const second = await context.newPage();
    await second.goto("/");
    const tabs = [page, second];
    for (const tab of tabs) await expect(tab.getByRole("list", { name: "Channels" }).getByRole("button", { name: "general" })).toBeVisible();

    const start = Date.now();
    let sent = 0;
    while (Date.now() - start < 120_000) {
      for (const [i, tab] of tabs.entries()) {
        await tab.getByRole("list", { name: "Channels" }).getByRole("button", { name: "general" }).click();
        const composer = tab.getByRole("main").getByRole("textbox", { name: "Send a message…" });
        await expect(composer).toBeVisible();
        // One counter serves both tabs, so the first sends 1, 3, 5 and the second 2, 4, 6.
        sent += 1;
        await composer.fill(`tab ${i + 1} here ${sent}`);
        await composer.press("Enter");
        await expect(tab.getByText(`tab ${i + 1} here ${sent}`, { exact: true })).toBeVisible();
      }
      await page.waitForTimeout(6_000);
    }
    console.log(`two tabs, ${Math.round((Date.now() - start) / 1000)} s with 20 s tokens: ${renewals.length} renewals, ${refusals.length} refused`);
    // A tab that lost the session would show the sign-in button, so each must have the spaces
    // navigation and no such button.
    for (const tab of tabs) {
      await expect(tab.getByRole("navigation", { name: "Spaces" })).toBeVisible();
      await expect(tab.getByRole("button", { name: "Continue with email" })).toHaveCount(0);
    }
    expect(refusals).toEqual([]);
    // Shared: about one renewal per token for both tabs together, not one per tab.
    expect(renewals.length).toBeLessThanOrEqual(12);
    expect(problems.consoleErrors).toEqual([]);
  });
});
