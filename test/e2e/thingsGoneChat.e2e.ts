import { test as base, type Browser, type Locator, type Page } from "@playwright/test";
import { chatTables } from "../../dev/service/chat/tables";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addMessage, addOrg, addUser, nowIso, type StoredChannel, type StoredMessage } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { handOf, textShownAt } from "./chatFlow";
import { createTestService, expect, MEDIA_SERVER, signInAt, STATIC_DIR, type Service } from "./fixtures";

// Something of the chat goes from under the person on it: a channel is deleted, archived or made
// private, a thread's first message is deleted, they are taken out of a group, the other person of
// a direct conversation deletes their account, the voice channel of their call is deleted. Within a
// second they are somewhere sensible and told once what went; what they had typed there is offered
// back; nothing of what went is read again. The one who acted is told nothing of their own doing.

const MOVES = { timeout: 1_000 };
/** How long the window is watched after the notice for reads of what went and second notices. */
const WATCH_MS = 1_200;

/** One space per row, so the rows share the file's service and run in any order, on any worker. */
interface RowSpace {
  orgId: string;
  ada: { id: string; email: string };
  bo: { id: string; email: string };
  talk: StoredChannel;
  doomed: StoredChannel;
  lounge: StoredChannel;
  root: StoredMessage;
  groupId: string;
  dmId: string;
}

const ROW_KEYS = ["deleted", "archived", "private", "thread", "group", "groupLeft", "account", "voice", "voiceArchived", "space"] as const;
type RowKey = (typeof ROW_KEYS)[number];

function gonePlaces(): { seed: SeedFn; spaces: Record<RowKey, RowSpace> } {
  const spaces = {} as Record<RowKey, RowSpace>;
  const seed: SeedFn = (store) => {
    for (const key of ROW_KEYS) {
      const ada = addUser(store, { email: `ada-${key.toLowerCase()}@example.test`, displayName: "Ada Lovelace" });
      const bo = addUser(store, { email: `bo-${key.toLowerCase()}@example.test`, displayName: "Bo Smith" });
      const cy = addUser(store, { email: `cy-${key.toLowerCase()}@example.test`, displayName: "Cy Young" });
      const org = addOrg(store, { name: `Gone ${key}`, slug: `gone-${key.toLowerCase()}` });
      // An owner of a space others are in may not delete their account: there Cy owns it.
      const owner = key === "account" ? cy : ada;
      for (const user of [ada, bo, cy]) addMember(store, { orgId: org.id, userId: user.id, orgRole: user === owner ? "org_owner" : "org_member" });
      const talk = addChannel(store, { orgId: org.id, slug: "talk" });
      const doomed = addChannel(store, { orgId: org.id, slug: "doomed" });
      const lounge = addChannel(store, { orgId: org.id, slug: "lounge", kind: "voice" });
      const root = addMessage(store, { channelId: doomed.streamChannelId, userId: ada.id, text: "where it started" });
      addMessage(store, { channelId: doomed.streamChannelId, userId: bo.id, text: "a first answer", parentId: root.id });
      root.reply_count = 1;
      const groupId = `dm-g-${key.toLowerCase()}`;
      const dmId = `dm-${key.toLowerCase()}`;
      const { conversations } = chatTables(store);
      conversations.set(groupId, { id: groupId, kind: "group", memberIds: [ada.id, bo.id, cy.id], ownerId: ada.id, name: "Planning", createdAt: nowIso() });
      conversations.set(dmId, { id: dmId, kind: "dm", memberIds: [ada.id, bo.id], ownerId: ada.id, name: null, createdAt: nowIso() });
      addMessage(store, { channelId: dmId, userId: ada.id, text: "hello from ada" });
      if (key === "space") {
        // Somewhere for each to be once the space goes: the owner may delete a space only with another left.
        for (const user of [ada, bo]) {
          const other = addOrg(store, { name: `${user.displayName} home`, slug: `home-${user === ada ? "ada" : "bo"}` });
          addMember(store, { orgId: other.id, userId: user.id, orgRole: "org_owner" });
          addChannel(store, { orgId: other.id, slug: "home-chat" });
        }
      }
      for (const user of [ada, bo, cy]) setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
      spaces[key] = { orgId: org.id, ada: { id: ada.id, email: ada.email }, bo: { id: bo.id, email: bo.email }, talk, doomed, lounge, root, groupId, dmId };
    }
  };
  return { seed, spaces };
}

interface Gone {
  service: Service;
  spaces: Record<RowKey, RowSpace>;
  /** Signs the person in, in a browser context of their own that may use the clipboard. */
  open(email: string): Promise<Page>;
}

const test = base.extend<{ gone: Gone }, { shared: { service: Service; spaces: Record<RowKey, RowSpace> } }>({
  shared: [
    async ({}, use) => {
      const { seed, spaces } = gonePlaces();
      const service = await createTestService({ port: 0, seed, staticDir: STATIC_DIR, log: false, mediaServer: MEDIA_SERVER });
      await use({ service, spaces });
      await service.close();
    },
    { scope: "worker" },
  ],
  gone: async ({ browser, shared }, use) => {
    const problems: string[] = [];
    const contexts: Awaited<ReturnType<Browser["newContext"]>>[] = [];
    await use({
      ...shared,
      async open(email) {
        const context = await browser.newContext({ baseURL: shared.service.url, permissions: ["clipboard-read", "clipboard-write"] });
        contexts.push(context);
        const page = await context.newPage();
        page.on("console", (m) => {
          if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) problems.push(`${email}: ${m.text()}`);
        });
        page.on("pageerror", (e) => problems.push(`${email}: ${e.message}`));
        await signInAt(page, shared.service, email);
        await expect(page.locator("main [data-chat-stream]")).toBeVisible();
        return page;
      },
    });
    for (const context of contexts) await context.close();
    expect(problems).toEqual([]);
  },
});

const channelRow = (page: Page, channel: StoredChannel) => page.locator(`[data-channel-row="${channel.id}"]`).getByRole("button", { name: channel.slug }).first();
const heading = (page: Page, name: string) => page.getByRole("main").getByRole("heading", { name, exact: true });
const composer = (page: Page) => page.getByRole("main").getByRole("textbox", { name: "Send a message…" });
const dmPanel = (page: Page) => page.getByRole("region", { name: "Direct messages" });

async function openInPanel(page: Page, name: RegExp): Promise<Locator> {
  await page.getByRole("button", { name: "Right sidebar" }).click();
  await page.getByRole("menuitem", { name: "Direct messages" }).click();
  const panel = dmPanel(page);
  await panel.getByRole("list", { name: "Conversations" }).getByRole("button", { name }).first().click();
  return panel;
}

async function openThread(page: Page, text: string): Promise<Locator> {
  const row = page.getByRole("main").locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });
  await row.hover();
  await row.getByRole("button", { name: "Reply in thread" }).click();
  const thread = page.getByRole("complementary", { name: "Thread" });
  await expect(thread.getByText("a first answer")).toBeVisible();
  return thread;
}

/** Every request the page sends, with when it left and what it named. */
function watchRequests(page: Page): { at: number; said: string }[] {
  const sent: { at: number; said: string }[] = [];
  page.on("request", (request) => sent.push({ at: Date.now(), said: `${request.method()} ${request.url()} ${request.postData() ?? ""}` }));
  return sent;
}

const DRAFT = "half a thought, not sent yet";

interface Row {
  kind: RowKey;
  /** Bo goes where the row's thing is and types there; answers the box he typed in, if any. */
  enter(bo: Page, space: RowSpace): Promise<Locator | null>;
  /**
   * Ada's doing, through her page where she has one open; `acting` marks the press that does it,
   * so the clock runs from there and not from the steps that lead to it.
   */
  act(space: RowSpace, service: Service, ada: Page | null, acting: () => void): Promise<void>;
  /** Bo is on a sensible place. */
  moved(bo: Page, space: RowSpace): Promise<void>;
  notice: (space: RowSpace) => string;
  /** What the notice says of the unsent text; none when the text stays where it was typed. */
  unsent: "lost" | "kept" | null;
  /** Ids that no read may name after the notice: what went. */
  gone: (space: RowSpace) => string[];
  /** Notices the person must not get: those of the smaller things that went with it. */
  unsaid?: string[];
  /** Ada's page, open where the thing is, for her own side of the change. */
  actor?: (ada: Page, space: RowSpace) => Promise<void>;
}

async function enterDoomed(bo: Page, space: RowSpace): Promise<Locator> {
  await channelRow(bo, space.doomed).click();
  await expect(heading(bo, "doomed")).toBeVisible();
  await composer(bo).fill(DRAFT);
  return composer(bo);
}

async function onTalkAgain(bo: Page): Promise<void> {
  await expect(heading(bo, "talk")).toBeVisible(MOVES);
}

async function fromMenu(ada: Page, channel: StoredChannel, entry: string, acting?: () => void): Promise<void> {
  await channelRow(ada, channel).click({ button: "right" });
  acting?.();
  await ada.getByRole("menuitem", { name: entry }).click();
}

const channelIds = (s: RowSpace, channel: StoredChannel) => [channel.id, channel.streamChannelId];

const ROWS: Row[] = [
  {
    kind: "deleted",
    enter: enterDoomed,
    actor: async (ada, s) => {
      await channelRow(ada, s.doomed).click();
      await expect(heading(ada, "doomed")).toBeVisible();
    },
    act: async (s, _service, ada, acting) => {
      await fromMenu(ada!, s.doomed, "Delete channel");
      acting();
      await ada!.getByRole("alertdialog", { name: "Delete #doomed?" }).getByRole("button", { name: "Delete" }).click();
    },
    moved: onTalkAgain,
    notice: () => "#doomed was deleted.",
    unsent: "lost",
    gone: (s) => channelIds(s, s.doomed),
  },
  {
    kind: "archived",
    enter: enterDoomed,
    actor: async (ada, s) => {
      await channelRow(ada, s.doomed).click();
      await expect(heading(ada, "doomed")).toBeVisible();
    },
    act: async (s, _service, ada, acting) => fromMenu(ada!, s.doomed, "Archive channel", acting),
    // The channel stays, read-only: its history is still there to read.
    moved: async (bo) => {
      await expect(bo.getByText("This channel is archived. Restore it from channel settings to post again.")).toBeVisible(MOVES);
      await expect(heading(bo, "doomed")).toBeVisible();
    },
    notice: () => "#doomed was archived.",
    unsent: "kept",
    gone: () => [],
  },
  {
    kind: "private",
    enter: enterDoomed,
    act: async (s, service) => (await handOf(service, s.ada.email))("PATCH", `/api/orgs/${s.orgId}/channels/${s.doomed.id}`, { type: "private-org" }),
    moved: onTalkAgain,
    notice: () => "You no longer have access to #doomed.",
    unsent: "lost",
    gone: (s) => channelIds(s, s.doomed),
  },
  {
    kind: "thread",
    enter: async (bo, s) => {
      await channelRow(bo, s.doomed).click();
      const thread = await openThread(bo, "where it started");
      const reply = thread.getByRole("textbox", { name: "Reply…" });
      await reply.fill(DRAFT);
      return reply;
    },
    act: async (s, service) => (await handOf(service, s.ada.email))("DELETE", `/api/chat/messages/${s.root.id}`),
    // The thread stays with its replies, and says in place of its first message that it went.
    moved: async (bo) => {
      const thread = bo.getByRole("complementary", { name: "Thread" });
      await expect(thread.getByText("where it started")).toHaveCount(0, MOVES);
      await expect(thread.getByText("a first answer")).toBeVisible();
    },
    notice: () => "The message that started this thread was deleted.",
    unsent: null,
    gone: (s) => [`/threads/${s.root.id}`],
  },
  {
    kind: "group",
    enter: async (bo) => {
      const panel = await openInPanel(bo, /^Planning/);
      const box = panel.getByRole("textbox", { name: "Send a message…" });
      await box.fill(DRAFT);
      return box;
    },
    actor: async (ada) => {
      await openInPanel(ada, /^Planning/);
    },
    act: async (_s, _service, ada, acting) => {
      const panel = dmPanel(ada!);
      await panel.getByRole("button", { name: /^Members, / }).click();
      await ada!.getByRole("list", { name: "Members" }).getByRole("listitem").filter({ hasText: "Bo Smith" }).hover();
      await ada!.getByRole("button", { name: "Options for Bo Smith" }).click();
      await ada!.getByRole("menuitem", { name: "Remove from group" }).click();
      acting();
      await ada!.getByRole("alertdialog", { name: "Remove Bo Smith?" }).getByRole("button", { name: "Remove" }).click();
    },
    moved: async (bo) => {
      await expect(dmPanel(bo).getByRole("heading", { name: "Planning" })).toHaveCount(0, MOVES);
      await expect(dmPanel(bo).getByRole("list", { name: "Conversations" }).getByRole("button", { name: /^Planning/ })).toHaveCount(0);
    },
    notice: () => "You were removed from Planning.",
    unsent: "lost",
    gone: (s) => [s.groupId],
  },
  {
    kind: "account",
    enter: async (bo) => {
      const panel = await openInPanel(bo, /^Ada Lovelace(?! profile)/);
      await expect(panel.getByText("hello from ada")).toBeVisible();
      const box = panel.getByRole("textbox", { name: "Send a message…" });
      await box.fill(DRAFT);
      return box;
    },
    act: async (s, service) => (await handOf(service, s.ada.email))("DELETE", "/api/users/me", { expectedAuthUserId: s.ada.id }),
    moved: async (bo) => {
      await expect(dmPanel(bo).getByText("hello from ada")).toHaveCount(0, MOVES);
      await expect(dmPanel(bo).getByRole("list", { name: "Conversations" }).getByRole("button", { name: /^Ada Lovelace/ })).toHaveCount(0);
    },
    notice: () => "Ada Lovelace's account was deleted, so your conversation with them was closed.",
    unsent: "lost",
    gone: (s) => [s.dmId],
  },
  {
    kind: "voice",
    enter: async (bo, s) => {
      await channelRow(bo, s.lounge).click();
      await expect(bo.getByText("Voice connected")).toBeVisible();
      // The call's room is in the centre: there is nowhere to type.
      return null;
    },
    act: async (s, service) => (await handOf(service, s.ada.email))("DELETE", `/api/orgs/${s.orgId}/channels/${s.lounge.id}`),
    moved: async (bo) => {
      await expect(bo.getByText("Voice connected")).toHaveCount(0, MOVES);
      await expect(heading(bo, "talk")).toBeVisible();
    },
    notice: () => "#lounge was deleted, so your call ended.",
    unsent: null,
    gone: (s) => channelIds(s, s.lounge),
  },
  {
    kind: "voiceArchived",
    enter: async (bo, s) => {
      await channelRow(bo, s.lounge).click();
      await expect(bo.getByText("Voice connected")).toBeVisible();
      return null;
    },
    act: async (s, service) => (await handOf(service, s.ada.email))("POST", `/api/orgs/${s.orgId}/channels/${s.lounge.id}/archive`, {}),
    moved: async (bo) => {
      await expect(bo.getByText("Voice connected")).toHaveCount(0, MOVES);
    },
    notice: () => "#lounge was archived, so your call ended.",
    unsent: null,
    // The channel stays listed, archived; its call is not claimed again.
    gone: () => ["/voice/claim"],
  },
  {
    kind: "space",
    enter: enterDoomed,
    act: async (s, service) => (await handOf(service, s.ada.email))("DELETE", `/api/orgs/${s.orgId}`),
    moved: async (bo) => {
      await expect(heading(bo, "home-chat")).toBeVisible(MOVES);
    },
    notice: () => "Gone space was deleted.",
    unsent: "lost",
    unsaid: ["#doomed was deleted.", "#talk was deleted."],
    gone: (s) => [s.orgId],
  },
];

test.describe("something of the chat goes from under the person on it", () => {
  for (const row of ROWS) {
    test(`${row.kind}: moved within a second, told once, nothing typed lost unsaid, nothing of it read again`, async ({ gone }) => {
      const space = gone.spaces[row.kind];
      const bo = await gone.open(space.bo.email);
      const ada = row.actor ? await gone.open(space.ada.email) : null;
      if (ada) await row.actor!(ada, space);
      const typedIn = await row.enter(bo, space);
      const notice = row.notice(space);
      const told = textShownAt(bo, notice);
      const sent = watchRequests(bo);

      let actedAt = Date.now();
      await row.act(space, gone.service, ada, () => {
        actedAt = Date.now();
      });
      await row.moved(bo, space);
      await expect(bo.getByText(notice)).toBeVisible(MOVES);
      const noticeAt = await told;
      expect(noticeAt - actedAt).toBeLessThan(1_000);

      await bo.waitForTimeout(WATCH_MS);
      await expect(bo.getByText(notice)).toHaveCount(1);
      for (const other of row.unsaid ?? []) await expect(bo.getByText(other)).toHaveCount(0);
      const ids = row.gone(space);
      expect(sent.filter((request) => request.at >= noticeAt && ids.some((id) => request.said.includes(id))).map((r) => r.said)).toEqual([]);

      if (row.unsent === null) {
        // The box is still there, with what was typed in it.
        if (typedIn) await expect(typedIn).toHaveValue(DRAFT);
      } else {
        const toast = bo.locator("[data-sonner-toast]").filter({ hasText: notice });
        await expect(toast).toContainText(row.unsent === "lost" ? "What you typed there wasn't sent." : "What you typed there is kept for when it's restored.");
        await toast.getByRole("button", { name: "Copy what you typed" }).click();
        await expect.poll(() => bo.evaluate(() => navigator.clipboard.readText())).toBe(DRAFT);
      }
      if (ada) {
        await expect(ada.getByText(notice)).toHaveCount(0);
        await expect(ada.getByText("What you typed there")).toHaveCount(0);
      }
    });
  }

  test("leaving a group oneself closes it with no word of being removed", async ({ gone }) => {
    const space = gone.spaces.groupLeft;
    const bo = await gone.open(space.bo.email);
    const panel = await openInPanel(bo, /^Planning/);
    await panel.getByRole("button", { name: "Group options" }).click();
    await bo.getByRole("menuitem", { name: "Leave group" }).click();
    await bo.getByRole("alertdialog", { name: "Leave Planning?" }).getByRole("button", { name: "Leave group" }).click();
    await expect(panel.getByRole("heading", { name: "Planning" })).toHaveCount(0, MOVES);
    await bo.waitForTimeout(WATCH_MS);
    await expect(bo.getByText("You were removed from Planning.")).toHaveCount(0);
  });
});
