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
    const email = uniqueEmail("wrong-code");
    await page.goto("/");
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    const code = await otpFor(service, email);
    const wrong = code === "00000000" ? "11111111" : "00000000";
    await page.getByLabel(/code/i).fill(wrong);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByText("Token has expired or is invalid")).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
    // The failed verify is an expected 403 from the auth service; nothing else may fail.
    expect(problems.consoleErrors.filter((e) => !/403/.test(e))).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("the code field keeps digits only and needs all eight", async ({ page, service }) => {
    const email = uniqueEmail("paste");
    await page.goto("/");
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    await otpFor(service, email);

    const codeField = page.getByLabel(/code/i);
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => navigator.clipboard.writeText("1234-56789"));
    await codeField.focus();
    await page.keyboard.press("ControlOrMeta+V");
    await expect(codeField).toHaveValue("12345678");

    await codeField.fill("1234567");
    await expect(page.getByRole("button", { name: "Sign in" })).toBeDisabled();
  });
});
