/*
 * These browser tests drive a newly signed-in account through the age gate, space creation and the
 * restricted-space view. Each one starts its own service from a seed, settles the account's
 * analytics choice, signs in, and then checks both what the page shows and, where it matters, what
 * the service's store holds. The account has to be settled before sign-in, or the first-run dialog
 * could cover the screen under test. Store reads are made once, without retrying, so they come
 * after a visible sign that the app has moved on.
 */
import { requireSignupAge, signupDeclaration } from "../../dev/service/gates/routes";
import { restrictSpace } from "../../dev/service/gates/restricted";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addMessage, addOrg, addUser, findUserByEmail, type Store } from "../../dev/service/store";
import { expect, signInAt, test, uniqueEmail, type Service } from "./fixtures";

/** No space takes new accounts in; the official community exists to lurk in. */
const officialOnly: SeedFn = (store) => {
  const official = addOrg(store, { name: "Zorved", slug: "zorved", isOfficial: true });
  // The lurking test waits for this channel's heading, so the slug and that expectation change
  // together.
  addChannel(store, { orgId: official.id, slug: "welcome" });
};

/** An account that already made its analytics choice, so the first-run dialog stays closed. */
function settledAccount(store: Store, email: string): string {
  // Looks the account up first because a seed may already have added it, as adultSpace does; the
  // other tests reach this with no account and get a new one.
  const user = findUserByEmail(store, email) ?? addUser(store, { email });
  // The existing record is spread first so that only the analytics flag changes.
  setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  return user.id;
}

test.describe("age gate", () => {
  test("a birthday after the latest eligible one is refused on the device and holds after a reload", async ({ page, startService }) => {
    const service = await startService((store) => {
      officialOnly(store);
      // The cutoff is a fixed date, not one worked out from today, so 2008-05-09 stays exactly one
      // day too late whenever the test runs.
      requireSignupAge(store, "2008-05-08");
    });
    const email = uniqueEmail("too-young");
    const userId = settledAccount(service.store, email);
    // Collected from before sign-in and kept across the reload, so a declaration sent at any point
    // in the test is caught. Only POST counts, because the app also sends GET to this path to
    // check the account.
    const declarations: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/api/users/me/signup-age") declarations.push(request.url());
    });

    await signInAt(page, service, email);
    await expect(page.getByRole("heading", { name: "When is your birthday?" })).toBeVisible();
    await page.getByLabel("Date of birth").fill("2008-05-09");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("You must be at least 18 to join Zorved.")).toBeVisible();

    // The reload throws away the page's memory, and the birthday is not entered again, so the
    // refusal must come from something that outlives the page.
    await page.reload();
    await expect(page.getByText("You must be at least 18 to join Zorved.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
    expect(declarations).toEqual([]);
    expect(signupDeclaration(service.store, userId)).toBeNull();
  });

  test("the latest eligible birthday sends the declaration and lets the app through", async ({ page, startService }) => {
    const service = await startService((store) => {
      officialOnly(store);
      requireSignupAge(store, "2008-05-08");
    });
    const email = uniqueEmail("just-eighteen");
    const userId = settledAccount(service.store, email);
    await signInAt(page, service, email);
    await page.getByLabel("Date of birth").fill("2008-05-08");
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const declared = page.waitForRequest((r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/users/me/signup-age");
    await page.getByRole("button", { name: "Continue" }).click();
    const request = await declared;
    expect(new URL(request.url()).searchParams.get("signupSource")).toBe("app");
    // The match is exact, so a birth date or any other extra field in the body would fail here.
    expect(request.postDataJSON()).toEqual({ accountId: userId, adultDeclared: true });
    await expect(page.getByRole("heading", { name: /Start a space for/ })).toBeVisible();
    expect(signupDeclaration(service.store, userId)).toBe("app");
  });

  test("no answer within 8 seconds offers Try again, which asks again", async ({ page, startService }) => {
    test.setTimeout(45_000);
    const service = await startService((store) => {
      officialOnly(store);
      requireSignupAge(store, "2008-05-08");
    });
    const email = uniqueEmail("slow-check");
    settledAccount(service.store, email);
    // The route handler reads this flag on each request, so flipping it later releases the check
    // without registering the route again.
    let hold = true;
    await page.route("**/api/users/me/signup-age", async (route) => {
      // Returning without continuing, fulfilling or aborting leaves the request pending, which is
      // how the page sees a service that never answers.
      if (hold && route.request().method() === "GET") return; // never answered
      await route.continue();
    });
    await signInAt(page, service, email);
    await expect(page.getByText("Checking your account…")).toBeVisible();
    // Twelve seconds leaves four to spare beyond the eight the app waits before giving up.
    await expect(page.getByText("Couldn't check your account.")).toBeVisible({ timeout: 12_000 });
    // Must come before the click, or the second check would be held like the first.
    hold = false;
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "When is your birthday?" })).toBeVisible();
  });
});

test.describe("space creation", () => {
  test("a user with no spaces creates a small business space and lands in it", async ({ page, startService, problems }) => {
    const service = await startService(officialOnly);
    const email = uniqueEmail("founder");
    const userId = settledAccount(service.store, email);
    await signInAt(page, service, email);

    await expect(page.getByRole("heading", { name: /Start a space for/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "Just lurk for now" })).toBeVisible();
    await page.getByText("Small business").click();
    await expect(page.getByRole("heading", { name: /your business\./ })).toBeVisible();

    const name = page.getByLabel("Space name");
    const create = page.getByRole("button", { name: "Create space" });
    await name.fill("A");
    await expect(page.getByText("Use at least 2 characters.")).toBeVisible();
    await expect(create).toBeDisabled();
    await name.fill("");
    // Typed key by key so that the field's own limit is met as a user would meet it: 65 presses
    // leave 64 characters.
    await name.pressSequentially("x".repeat(65));
    await expect(name).toHaveValue("x".repeat(64));

    await name.fill("Acme");
    await create.click();
    await expect(page.getByRole("heading", { name: "general" })).toBeVisible();
    await expect(page.getByText("Acme").first()).toBeVisible();

    // If no such space was stored this is undefined, and the next expectation fails on it.
    const acme = [...service.store.orgs.values()].find((org) => org.name === "Acme");
    expect(acme?.disabledSections).toEqual(["community"]);
    const slugs = [...service.store.channels.values()].filter((c) => c.orgId === acme?.id).map((c) => c.slug);
    // Order counts as well as content.
    expect(slugs).toEqual(["general", "announcements", "questions", "feedback"]);
    expect([...service.store.members.values()].some((m) => m.orgId === acme?.id && m.userId === userId && m.orgRole === "org_owner")).toBe(true);
    expect(problems.policyViolations).toEqual([]);
  });

  test("a user with no spaces can lurk in the official community", async ({ page, startService }) => {
    const service = await startService(officialOnly);
    const email = uniqueEmail("lurker");
    settledAccount(service.store, email);
    await signInAt(page, service, email);
    await page.getByRole("button", { name: "Just lurk for now" }).click();
    await expect(page.getByRole("heading", { name: "welcome" })).toBeVisible();
  });
});

test.describe("restricted-space view", () => {
  // Starts a service with one restricted space, one channel and 61 messages, and hands back the
  // ids the test needs to build and match addresses. The ids exist only once the seed has run, so
  // they are copied out of the callback and read after the start is awaited.
  async function adultSpace(startService: (seed: SeedFn) => Promise<Service>, email: string) {
    let spaceId = "";
    let channelId = "";
    const service = await startService((store) => {
      const user = addUser(store, { email });
      const org = addOrg(store, { name: "After Dark", slug: "after-dark" });
      addMember(store, { orgId: org.id, userId: user.id, orgRole: "org_member" });
      const channel = addChannel(store, { orgId: org.id, slug: "lounge" });
      // An hour back, so every message lies in the past: the notes run from 0 to 59 seconds after
      // this, and the message with the links, at 120 seconds, is the newest.
      const start = Date.now() - 3_600_000;
      for (let i = 0; i < 60; i++) {
        // Messages hang off the channel's streamChannelId, while the page address uses its id.
        addMessage(store, { channelId: channel.streamChannelId, userId: user.id, text: `note ${i}`, createdAt: new Date(start + i * 1000).toISOString() });
      }
      addMessage(store, {
        channelId: channel.streamChannelId,
        userId: user.id,
        text: "see https://example.com/x and javascript:alert(1)",
        createdAt: new Date(start + 120_000).toISOString(),
      });
      restrictSpace(store, org.id, [user.id]);
      spaceId = org.id;
      channelId = channel.id;
    });
    settledAccount(service.store, email);
    return { service, spaceId, channelId };
  }

  test("pages older messages, links only web addresses, and refuses an image over 2 MiB", async ({ page, startService }) => {
    const email = uniqueEmail("adult");
    const { service, spaceId, channelId } = await adultSpace(startService, email);
    await signInAt(page, service, email);
    await expect(page.getByRole("heading", { name: "lounge" })).toBeVisible();

    await page.goto(`${service.url}/spaces/restricted/${spaceId}/`);
    await expect(page.getByRole("heading", { name: "18+ space" }).first()).toBeVisible();
    await page.getByRole("link", { name: "#lounge" }).click();

    await expect(page.getByText("see https://example.com/x and javascript:alert(1)")).toBeVisible();
    await expect(page.getByRole("link", { name: "https://example.com/x" })).toHaveAttribute("target", "_blank");
    await expect(page.getByRole("link", { name: "javascript:alert(1)" })).toHaveCount(0);
    const older = page.getByRole("link", { name: "Older messages" });
    await expect(older).toBeVisible();
    await older.click();
    await expect(page).toHaveURL(new RegExp(`/spaces/restricted/${spaceId}/channels/${channelId}\\?before=`));
    // The oldest note showing and the link gone together mean that one step back reached the start
    // of the channel.
    await expect(page.getByText("note 0", { exact: true })).toBeVisible();
    await expect(page.getByRole("link", { name: "Older messages" })).toHaveCount(0);

    // One byte over the limit: 2 × 1024 × 1024 is 2,097,152.
    await page.getByLabel("Attach an image").setInputFiles({ name: "big.png", mimeType: "image/png", buffer: Buffer.alloc(2_097_153) });
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByRole("alert")).toHaveText("Choose an image up to 2 MiB.");
  });
});
