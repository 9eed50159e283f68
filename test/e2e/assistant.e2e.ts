/*
 * Signs in to the built page in a browser and checks the assistant against a dev service whose
 * store the test can read and change directly. A test seeds a space, adjusts the store or the pace
 * of the replies, acts as a user would, then compares what shows with the requests sent or the
 * data stored. Listeners, init scripts and request waits are set up ahead of the action they
 * observe, because what happened earlier would be lost. Checks that something is absent mostly
 * follow a check that the page has drawn, so that an empty page can't pass them.
 */
import type { Page } from "@playwright/test";
import { addAssistantChat, assistantSettingsOf, assistantTables } from "../../dev/service/assistant/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import { spacePageOf } from "../../dev/service/spacePages/tables";
import type { Store } from "../../dev/service/store";
import { chatSpace, type ChatSpace } from "./chatFlow";
import { expect, openSettingsByKeys, signInToWindow, test, type Service } from "./fixtures";

// The assistant in the built page: a streamed turn with its tool chips, the request it makes,
// replies drawn safely, refusals, the chips strip, the settings page, and the page agent.

function space(extra: (store: Store, made: ChatSpace) => void = () => {}): { seed: SeedFn; made: ChatSpace } {
  return chatSpace(extra);
}

/**
 * Changes the live shaping object of this service in place: fields not given keep their values,
 * and the next turn sees the new ones. It needs a service that has already started.
 */
const shape = (service: Service, over: Partial<ReturnType<typeof assistantTables>["shaping"]>) => {
  Object.assign(assistantTables(service.store).shaping, over);
};

/** Keeps what the page itself passes to fetch for the turn request. */
async function recordTurnRequests(page: Page) {
  // Runs before the page's own scripts, so the wrapper is in place by the time they call fetch. A
  // reload starts the list again.
  await page.addInitScript(() => {
    const seen: { headers: Record<string, string>; body: unknown }[] = [];
    (window as unknown as { __turns: typeof seen }).__turns = seen;
    // Bound to window because the browser's fetch throws when it is called on another object.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const target = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (target.endsWith("/api/assistant/chat")) {
        // Records what the page hands over, without the headers the browser adds itself. The
        // spread copies a plain object; a Headers instance would come out empty and fail the check
        // on the header names.
        seen.push({ headers: { ...(init?.headers as Record<string, string>) }, body: JSON.parse(String(init?.body)) });
      }
      return original(input, init);
    };
  });
}

const turnRequests = (page: Page) => page.evaluate(() => (window as unknown as { __turns: { headers: Record<string, string>; body: unknown }[] }).__turns);

async function openAssistant(page: Page) {
  // Without exact, the name would also match longer ones that contain the word.
  await page.getByRole("button", { name: "Assistant", exact: true }).click();
}

const composer = (page: Page) => page.getByRole("textbox", { name: "Message the assistant" });
/**
 * Takes the list's direct children, so a bulleted list inside a reply doesn't add to the number of
 * messages.
 */
const rows = (page: Page) => page.getByRole("list", { name: "Conversation" }).locator(":scope > li");

test("a first message streams its tool chip, then ends as the stored chat", async ({ page, startService }) => {
  const service = await startService(space().seed);
  // Slows the stream down so that the passing states checked below last long enough to be seen.
  shape(service, { delayMs: 250 });
  await recordTurnRequests(page);
  await signInToWindow(page, service, "ada@example.test");
  await openAssistant(page);
  await expect(page.getByRole("heading", { name: "How can I help?" })).toBeVisible();

  await composer(page).fill("What's new?");
  await composer(page).press("Enter");
  await expect(page.getByText("Looking at your channels…")).toBeVisible();
  await expect(page.getByText("Listed your channels")).toBeVisible();
  await expect(page.getByText(/Here's what I see in/)).toBeVisible();
  // The chip belongs to the running turn. Its going away shows that the streamed view has given
  // way to the stored chat, which has two rows: the question and the reply.
  await expect(page.getByText("Listed your channels")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText("What's new?");
  await expect(rows(page).nth(1)).toContainText("#talk");
  await expect(page.getByRole("heading", { name: "What's new?" })).toBeVisible();

  const [request] = await turnRequests(page);
  // The names are sorted, so their order doesn't matter, but the lists must match in full: an
  // extra header fails here, and so does an extra body field below, such as a chat id sent with a
  // first message.
  expect(Object.keys(request!.headers).sort()).toEqual(["Authorization", "Content-Type", "X-Zorved-Client"]);
  const body = request!.body as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual(["message", "orgId", "timeZone"]);
  expect(body.message).toBe("What's new?");
  await expect(page.getByRole("list", { name: "Assistant chats" }).getByRole("listitem", { name: "What's new?" })).toBeVisible();
});

test("a reply draws pictures as text, and refusals read as the turn's error", async ({ page, startService }) => {
  const { seed, made } = space();
  const service = await startService(seed);
  addAssistantChat(service.store, { orgId: made.orgId, userId: made.ada.id, title: "Pictures", messages: [{ role: "user", content: "Show me" }, { role: "assistant", content: "See ![logo](https://x/y.png) and <b>bold</b>, [docs](https://docs.e2e.test/)" }] });
  const fetched: string[] = [];
  // Listening starts before sign-in, so a picture fetched at any point while the chat is drawn
  // would be caught.
  page.on("request", (request) => {
    if (request.url().startsWith("https://x/")) fetched.push(request.url());
  });
  // The route handler reads this variable when a request comes in, so assigning a new answer later
  // changes the next reply without a new route.
  let answer = { status: 500, type: "text/plain", body: "down" };
  await page.route("**/api/assistant/chat", (route) => route.fulfill({ status: answer.status, contentType: answer.type, body: answer.body }));
  await signInToWindow(page, service, "ada@example.test");
  await openAssistant(page);
  await page.getByRole("list", { name: "Assistant chats" }).getByRole("listitem", { name: "Pictures" }).click();
  await expect(page.getByText("[image: logo]")).toBeVisible();
  await expect(page.getByText("<b>bold</b>", { exact: false })).toBeVisible();
  await expect(page.getByRole("link", { name: "docs" })).toHaveAttribute("rel", "noopener noreferrer");
  // Comes after the reply's text is known to show; checked sooner, the list could be empty just
  // because nothing had been drawn.
  expect(fetched).toEqual([]);

  await page.getByRole("button", { name: "New chat" }).click();
  await composer(page).fill("Again");
  await composer(page).press("Enter");
  // The plain text body "down" doesn't show; the message is made from the status code.
  await expect(page.getByRole("alert").filter({ hasText: "Request failed (500)" })).toBeVisible();

  await page.getByRole("button", { name: "New chat" }).click();
  // This refusal is told apart from the one above: it brings up a heading that asks for an update,
  // not an alert with the status code.
  answer = { status: 426, type: "application/json", body: JSON.stringify({ code: "client_update_required", error: "Update" }) };
  await composer(page).fill("Once more");
  await composer(page).press("Enter");
  await expect(page.getByRole("heading", { name: "Update Zorved to continue" })).toBeVisible();
});

test("the chips strip: no chats, renaming to spaces, switching chats", async ({ page, startService }) => {
  const { seed, made } = space();
  const service = await startService(seed);
  await signInToWindow(page, service, "ada@example.test");
  await openAssistant(page);
  const strip = page.getByRole("list", { name: "Assistant chats" });
  // Given a list, toHaveText checks the number of items as well as their text, so this one entry
  // must be the only one.
  await expect(strip.getByRole("listitem")).toHaveText(["Ask the assistant"]);

  addAssistantChat(service.store, { orgId: made.orgId, userId: made.ada.id, title: "Launch notes", messages: [{ role: "user", content: "Plan the launch" }, { role: "assistant", content: "Here is a plan" }] });
  // The chat was put straight into the store, so the page is loaded again to read it.
  await page.reload();
  await openAssistant(page);
  const patches: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && request.url().includes("/api/assistant/chats/")) patches.push(request.url());
  });
  await strip.getByRole("listitem", { name: "Launch notes" }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText("Here is a plan")).toBeVisible();
  // The menu opens where the pointer is; a plain event keeps the release off its entries.
  await strip.getByRole("listitem", { name: "Launch notes" }).dispatchEvent("contextmenu", { bubbles: true, clientX: 300, clientY: 300 });
  await page.getByRole("menuitem", { name: "Rename" }).click();
  // A title of nothing but spaces counts as no new title: the old name stays and no PATCH goes
  // out.
  await page.getByRole("textbox", { name: "Chat title" }).fill("   ");
  await page.getByRole("textbox", { name: "Chat title" }).press("Enter");
  // Waiting for the old title to show again gives the rename time to finish before the list of
  // requests is checked.
  await expect(strip.getByRole("listitem", { name: "Launch notes" })).toBeVisible();
  expect(patches).toEqual([]);
  await strip.getByRole("listitem").filter({ hasText: "New chat" }).click();
  await expect(page.getByRole("heading", { name: "How can I help?" })).toBeVisible();
});

test("settings: blank instructions save as null, a stored unknown model shows its id, turning off closes the view", async ({ page, startService }) => {
  const { seed, made } = space();
  const service = await startService(seed);
  // Set in the store before sign-in, so the settings page meets a model it has no label for and
  // has to fall back to the id.
  Object.assign(assistantSettingsOf(service.store, made.orgId), { model: "claude-legacy-1", instructions: "Be brief" });
  await signInToWindow(page, service, "ada@example.test");
  await openAssistant(page);
  await page.keyboard.press("Escape");
  await openSettingsByKeys(page);
  const nav = page.getByRole("navigation", { name: "Settings" });
  await nav.getByRole("button", { name: "Assistant" }).click();
  await expect(page.getByRole("combobox", { name: "Assistant model" })).toHaveText("claude-legacy-1");
  const instructions = page.getByLabel("Custom instructions");
  await expect(instructions).toHaveValue("Be brief");
  await instructions.fill("   ");
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone.
  const saved = page.waitForRequest((request) => request.method() === "PATCH" && request.url().includes("/settings"));
  await page.getByRole("button", { name: "Save" }).click();
  // Three spaces are sent as null, not as an empty string. The model goes along unchanged, so
  // saving the instructions doesn't replace an id the page doesn't know.
  expect((await saved).postDataJSON()).toEqual({ instructions: null, model: "claude-legacy-1" });
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await expect(instructions).toHaveValue("");

  // The pattern ends after the space's id, so /api/orgs/abc matches while /api/orgs/abc/settings
  // doesn't. Testing the pathname alone keeps a query string from spoiling the match.
  const switched = page.waitForRequest((request) => request.method() === "PATCH" && /\/api\/orgs\/[^/]+$/.test(new URL(request.url()).pathname));
  await page.getByRole("switch", { name: "Enable assistant" }).click();
  const patch = (await switched).postDataJSON() as { disabledSections: string[]; knownSections: string[] };
  expect(patch.disabledSections).toEqual(["assistant"]);
  expect(patch.knownSections).toContain("assistant");
  await expect(page.getByRole("switch", { name: "Enable assistant" })).toHaveAttribute("aria-checked", "false");
  await nav.getByRole("button", { name: "Back to app" }).click();
  // The assistant was the open view before settings, so this shows that going back doesn't return
  // to a section that has just been turned off.
  await expect(page.getByRole("heading", { name: "How can I help?" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Assistant", exact: true })).toHaveCount(0);
});

test("a member without the right to manage the space sees no row, chips or settings item", async ({ page, startService }) => {
  const service = await startService(space().seed);
  await signInToWindow(page, service, "bo@example.test");
  // Proves that the page has loaded for this member; the zero counts that follow would also hold
  // on a blank page.
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Assistant", exact: true })).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Assistant chats" })).toHaveCount(0);
  await openSettingsByKeys(page);
  const nav = page.getByRole("navigation", { name: "Settings" });
  await expect(nav.getByRole("button", { name: "Assistant" })).toHaveCount(0);
});

test.describe("the page agent", () => {
  async function openPage(page: Page, service: Service) {
    // The flag is switched before signing in, so the first load already has the Page button.
    switchFeatureFlag(service.store, "space-pages", true);
    await signInToWindow(page, service, "ada@example.test");
    await page.getByRole("button", { name: "Page", exact: true }).click();
  }

  test("edits read the page, Edit page waits for the turn, undo puts the page back until a hand save", async ({ page, startService }) => {
    // Visibility and handle get values of their own here, so that the undo request further down
    // can be shown to leave them alone.
    const { seed, made } = space((store, m) => Object.assign(spacePageOf(store, m.orgId), { headline: "Old headline", visibility: "public", handle: "ours" }));
    const service = await startService(seed);
    shape(service, { delayMs: 400 });
    const reads: number[] = [];
    const puts: unknown[] = [];
    page.on("request", (request) => {
      // Keeps the time of each read and the body of each write. Later steps compare the reads with
      // the moment the edit finished and look up the last write.
      if (!/\/api\/orgs\/[^/]+\/page/.test(request.url())) return;
      if (request.method() === "GET") reads.push(Date.now());
      if (request.method() === "PUT") puts.push(request.postDataJSON());
    });
    let completed = 0;
    await openPage(page, service);
    const agent = page.getByRole("complementary", { name: "Build with the agent" });
    await expect(agent.getByRole("heading", { name: "Build your page by describing it" })).toBeVisible();

    // Marks how many reads had happened before the turn, so that slice(before) leaves out those
    // made while the page loaded.
    const before = reads.length;
    await agent.getByRole("textbox", { name: "Message the assistant" }).fill("A page for bakers");
    await agent.getByRole("textbox", { name: "Message the assistant" }).press("Enter");
    await expect(agent.getByText("Editing the page…")).toBeVisible();
    await expect(page.getByRole("button", { name: "Edit page" }).first()).toBeDisabled();
    await expect(agent.getByText("Edited the page")).toBeVisible();
    // This is when the test saw the finished chip, slightly later than when the page drew it.
    completed = Date.now();
    await expect(page.getByRole("heading", { name: "A page for bakers" }).or(page.getByText("A page for bakers", { exact: true }).first())).toBeVisible();
    await expect(agent.getByText("The agent changed your page.")).toBeVisible();
    const during = reads.slice(before);
    // One read after the edit finished (about 400 ms later), one at the end of the turn.
    expect(during.length).toBeGreaterThanOrEqual(2);
    // A read may therefore come a little before the noted time. One at 150 ms before gives -150
    // and passes; one at 500 ms before gives -500 and fails, as it would belong to a time when the
    // edit was still running.
    expect(during[0]! - completed).toBeGreaterThan(-400);
    await expect(page.getByRole("button", { name: "Edit page" }).first()).toBeEnabled();

    await agent.getByRole("button", { name: "Undo agent changes" }).click();
    await expect(page.getByText("Agent changes undone")).toBeVisible();
    // The newest write is the undo. It brings back the old headline but must not carry visibility,
    // handle or showJoin, so undoing can't overwrite those settings.
    const undoBody = puts.at(-1) as Record<string, unknown>;
    expect(undoBody.headline).toBe("Old headline");
    for (const field of ["visibility", "handle", "showJoin"]) expect(undoBody).not.toHaveProperty(field);
    expect(spacePageOf(service.store, made.orgId).headline).toBe("Old headline");

    // The undo used up the first offer, so a second turn makes a new one for the save by hand to
    // clear.
    await agent.getByRole("textbox", { name: "Message the assistant" }).fill("Fresh bread daily");
    await agent.getByRole("textbox", { name: "Message the assistant" }).press("Enter");
    await expect(agent.getByText("The agent changed your page.")).toBeVisible();
    await page.getByRole("button", { name: "Edit page" }).first().click();
    await page.getByRole("textbox", { name: "Headline" }).fill("Saved by hand");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Saved by hand").first()).toBeVisible();
    // Once a person has saved, undoing would throw that work away too, so both the notice and the
    // button have to go.
    await expect(agent.getByText("The agent changed your page.")).toHaveCount(0);
    await expect(agent.getByRole("button", { name: "Undo agent changes" })).toHaveCount(0);
  });

  test("on a narrow window the panel starts closed and, opened, takes the whole width until the window widens", async ({ page, startService }) => {
    const { seed } = space((store, m) => void (spacePageOf(store, m.orgId).headline = "Narrow page"));
    const service = await startService(seed);
    // Set before the page loads, so the panel's starting state comes from the narrow width and not
    // from a later resize.
    await page.setViewportSize({ width: 900, height: 800 });
    await openPage(page, service);
    const agent = page.getByRole("complementary", { name: "Build with the agent" });
    // The page's own text must show first; otherwise the panel could pass as hidden because
    // nothing had been drawn yet.
    await expect(page.getByText("Narrow page")).toBeVisible();
    await expect(agent).toBeHidden();
    await page.getByRole("button", { name: "Build with the agent" }).click();
    await expect(agent).toBeVisible();
    await expect(page.getByText("Narrow page")).toBeHidden();
    // Widening doesn't close the panel: the page comes back beside it, and it takes the close
    // button to hide it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByText("Narrow page")).toBeVisible();
    await expect(agent).toBeVisible();
    await agent.getByRole("button", { name: "Close the agent panel" }).click();
    await expect(agent).toBeHidden();
    await expect(page.getByRole("button", { name: "Build with the agent" })).toBeVisible();
  });

  test("with the assistant section off the panel says so", async ({ page, startService }) => {
    // Turned off in the seed, so the section is already off when the page first loads.
    const { seed } = space((store, m) => void (store.orgs.get(m.orgId)!.disabledSections = ["assistant"]));
    const service = await startService(seed);
    await openPage(page, service);
    await expect(page.getByText("The Assistant is turned off for this space. An owner can turn it on in Settings, under AI Assistant.")).toBeVisible();
  });
});
