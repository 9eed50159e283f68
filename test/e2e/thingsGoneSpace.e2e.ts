/*
 * Runs one scenario over a table of cases and adds a separate test for the space's public page.
 * For each entry of ROWS the loop starts a service from the same seed, signs the viewer in, calls
 * enter, then act, then checks the notice and calls moved. The request recorder and the notice
 * watcher are attached between enter and act, so they miss the opening and catch what the removal
 * sets off. Lookups go into the service's store by seeded titles and texts, while the role and the
 * badge have fixed ids.
 */
import type { Page } from "@playwright/test";
import { badgeTables } from "../../dev/service/badges/tables";
import { bearer, signIn } from "../../dev/service/fixtures";
import { forumTables } from "../../dev/service/forums/tables";
import { eventTables } from "../../dev/service/events/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { demoSeed, DEMO_PEOPLE } from "../../dev/service/seed";
import type { SeedFn } from "../../dev/service/server";
import { spacePageOf } from "../../dev/service/spacePages/tables";
import { addMember, addUser, type Store } from "../../dev/service/store";
import { ensureSpaceRoles, roleTable } from "../../dev/service/rights";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { textShownAt } from "./chatFlow";
import { expect, openSettingsByKeys, signInAt, signInToWindow, test, type Service } from "./fixtures";

// A thing of the space goes away while someone has it open: a forum post, a comment being
// replied to or edited, a board, an event (its sheet, its editor), a role or a badge in its
// editor, the space's page while a channel-only member reads it. Another person takes it away
// through the service; the one on it is moved within a second, told once, keeps nothing typed
// without a word, and nothing of what went is read again.

const MOVES = { timeout: 1_000 };
/** How long the window is watched after the move for a second notice or a read of what went. */
const WATCH_MS = 800;

/**
 * The seed creates the user from this object and the rows sign in with its email, so both stay in
 * step.
 */
const IVY = { email: "ivy@example.com", displayName: "Ivy Owner" };
const CUSTOMER = { email: "cleo@example.com", displayName: "Cleo Customer" };

/**
 * Fixed so that the seeded row, the DELETE address and the pattern of forbidden requests all name
 * the same role.
 */
const HELPERS_ROLE = "role-helpers";

/**
 * demoSeed has to run first, because demoSpace looks up the org it creates. demoSpace is declared
 * further down, which works because seed is called only after the module has loaded.
 */
const seed: SeedFn = (store) => {
  demoSeed(store);
  const demo = demoSpace(store);
  const ivy = addUser(store, IVY);
  const cleo = addUser(store, CUSTOMER);
  // A second owner: the one on the editors while the first takes things away.
  addMember(store, { orgId: demo.id, userId: ivy.id, orgRole: "org_owner" });
  addMember(store, { orgId: demo.id, userId: cleo.id, orgRole: "customer", customerAccess: "channel" });
  // The existing record is spread first, so only this one flag changes and the other privacy
  // settings keep their values.
  for (const user of [ivy, cleo]) setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  // The map key and the row's id have to agree, and the badge case spells the same id out in its
  // DELETE address and its pattern.
  badgeTables(store).badges.set("badge-helper", {
    id: "badge-helper",
    orgId: demo.id,
    name: "Helper",
    emoji: "🛟",
    color: "#E5484D",
    description: null,
    createdAt: new Date().toISOString(),
    builtin: false,
  });
  // The page starts out public with this headline, which the last test waits for before the change
  // and expects gone after it.
  Object.assign(spacePageOf(store, demo.id), { visibility: "public", headline: "Come and see" });
  // Made before the window first reads the roles, so its list holds it from the start.
  ensureSpaceRoles(store, demo.id);
  roleTable(store).set(HELPERS_ROLE, { id: HELPERS_ROLE, orgId: demo.id, name: "Helpers", color: "#3E63DD", position: 1, permissions: "0", tier: null, isEveryone: false, isOwner: false });
};

/**
 * The exclamation mark only quiets the type checker: a store without a "demo" org gives undefined,
 * and the failure shows where its id is read.
 */
const demoSpace = (store: Store) => [...store.orgs.values()].find((org) => org.slug === "demo")!;

/** The owner's hand on the service. */
async function ownerOf(service: Service) {
  // Signs in once; the returned function keeps the token and sends it with every call it makes.
  const { accessToken } = await signIn(service, DEMO_PEOPLE.owner.email);
  return async (method: "POST" | "PATCH" | "PUT" | "DELETE", url: string, payload?: object) => {
    // The payload key is left out when there is none, so the DELETE calls go without a body. These
    // requests don't come from the browser page, so readsOf never counts them.
    const res = await service.app.inject({ method, url, headers: bearer(accessToken), ...(payload ? { payload } : {}) });
    // Exactly 200 is demanded, so a refused removal fails here with the service's answer instead
    // of later as a notice that never came. A 201 or 204 would fail too.
    expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(200);
    return res.json() as Record<string, unknown>;
  };
}

type Owner = Awaited<ReturnType<typeof ownerOf>>;

/**
 * Each lookup scans the rows when it is called and takes the first match. The board is simply the
 * first one in the table, so the board case relies on that being the one opened as "questions".
 */
const forum = (store: Store) => {
  const tables = forumTables(store);
  return {
    post: (title: string) => [...tables.posts.values()].find((row) => row.title === title)!,
    comment: (body: string) => [...tables.comments.values()].find((row) => row.body === body)!,
    board: () => [...tables.boards.values()][0]!,
  };
};
const event = (store: Store, title: string) => [...eventTables(store).events.values()].find((row) => row.title === title)!;

/**
 * Waiting for the seeded post shows that the list has loaded. The pattern lets the button's name
 * hold more than the title, and its question mark is escaped to be matched literally.
 */
async function openBoard(page: Page) {
  await page.getByRole("button", { name: "questions" }).first().click();
  await expect(page.getByRole("button", { name: /How do you run standups\?/ })).toBeVisible();
}

async function openPost(page: Page) {
  await openBoard(page);
  await page.getByRole("button", { name: /How do you run standups\?/ }).click();
  await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
}

/**
 * The dialog carries the event's title as its name, so waiting for it shows that the right sheet
 * opened.
 */
async function openEvent(page: Page, title: string) {
  await page.getByRole("button", { name: "Events", exact: true }).click();
  await page.getByRole("listitem", { name: title }).getByRole("button").first().click();
  await expect(page.getByRole("dialog", { name: title })).toBeVisible();
}

async function openSettings(page: Page, item: string) {
  await openSettingsByKeys(page);
  await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: item, exact: true }).click();
}

/**
 * Added to the notice in the four forum cases. The editor cases say the same within their own
 * notice, and the event sheet has nothing typed in it.
 */
const UNSENT = "What you had written there wasn't posted.";

/**
 * The loop calls enter, act and moved in that order, once each. The viewer must be the email of a
 * seeded user, and what becomes the start of the test's title.
 */
interface Row {
  what: string;
  /** Who has it open. */
  viewer: string;
  /** Opens it and types what would be lost; gives back what must not be read again. */
  enter(page: Page, service: Service, owner: Owner): Promise<RegExp>;
  /**
   * The resolved value is ignored; a failed call already throws inside the owner's function.
   */
  act(service: Service, owner: Owner): Promise<unknown>;
  /** Holds once the window has moved off it. */
  moved(page: Page): Promise<void>;
  /**
   * Compared with the element's whole text, whereas lost may be just a part of it.
   */
  notice: string;
  /** What the notice adds about words that were not sent. */
  lost?: string;
}

const ROWS: Row[] = [
  {
    what: "a forum post deleted while open, with a comment typed",
    viewer: DEMO_PEOPLE.teammate.email,
    enter: async (page, service) => {
      await openPost(page);
      await page.getByLabel("Add a comment").fill("Ours run at nine.");
      // The id is read now, while the post is still in the store. The pattern isn't anchored at
      // the end, so addresses below the post, such as its comments, count as well.
      return new RegExp(`/api/forums/posts/${forum(service.store).post("How do you run standups?").id}`);
    },
    act: (service, owner) => owner("DELETE", `/api/forums/posts/${forum(service.store).post("How do you run standups?").id}`),
    // A missing heading alone would also fit a blank window, so another post of the same board has
    // to be in view.
    moved: async (page) => {
      await expect(page.getByRole("heading", { name: "How do you run standups?" })).toHaveCount(0, MOVES);
      await expect(page.getByRole("button", { name: /Welcome to the Q&A board/ })).toBeVisible(MOVES);
    },
    notice: "That post is no longer available.",
    lost: UNSENT,
  },
  {
    what: "a forum comment deleted while replied to",
    viewer: DEMO_PEOPLE.teammate.email,
    enter: async (page, service) => {
      await openPost(page);
      const target = forum(service.store).comment("Most do, and the thread keeps the questions.");
      // Scoped to the one comment, since other comments can offer a Reply button of the same name.
      await page.locator(`#forum-comment-${target.id}`).getByRole("button", { name: "Reply", exact: true }).click();
      await page.getByPlaceholder("Write a reply").fill("And the rest skim it.");
      return new RegExp(`/api/forums/comments/${target.id}`);
    },
    act: (service, owner) => owner("DELETE", `/api/forums/comments/${forum(service.store).comment("Most do, and the thread keeps the questions.").id}`),
    // Only the reply box may go: the post itself still exists and has to stay open.
    moved: async (page) => {
      await expect(page.getByPlaceholder("Write a reply")).toHaveCount(0, MOVES);
      await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
    },
    notice: "The comment you were replying to was deleted.",
    lost: UNSENT,
  },
  {
    what: "a forum comment deleted while its author edits it",
    viewer: DEMO_PEOPLE.teammate.email,
    enter: async (page, service) => {
      await openPost(page);
      const own = forum(service.store).comment("A short call works better for us.");
      await page.locator(`#forum-comment-${own.id}`).getByRole("button", { name: "Edit", exact: true }).click();
      await page.getByPlaceholder("Edit your comment").fill("A short call, twice a week.");
      return new RegExp(`/api/forums/comments/${own.id}`);
    },
    // The lookup by the original text still finds the comment, because the edit was typed but
    // never saved.
    act: (service, owner) => owner("DELETE", `/api/forums/comments/${forum(service.store).comment("A short call works better for us.").id}`),
    moved: async (page) => {
      await expect(page.getByPlaceholder("Edit your comment")).toHaveCount(0, MOVES);
      await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
    },
    notice: "The comment you were editing was deleted.",
    lost: UNSENT,
  },
  {
    what: "a forum board archived while a new post for it is being written",
    viewer: DEMO_PEOPLE.teammate.email,
    enter: async (page, service) => {
      await openBoard(page);
      await page.getByRole("button", { name: "New post" }).first().click();
      await page.getByRole("dialog", { name: "New post" }).getByLabel("Title").fill("Async standups?");
      // The doubled backslash leaves an escaped question mark in the pattern, so it needs a query
      // string: /forums/posts?limit=5&board=b1 matches for board b1, while /forums/posts/p1
      // doesn't.
      return new RegExp(`/forums/posts\\?.*board=${forum(service.store).board().id}`);
    },
    act: (service, owner) => owner("PATCH", `/api/forums/boards/${forum(service.store).board().id}`, { archived: true }),
    // With the board gone there is no list to fall back to, so the window has to end up on a chat
    // stream.
    moved: async (page) => {
      await expect(page.getByRole("button", { name: /How do you run standups\?/ })).toHaveCount(0, MOVES);
      await expect(page.getByRole("dialog", { name: "New post" })).toHaveCount(0);
      await expect(page.locator("main [data-chat-stream]")).toBeVisible(MOVES);
    },
    notice: "That board is no longer available.",
    lost: UNSENT,
  },
  {
    what: "an event deleted while its sheet is open",
    viewer: DEMO_PEOPLE.teammate.email,
    enter: async (page, service) => {
      await openEvent(page, "Town hall");
      return new RegExp(`/events/${event(service.store, "Town hall").id}`);
    },
    act: (service, owner) => owner("DELETE", `/api/orgs/${demoSpace(service.store).id}/events/${event(service.store, "Town hall").id}`),
    // Closing the sheet isn't enough; the entry in the list behind it has to go as well.
    moved: async (page) => {
      await expect(page.getByRole("dialog", { name: "Town hall" })).toHaveCount(0, MOVES);
      await expect(page.getByRole("listitem", { name: "Town hall" })).toHaveCount(0, MOVES);
    },
    notice: "This event was deleted.",
  },
  {
    what: "an event deleted while another manager edits it",
    viewer: IVY.email,
    enter: async (page, service) => {
      await openEvent(page, "Town hall");
      await page.getByRole("dialog", { name: "Town hall" }).getByRole("button", { name: "Edit" }).click();
      // Typed but not saved, so the event keeps its title and act can still find it as "Town
      // hall".
      await page.getByRole("dialog", { name: "Edit event" }).getByLabel("Title").fill("Town hall, moved");
      return new RegExp(`/events/${event(service.store, "Town hall").id}`);
    },
    act: (service, owner) => owner("DELETE", `/api/orgs/${demoSpace(service.store).id}/events/${event(service.store, "Town hall").id}`),
    moved: async (page) => {
      await expect(page.getByRole("dialog", { name: "Edit event" })).toHaveCount(0, MOVES);
    },
    notice: "This event was deleted while you were editing it. Your changes weren't saved.",
  },
  {
    what: "a role deleted while another admin renames it",
    viewer: IVY.email,
    enter: async (page) => {
      await openSettings(page, "Roles");
      await page.getByRole("list", { name: "Roles" }).getByRole("button", { name: /Helpers/ }).click();
      await page.getByLabel("Role name").fill("Helpers and hosts");
      return new RegExp(`/roles/${HELPERS_ROLE}`);
    },
    act: (service, owner) => owner("DELETE", `/api/orgs/${demoSpace(service.store).id}/roles/${HELPERS_ROLE}`),
    moved: async (page) => {
      // The pattern matches both the old name and the typed "Helpers and hosts", so neither may
      // remain in the list.
      await expect(page.getByRole("list", { name: "Roles" }).getByRole("button", { name: /Helpers/ })).toHaveCount(0, MOVES);
      // The name field may stay, showing another role, so the check is on its value: the typed
      // name must not carry over.
      await expect(page.getByLabel("Role name")).not.toHaveValue("Helpers and hosts", MOVES);
    },
    notice: `The role "Helpers" was deleted. Your changes to it weren't saved.`,
  },
  {
    what: "a badge deleted while another manager edits it",
    viewer: IVY.email,
    enter: async (page) => {
      await openSettings(page, "Badges");
      await page.getByRole("button", { name: "Actions for Helper" }).click();
      await page.getByRole("menuitem", { name: "Edit" }).click();
      // The new name is never saved, which is why the notice speaks of "Helper" and not of
      // "Helping hand".
      await page.getByRole("dialog", { name: "Edit badge" }).getByRole("textbox", { name: "Name" }).fill("Helping hand");
      return /\/api\/badges\/badge-helper/;
    },
    act: (_service, owner) => owner("DELETE", "/api/badges/badge-helper"),
    moved: async (page) => {
      await expect(page.getByRole("dialog", { name: "Edit badge" })).toHaveCount(0, MOVES);
    },
    notice: "Helper was deleted while you were editing it. Your changes weren't saved.",
  },
];

/** Every request the page sends from now on whose address names what went. */
function readsOf(page: Page, gone: RegExp): string[] {
  // Handed back at once and filled by the listener as requests go out, so callers look at it only
  // at the end.
  const seen: string[] = [];
  page.on("request", (request) => {
    // The method isn't filtered, so a late save to the removed thing counts just as a read does.
    if (gone.test(request.url())) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

test.describe("a thing of the space going away under whoever has it open", () => {
  // Every row becomes a test with a service of its own, so what one case deletes is still there
  // for the next.
  for (const row of ROWS) {
    test(`${row.what}: moves on within a second, says so once and reads nothing of it again`, async ({ page, startService }) => {
      const service = await startService(seed);
      switchFeatureFlag(service.store, "forums", true);
      const owner = await ownerOf(service);
      await signInToWindow(page, service, row.viewer);
      const gone = await row.enter(page, service, owner);
      const reads = readsOf(page, gone);
      // Not awaited here: the watcher has to be running before the removal, or a quick notice
      // could be timed too late.
      const told = textShownAt(page, row.notice);

      // Taken before the call, so the limit covers the service's work too: 80 ms for the request
      // and 300 ms until the notice make 380, which is under 1,000.
      const actedAt = Date.now();
      await row.act(service, owner);
      // This wait starts only after act has answered, so by itself it would allow more than a
      // second in all; the next check holds the full span to the limit.
      await expect(page.getByText(row.notice, { exact: true })).toBeVisible(MOVES);
      expect((await told) - actedAt).toBeLessThan(1_000);
      await row.moved(page);
      if (row.lost) await expect(page.getByText(row.lost)).toBeVisible();

      // A second notice or a late read can only be ruled out by letting time pass; checked at
      // once, the count of one would hold too early.
      await page.waitForTimeout(WATCH_MS);
      await expect(page.getByText(row.notice, { exact: true })).toHaveCount(1);
      expect(reads).toEqual([]);
    });
  }

  test("the space's page taken off the web while a channel-only member reads it: it says so at once and is not read again", async ({ page, startService }) => {
    const service = await startService(seed);
    switchFeatureFlag(service.store, "space-pages", true);
    const owner = await ownerOf(service);
    await signInAt(page, service, CUSTOMER.email, "/page/demo/");
    await expect(page.getByText("Come and see")).toBeVisible();
    // Attached after the headline is in view, so the page's own first read isn't in the list.
    const reads = readsOf(page, /\/api\/public\/orgs\/demo\/page/);

    // Narrowed and not deleted: the space and the reader's membership stay, only the page stops
    // being public.
    await owner("PUT", `/api/orgs/${demoSpace(service.store).id}/page`, { visibility: "members" });
    await expect(page.getByText("This space's page isn't public.")).toBeVisible(MOVES);
    await expect(page.getByText("Come and see")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "← Back" })).toBeVisible();
    await page.waitForTimeout(WATCH_MS);
    expect(reads).toEqual([]);
  });
});
