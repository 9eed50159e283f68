/*
 * Exercises the signed-in window from the outside: which space and channel it opens on, what it
 * shows when there are none or the list fails, and how its shortcuts and right panels behave.
 * Tests that need known channels seed the service with `twoSpaces` and later read the ids it
 * recorded; the others use a named seed or the shared service. Changes made behind the page's back
 * go in through intercepted requests, localStorage or the service's HTTP routes, and the page is
 * then watched until it catches up.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { addChannel, addOrg, findUserByEmail, type StoredChannel } from "../../dev/service/store";
import { answerPrivacyChoice, expect, signInAt, test, uniqueEmail, type Service } from "./fixtures";

async function signedInAt(page: Page, service: Service, email: string): Promise<void> {
  await signInAt(page, service, email);
  await answerPrivacyChoice(page);
}

/**
 * Ids exist once the seed has run; the channels are keyed by slug, so a misspelt key gives
 * undefined and not an error.
 */
interface TwoSpaces {
  alpha: { id: string; channels: Record<string, StoredChannel> };
  beta: { id: string; channels: Record<string, StoredChannel> };
}

/** Alpha lists a forum before its chat channels; the signed-in user owns Alpha and belongs to Beta. */
function twoSpaces(): { seed: SeedFn; spaces: TwoSpaces } {
  // Starts empty and is filled in place when the seed runs. Tests may take `spaces` out at once,
  // but `spaces.alpha` is undefined until the service has been started with the seed.
  const spaces = {} as TwoSpaces;
  const seed: SeedFn = (store) => {
    const alpha = addOrg(store, { name: "Alpha Space", slug: "alpha" });
    const beta = addOrg(store, { name: "Beta Space", slug: "beta" });
    const channel = (orgId: string, slug: string, kind: StoredChannel["kind"] = "text") => addChannel(store, { orgId, slug, kind });
    spaces.alpha = {
      id: alpha.id,
      channels: { ideas: channel(alpha.id, "ideas", "forum"), welcome: channel(alpha.id, "welcome"), chatter: channel(alpha.id, "chatter") },
    };
    spaces.beta = { id: beta.id, channels: { lobby: channel(beta.id, "lobby"), later: channel(beta.id, "later") } };
    // Membership comes from these entries, since the tests sign in with fresh addresses that the
    // seed cannot name. The org_owner role in Alpha is the one the deletion test sends its
    // requests under.
    store.autoJoin.push({ orgId: alpha.id, orgRole: "org_owner" }, { orgId: beta.id, orgRole: "org_member" });
  };
  return { seed, spaces };
}

/**
 * Limited to the main area and to the exact name, so the same slug elsewhere in the window, or a
 * longer heading containing it, does not count as the open channel.
 */
const channelHeading = (page: Page, slug: string) => page.getByRole("main").getByRole("heading", { name: slug, exact: true });

test.describe("the main window", () => {
  test("with no spaces, the space-creation screen takes the window", async ({ startService, page, problems }) => {
    const service = await startService("empty");
    await signedInAt(page, service, uniqueEmail("nospaces"));
    await expect(page.getByRole("button", { name: "Just lurk for now" })).toBeVisible();
    // No button named close in any letter case: the screen cannot be dismissed that way into a
    // window without a space.
    await expect(page.getByRole("button", { name: /close/i })).toHaveCount(0);
    // An empty list must not be taken for a failed one.
    await expect(page.getByText("Couldn't load your spaces.")).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "Spaces" })).toHaveCount(0);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("a failing space list shows the failure screen, retries, and offers sign-out", async ({ page, service }) => {
    // Every read of the list fails; the first one after "Try again" is held until the test lets it go.
    let held: (() => void) | null = null;
    let hold = false;
    // The pattern matches addresses that end in /api/orgs, so requests for things inside a space
    // pass through untouched.
    await page.route("**/api/orgs", async (route) => {
      if (hold) {
        // Cleared before waiting, so one request is held and any that follow fail at once.
        hold = false;
        // Storing the resolver does two jobs: it lets the test release the request, and it shows
        // that the request has arrived.
        await new Promise<void>((resolve) => (held = resolve));
      }
      await route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "Broken" }) });
    });
    await signInAt(page, service, uniqueEmail("failing"));
    await answerPrivacyChoice(page);
    await expect(page.getByText("Couldn't load your spaces.")).toBeVisible();
    await expect(page.getByText("Failed to load spaces")).toBeVisible();
    await expect(page.getByRole("button", { name: "Privacy settings" })).toBeEnabled();

    // Set just before the click; set any earlier, a read still going on from start-up could be the
    // one held.
    hold = true;
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("button", { name: "Retrying…" })).toBeDisabled();
    // The button can change before the request reaches the handler, and until then `held` is null
    // and calling it would throw.
    await expect.poll(() => held !== null).toBe(true);
    held!();
    // The released request gets its 500 too, so the screen must come back ready for another try.
    await expect(page.getByRole("button", { name: "Try again" })).toBeEnabled();

    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
  });

  test("with two spaces the first opens on its first chat channel; pending keys apply once", async ({ startService, page, problems }) => {
    const { seed, spaces } = twoSpaces();
    const service = await startService(seed);
    await signedInAt(page, service, uniqueEmail("two"));
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Alpha Space" })).toBeVisible();
    // The forum "ideas" comes first in Alpha and is passed over: "welcome" is the first channel of
    // the text kind.
    await expect(channelHeading(page, "welcome")).toBeVisible();

    // The callback runs in the browser and cannot see the test's variables, so the ids travel as
    // its argument. "later" is Beta's second channel, which tells a key that was applied from a
    // plain fall back to the first one.
    await page.evaluate(
      ([org, channel]) => {
        localStorage.setItem("zorved-pending-active-org", org!);
        localStorage.setItem("zorved-pending-active-channel", channel!);
      },
      [spaces.beta.id, spaces.beta.channels.later!.id],
    );
    await page.reload();
    await expect(page.getByRole("heading", { name: "Beta Space" })).toBeVisible();
    await expect(channelHeading(page, "later")).toBeVisible();
    const left = await page.evaluate(() => [
      localStorage.getItem("zorved-pending-active-org"),
      localStorage.getItem("zorved-pending-active-channel"),
    ]);
    // getItem gives null for a missing key: both were used up by the reload.
    expect(left).toEqual([null, null]);

    // With the keys gone, this reload shows that the window stays on the channel they led to.
    await page.reload();
    await expect(channelHeading(page, "later")).toBeVisible();
    expect(problems.consoleErrors).toEqual([]);
  });

  test("? opens the shortcuts dialog, which searches labels; Escape closes it", async ({ page, service }) => {
    await signInAt(page, service, uniqueEmail("keys"));
    await answerPrivacyChoice(page);
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    // The composer takes focus when a channel opens; shortcuts ignore typing targets.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type("?");
    const dialog = page.getByRole("dialog", { name: "Keyboard Shortcuts" });
    await expect(dialog).toBeVisible();
    const search = dialog.getByPlaceholder("Search shortcuts");
    await expect(search).toBeFocused();

    await search.fill("go to");
    await expect(dialog.getByRole("region")).toHaveCount(1);
    // An array checks the number and the order of the items as well; each pattern is open at its
    // end, so whatever follows the label is not checked.
    await expect(dialog.getByRole("region", { name: "Navigation" }).getByRole("listitem")).toHaveText([
      /^Go to profile settings/,
      /^Go to preferences/,
      /^Go to members/,
      /^Go to roles/,
      /^Go to integrations/,
    ]);

    await search.fill("  zz ");
    // toHaveText would collapse the spaces and pass without them. Comparing the raw property
    // proves that the query is shown back exactly as typed.
    await expect(dialog.locator("p", { hasText: "No shortcuts match" })).toHaveJSProperty("textContent", 'No shortcuts match "  zz "');

    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await page.keyboard.type("?");
    // Opening the dialog again starts a new search; the earlier query is not kept.
    await expect(page.getByRole("dialog", { name: "Keyboard Shortcuts" }).getByPlaceholder("Search shortcuts")).toHaveValue("");
  });

  test("] opens the right panels, whose width drags within 240 to 520 and resets on a double-click", async ({ page, service }) => {
    await signInAt(page, service, uniqueEmail("panels"));
    await answerPrivacyChoice(page);
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    // The composer takes focus when a channel opens; shortcuts ignore typing targets.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type("]");
    await expect(page.getByRole("region", { name: "Members" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Direct messages" })).toBeVisible();

    const column = page.getByTestId("right-panel-column");
    const handle = page.getByRole("separator", { name: "Resize the right panels" });
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    // Clear of the height handle between the two panels, which crosses it halfway down.
    const y = box.y + box.height / 4;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The column grows to the left. Even from its narrowest, 240, a pull of 400 would ask for 640,
    // so the width has to stop at 520.
    await page.mouse.move(x - 400, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await column.boundingBox())!.width).toBe(520);
    // The handle moved along with the column's edge, so its position must be read again before the
    // next grab.
    const widened = (await handle.boundingBox())!;
    await page.mouse.move(widened.x + widened.width / 2, y);
    await page.mouse.down();
    // From 520 this pull would leave about 20, well under the lower limit of 240.
    await page.mouse.move(widened.x + 500, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await column.boundingBox())!.width).toBe(240);
    // Pressed near the top of the handle, again away from the height handle that crosses it; 300
    // is the width it resets to.
    await handle.dblclick({ position: { x: 4, y: 40 } });
    await expect.poll(async () => (await column.boundingBox())!.width).toBe(300);

    // Both panels are closed first, so what "]" shows next was really opened again by the key.
    await page.getByRole("button", { name: "Close Members" }).click();
    await page.getByRole("button", { name: "Close Direct messages" }).click();
    await expect(page.getByRole("region", { name: "Members" })).toHaveCount(0);
    await page.keyboard.type("]");
    await expect(page.getByRole("region", { name: "Direct messages" })).toBeVisible();
  });

  test("a deleted active channel moves the view on, and the last one leaves the empty view", async ({ startService, page }) => {
    const { seed, spaces } = twoSpaces();
    const service = await startService(seed);
    const email = uniqueEmail("deleted");
    await signedInAt(page, service, email);
    await expect(channelHeading(page, "welcome")).toBeVisible();
    const userId = findUserByEmail(service.store, email)!.id;
    // A deletion announced before the page's socket is open would not reach it, and the view would
    // stay on the deleted channel.
    await expect.poll(() => chatSocketHub(service.store).openCount(userId)).toBeGreaterThan(0);

    // A second sign-in for the same person, made directly at the service, gives the test a token
    // without touching the page's session.
    const owner = await signInService(service, email);
    const remove = async (channel: StoredChannel) => {
      const answer = await service.app.inject({
        method: "DELETE",
        url: `/api/orgs/${encodeURIComponent(spaces.alpha.id)}/channels/${encodeURIComponent(channel.id)}`,
        headers: bearer(owner.accessToken),
      });
      // A refused deletion fails here and not later as a puzzling timeout on the heading.
      expect(answer.statusCode).toBe(200);
    };

    await remove(spaces.alpha.channels.welcome!);
    await expect(channelHeading(page, "chatter")).toBeVisible();
    await remove(spaces.alpha.channels.chatter!);
    // The forum "ideas" is still in Alpha, yet the view goes empty: a forum is not chosen as a
    // replacement for a deleted chat channel.
    await expect(page.getByText("Select a channel to start chatting")).toBeVisible();
  });
});
