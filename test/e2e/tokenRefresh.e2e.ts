import { test, expect, signInAt, uniqueEmail } from "./fixtures";

// Access tokens that live 20 seconds, well under the auth client's own expiry margin.
test.use({ accessTokenTtlSeconds: 20 });

test.describe("short-lived sessions", () => {
  test("stay usable for a minute with one refresh per token", async ({ page, service, problems }) => {
    test.setTimeout(120_000);
    const refreshes: number[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/auth/v1/token" && url.searchParams.get("grant_type") === "refresh_token") {
        refreshes.push(Date.now());
      }
    });

    await signInAt(page, service, uniqueEmail("short-token"));
    const channels = page.getByRole("list", { name: "Channels" });
    await expect(channels.getByRole("button", { name: "general" })).toBeVisible();
    const start = Date.now();

    // Keep using the page: open a channel now and then and read it.
    const composer = page.getByRole("main").getByRole("textbox", { name: "Send a message…" });
    let sent = 0;
    while (Date.now() - start < 60_000) {
      await channels.getByRole("button", { name: "general" }).click();
      await expect(composer).toBeVisible();
      sent += 1;
      await composer.fill(`still here ${sent}`);
      await composer.press("Enter");
      await expect(page.getByText(`still here ${sent}`, { exact: true })).toBeVisible();
      await page.waitForTimeout(7_000);
    }
    await expect(page.getByText("Loading...")).toHaveCount(0);

    const gaps = refreshes.slice(1).map((at, i) => at - refreshes[i]!);
    console.log(`token refreshes in ${Math.round((Date.now() - start) / 1000)} s with 20 s tokens: ${refreshes.length}; shortest gap ${gaps.length ? Math.min(...gaps) : "-"} ms`);
    // One per rotation: at most one per 15 s of a 20 s token, and never two for one token.
    expect(refreshes.length).toBeGreaterThanOrEqual(3);
    expect(refreshes.length).toBeLessThanOrEqual(7);
    for (const gap of gaps) expect(gap).toBeGreaterThan(4_000);
    expect(problems.consoleErrors).toEqual([]);
  });
});
