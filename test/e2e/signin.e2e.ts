/*
 * Walks through sign-in as a person would, with a fresh address for each e-mail test and the code
 * read from the local service by otpFor. The code exists only after Continue with email has been
 * pressed, so that order holds throughout. Besides the good path, the tests cover a refused code,
 * the filter on the code field and the provider buttons, which lead to a notice and back.
 */
import { test, expect, otpFor, uniqueEmail } from "./fixtures";

test.describe("sign-in with an e-mail code", () => {
  test("a new user signs in, lands in the demo space and stays signed in after a reload", async ({
    page,
    service,
    problems,
  }) => {
    const email = uniqueEmail("newcomer");
    await page.goto("/");
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();

    const code = await otpFor(service, email);
    const codeField = page.getByLabel(/code/i);
    await codeField.fill(code);
    await page.getByRole("button", { name: "Sign in" }).click();

    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Continue with email" })).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);

    // The reload drops everything held in the page's memory, so landing in the space again without
    // the e-mail form shows that the session was kept elsewhere.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Continue with email" })).toHaveCount(0);

    expect(problems.consoleErrors).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("a wrong code shows the auth service's message and keeps the user on the code step", async ({
    page,
    service,
    problems,
  }) => {
    // Each failed answer and each console error, with the address it came from.
    const failedAnswers: string[] = [];
    // Listening begins before the first load, so failures while loading count too. An entry reads
    // like "403 POST /auth/v1/verify", with host and query left out.
    page.on("response", (response) => {
      if (response.status() >= 400) failedAnswers.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
    });
    const consoleErrors: { text: string; url: string }[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") consoleErrors.push({ text: msg.text(), url: msg.location().url });
    });
    const email = uniqueEmail("wrong-code");
    await page.goto("/");
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    const code = await otpFor(service, email);
    // Differs from the real code in every case: eight zeros, unless those are the code, and then
    // eight ones. Both have the full eight digits, so the button can be pressed.
    const wrong = code === "00000000" ? "11111111" : "00000000";
    await page.getByLabel(/code/i).fill(wrong);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByText("Token has expired or is invalid")).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
    // The expected refusals, each once and by its own request: the verify request's 403, and the
    // app-review fallback the screen asks next, refused for an address that is no review account.
    // Nothing else may fail.
    const expectedRefusals = ["/auth/v1/verify", "/api/public/auth/review-session"];
    // The comparison covers order and number as well: the verify request comes first, and a
    // repeated or additional failure breaks it.
    expect(failedAnswers).toEqual(expectedRefusals.map((path) => `403 POST ${path}`));
    // The check for an empty address has to stand before new URL, which throws on an empty string.
    // Errors logged without an address count as unexpected.
    const isExpectedRefusal = (e: { text: string; url: string }) =>
      e.text.includes("status of 403") && e.url !== "" && expectedRefusals.includes(new URL(e.url).pathname);
    expect(consoleErrors.filter((e) => !isExpectedRefusal(e))).toEqual([]);
    // Equal lengths tie the local list to the fixture's own, so no error the fixture recorded has
    // slipped past the filter above.
    expect(problems.consoleErrors).toHaveLength(consoleErrors.length);
    expect(problems.policyViolations).toEqual([]);
  });

  test("the code field keeps digits only and needs all eight", async ({ page, service }) => {
    const email = uniqueEmail("paste");
    await page.goto("/");
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    await otpFor(service, email);

    const codeField = page.getByLabel(/code/i);
    // Without the permission, the writeText call in the page could be rejected and there would be
    // nothing to paste.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => navigator.clipboard.writeText("1234-56789"));
    await codeField.focus();
    await page.keyboard.press("ControlOrMeta+V");
    // The hyphen goes and nine digits remain, of which the first eight are kept. The 9 is cut off.
    await expect(codeField).toHaveValue("12345678");

    // One digit short of eight, so the button must stay disabled.
    await codeField.fill("1234567");
    await expect(page.getByRole("button", { name: "Sign in" })).toBeDisabled();
  });
});

test.describe("sign-in with a provider under the local service", () => {
  // Declares one test per provider, so a failure names the provider it concerns.
  for (const name of ["Apple", "Google"]) {
    test(`Continue with ${name} says it is not available here and leads back to sign in`, async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: `Continue with ${name}` }).click();
      await expect(page.getByRole("heading", { name: `Sign in with ${name} is not available here` })).toBeVisible();
      await page.getByRole("link", { name: "Back to sign in" }).click();
      await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
    });
  }
});
