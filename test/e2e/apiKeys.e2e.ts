/*
 * Follows one API key through its life, from creation through rotation to revocation. The browser
 * acts as the space's owner, while askSpace calls the public API from the test process to learn
 * whether a secret really works. After each dialog that shows a secret is closed, secretsLeftIn
 * searches the page and its storage for it.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addOrg } from "../../dev/service/store";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// A space's API keys in the built page: a key shown once that reaches the public API, then
// rotated and revoked, and never left behind in the page.

const ownedSpace: SeedFn = (store) => {
  // New accounts join this space as owner, so the account signed in below can manage its keys
  // without further setup.
  const org = addOrg(store, { name: "Keys Space", slug: "keys" });
  addChannel(store, { orgId: org.id, slug: "general" });
  store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
};

/**
 * The request leaves from Node and carries none of the browser's cookies, so the key alone decides
 * the status.
 */
const askSpace = (service: { url: string }, secret: string) => fetch(`${service.url}/api/v1/space`, { headers: { authorization: `Bearer ${secret}` } });

async function secretsLeftIn(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Spreading copies the stored entries into plain objects that can be serialised. The result
    // counts places out of three, not keys: two secrets in the HTML still give 1.
    const texts = [document.documentElement.outerHTML, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Eight characters must follow the prefix, which lets the row's short form through: its 12
    // characters are the 8 of "zrvd_sk_" and only 4 more.
    return texts.filter((text) => /zrvd_sk_[A-Za-z0-9_-]{8,}/.test(text)).length;
  });
}

test("a key is shown once, reaches the public API, and stops once revoked", async ({ page, startService, problems }) => {
  const service = await startService(ownedSpace);
  await signInToWindow(page, service, uniqueEmail("keys"));
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("option", { name: "General", exact: true }).click();
  await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "API keys" }).click();
  await expect(page.getByText("No API keys yet.")).toBeVisible();

  await page.getByRole("button", { name: "Create key" }).click();
  const create = page.getByRole("dialog", { name: "Create an API key" });
  await create.getByLabel("Name").fill("CRM sync");
  await create.getByRole("switch", { name: "Send messages" }).click();
  await create.getByRole("button", { name: "Create key" }).click();
  const shown = page.getByRole("dialog", { name: "Copy your key now" });
  const secret = (await shown.getByLabel("Full key").textContent()) ?? "";
  expect(secret).toMatch(/^zrvd_sk_/);
  await expect(shown.getByText("The old key keeps working", { exact: false })).toHaveCount(0);
  // The key is tried while its dialog is still open, so it has to work from the moment it is
  // shown.
  expect((await askSpace(service, secret)).status).toBe(200);
  await shown.getByRole("button", { name: "Done" }).click();

  const row = page.getByRole("listitem", { name: "CRM sync" });
  await expect(row.getByText(`${secret.slice(0, 12)}…`)).toBeVisible();
  await expect(row.getByText("Reads the space and members · posting")).toBeVisible();
  expect(await secretsLeftIn(page)).toBe(0);

  await row.getByRole("button", { name: "Rotate" }).click();
  await page.getByRole("alertdialog", { name: "Rotate CRM sync?" }).getByRole("button", { name: "Rotate" }).click();
  const rotated = page.getByRole("dialog", { name: "Copy your key now" });
  await expect(rotated.getByText("The old key keeps working for up to 24 hours so you can switch over, then stops.")).toBeVisible();
  const next = (await rotated.getByLabel("Full key").textContent()) ?? "";
  await rotated.getByRole("button", { name: "Done" }).click();
  expect(await secretsLeftIn(page)).toBe(0);

  const rows = page.getByRole("listitem", { name: "CRM sync" });
  // Rotation adds a row and keeps the old one under the same name, so the rows can only be told
  // apart by the start of their key.
  await expect(rows).toHaveCount(2);
  // The filter is evaluated anew at each use and still finds the row after revocation, because the
  // short form of the key stays in it.
  const fresh = rows.filter({ hasText: next.slice(0, 12) });
  await fresh.getByRole("button", { name: "Revoke" }).click();
  await page.getByRole("alertdialog", { name: "Revoke CRM sync?" }).getByRole("button", { name: "Revoke" }).click();
  await expect(page.getByText("Revoked CRM sync")).toBeVisible();
  await expect(fresh.getByText("Revoked", { exact: true })).toBeVisible();
  await expect(fresh.getByText("CRM sync", { exact: true })).toHaveCSS("text-decoration-line", "line-through");
  // The exact list also proves that Rotate and Revoke are gone from the revoked row.
  await expect(fresh.getByRole("button")).toHaveText(["Rename"]);
  expect((await askSpace(service, next)).status).toBe(401);
  expect(problems.consoleErrors).toEqual([]);
});
