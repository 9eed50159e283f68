import { test, expect, answerPrivacyChoiceWhenAsked, signInAt, uniqueEmail } from "./fixtures";

// The service's tokens end on a whole second, so a one-second token may end a few milliseconds
// after it is handed out, while its answer says it lives a second.
test.use({ accessTokenTtlSeconds: 1 });

test("with one-second tokens a new account reads and writes for a minute and stays signed in with every message kept", async ({ page, service, problems }) => {
  test.setTimeout(150_000);
  const failedRefreshes: string[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === "/auth/v1/token" && !response.ok()) failedRefreshes.push(String(response.status()));
  });
  await answerPrivacyChoiceWhenAsked(page);
  await signInAt(page, service, uniqueEmail("one-second"));
  const channels = page.getByRole("list", { name: "Channels" });
  await expect(channels.getByRole("button", { name: "general" })).toBeVisible();

  const composer = page.getByRole("main").getByRole("textbox", { name: "Send a message…" });
  const written: { channel: string; text: string }[] = [];
  const start = Date.now();
  while (Date.now() - start < 60_000) {
    const channel = written.length % 2 === 0 ? "general" : "random";
    await channels.getByRole("button", { name: channel }).click();
    await expect(composer).toBeVisible();
    const text = `one second ${written.length + 1}`;
    await composer.fill(text);
    await composer.press("Enter");
    await expect(page.getByRole("main").getByText(text, { exact: true })).toBeVisible();
    written.push({ channel, text });
    await page.waitForTimeout(1_500);
  }

  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with email" })).toHaveCount(0);
  // Every message is the service's, read again from it.
  await page.reload();
  for (const channel of ["general", "random"]) {
    await channels.getByRole("button", { name: channel }).click();
    for (const { text } of written.filter((entry) => entry.channel === channel)) {
      await expect(page.getByRole("main").getByText(text, { exact: true })).toBeVisible();
    }
  }
  await expect(page.getByRole("button", { name: "Continue with email" })).toHaveCount(0);
  expect(failedRefreshes).toEqual([]);
  // Renewals are five seconds apart at the least, so calls between them meet a 401 (which the
  // browser reports) and are sent again with a renewed token.
  expect(problems.consoleErrors.filter((line) => !line.includes("status of 401"))).toEqual([]);
});
