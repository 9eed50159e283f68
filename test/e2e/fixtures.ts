import { test as base, expect, type Page } from "@playwright/test";
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import { switchAllFeatureFlags } from "../../dev/service/routes/featureFlags";
import { createServer, type SeedFn } from "../../dev/service/server";

// The browser-test build (`npm run build:e2e`: call rooms are scripted ones the flow drives);
// ZORVED_E2E_STATIC_DIR lets a run use a page built elsewhere (vite build --mode e2e --outDir …).
export const STATIC_DIR = process.env.ZORVED_E2E_STATIC_DIR ?? fileURLToPath(new URL("../../out/renderer-e2e", import.meta.url));

export type Service = Awaited<ReturnType<typeof createServer>>;

// No media server runs here: the browser-test build's rooms are scripted, and they read the real
// token the service signs for them.
export const MEDIA_SERVER = { url: "wss://media.e2e.test", apiKey: "e2e", apiSecret: randomBytes(32).toString("hex") };

/**
 * A local service for a browser flow: every feature flag starts off, as the flows were written
 * against a page without flags; a flow that tries a gated feature switches its flag on.
 */
export async function createTestService(options: Parameters<typeof createServer>[0]): Promise<Service> {
  const service = await createServer(options);
  switchAllFeatureFlags(service.store, false);
  return service;
}

export type PageProblems = { consoleErrors: string[]; policyViolations: string[] };

/**
 * Each worker gets its own local service on a free port, seeded with the demo space; a test that
 * needs its own seed starts one with `startService`, closed after the test's page.
 */
export const test = base.extend<
  { problems: PageProblems; startService: (seed: SeedFn | "empty" | "demo") => Promise<Service> },
  { service: Service; accessTokenTtlSeconds: number | undefined }
>({
  // A file that needs short-lived sessions sets this with test.use; it gets workers of its own.
  accessTokenTtlSeconds: [undefined, { scope: "worker", option: true }],
  service: [
    async ({ accessTokenTtlSeconds }, use) => {
      const service = await createTestService({ port: 0, seed: "demo", staticDir: STATIC_DIR, log: false, accessTokenTtlSeconds, mediaServer: MEDIA_SERVER });
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
  startService: async ({ context }, use) => {
    const started: Service[] = [];
    await use(async (seed) => {
      const service = await createTestService({ port: 0, seed, staticDir: STATIC_DIR, log: false, mediaServer: MEDIA_SERVER });
      started.push(service);
      return service;
    });
    await context.close();
    for (const service of started) await service.close();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  page: async ({ page }, use) => {
    await answerPrivacyChoiceWhenAsked(page);
    await use(page);
  },
  problems: async ({ page }, use) => {
    const problems: PageProblems = { consoleErrors: [], policyViolations: [] };
    page.on("console", (msg) => {
      if (msg.type() === "error") problems.consoleErrors.push(msg.text());
    });
    page.on("pageerror", (err) => problems.consoleErrors.push(String(err)));
    await page.exposeFunction("__reportPolicyViolation", (text: string) => problems.policyViolations.push(text));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        (window as unknown as { __reportPolicyViolation(t: string): void }).__reportPolicyViolation(
          `${e.violatedDirective} ${e.blockedURI}`,
        );
      });
    });
    await use(problems);
  },
});

export { expect };

/** The latest sign-in code the local service sent to this address. */
export async function otpFor(service: Service, email: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${service.url}/__dev/otp?email=${encodeURIComponent(email)}`);
    if (res.ok) {
      const body = (await res.json()) as { code: string };
      return body.code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no sign-in code was sent to ${email}`);
}

let counter = 0;
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${process.pid}-${Date.now()}-${counter}@example.test`;
}

const PRIVACY_CHOICE = { name: "Your privacy choices" } as const;
const privacyAnswered = new WeakMap<Page, { done: boolean }>();

/**
 * Every new account owes the first-run privacy choice, a dialog over the window. Flows about
 * something else answer it as a person would, whenever it shows up.
 *
 * A dialog may open above it while it is being answered (the agreement does, once its flag is
 * known) and hide it from the accessibility tree, so its button cannot be found any more. The
 * handler then gives way rather than wait on that button: handlers run one at a time, so a waiting
 * one would keep the dialog on top from being answered at all. It runs again once the choice is
 * back on top.
 */
export async function answerPrivacyChoiceWhenAsked(page: Page): Promise<void> {
  const state = { done: false };
  privacyAnswered.set(page, state);
  const dialog = page.getByRole("dialog", PRIVACY_CHOICE);
  await page.addLocatorHandler(dialog, async () => {
    await expect(async () => {
      if (await dialog.isVisible()) {
        await dialog.getByRole("button", { name: "Don’t share usage data" }).click({ timeout: 3_000 });
        state.done = true;
      }
      await expect(dialog).toBeHidden({ timeout: 3_000 });
    }).toPass();
  });
}

/**
 * Waits until a locator handler has answered its dialog. Each poll makes an auto-waiting check,
 * which is what gives the page's handlers their turn once a dialog is up.
 */
export async function untilAnswered(page: Page, answered: () => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        await expect(page.locator("body")).toBeVisible();
        return answered();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Waits until the privacy choice that follows a first sign-in has been answered. */
export async function answerPrivacyChoice(page: Page): Promise<void> {
  if (!privacyAnswered.has(page)) await answerPrivacyChoiceWhenAsked(page);
  const state = privacyAnswered.get(page)!;
  await untilAnswered(page, () => state.done);
  await expect(page.getByRole("dialog", PRIVACY_CHOICE)).toHaveCount(0);
}

/** Signs in through the real sign-in screen of the service's page, opened at `path`. */
export async function signInAt(page: Page, service: Service, email: string, path = "/"): Promise<void> {
  await page.goto(`${service.url}${path}`);
  await page.getByLabel(/e-?mail/i).fill(email);
  await page.getByRole("button", { name: "Continue with email" }).click();
  const code = await otpFor(service, email);
  await page.getByLabel(/code/i).fill(code);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** Signs in at a service of the test's own and waits for the signed-in window. */
export async function signInToWindow(page: Page, service: Service, email: string): Promise<void> {
  await signInAt(page, service, email);
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
}

/** Opens the settings screen with "g" "s". The composer takes the focus when its channel opens, at
 * a moment of its own, and keys that land in it open nothing; so the shortcut is tried again. */
export async function openSettingsByKeys(page: Page): Promise<void> {
  const back = page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Back to app" });
  await expect(async () => {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("g");
    await page.keyboard.press("s");
    await expect(back).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** Right-clicks the channel list's empty space below its last row, however many channels the space has. */
export async function rightClickChannelListSpace(page: Page): Promise<void> {
  const list = page.getByRole("list", { name: "Channels" });
  const rows = list.getByRole("listitem");
  // Measured once the list has drawn its rows (after a reload it comes in empty first).
  await expect(rows.first()).toBeVisible();
  // A re-render between the two reads can leave either box unmeasured for a moment.
  let y = 0;
  await expect(async () => {
    const box = await list.boundingBox();
    const last = await rows.last().boundingBox();
    if (!box || !last) throw new Error("the channel list is not laid out yet");
    y = Math.min(last.y + last.height - box.y + 12, box.height - 4);
  }).toPass();
  await list.click({ button: "right", position: { x: 20, y } });
}
