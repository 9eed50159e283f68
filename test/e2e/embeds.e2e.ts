import { test as base, expect, signInAt, uniqueEmail, answerPrivacyChoice, createTestService, STATIC_DIR } from "./fixtures";
import { FRAME_ALLOW, FRAME_SANDBOX } from "../../src/renderer/src/components/chat/message/Player";
import { DEMO_PEOPLE, demoSeed } from "../../dev/service/seed";
import { addMessage, findUserByEmail, type StoredAttachment } from "../../dev/service/store";
import { chatSpace, test as flowTest } from "./chatFlow";

const PNG_1X1 = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

const VIDEO = "https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42";

// A demo space whose #general holds a message the service has unfurled into a YouTube player.
const test = base.extend({
  service: [
    async ({}, use) => {
      const service = await createTestService({
        port: 0,
        staticDir: STATIC_DIR,
        log: false,
        seed: (store) => {
          demoSeed(store);
          const general = [...store.channels.values()].find((c) => c.slug === "general")!;
          const mara = findUserByEmail(store, DEMO_PEOPLE.owner.email)!;
          const message = addMessage(store, { channelId: general.streamChannelId, userId: mara.id, text: `have a listen ${VIDEO}` });
          // The local service does not fetch pages, so the test stands in for the service's unfurl.
          message.attachments.push({
            type: "video",
            embed_type: "website",
            url: VIDEO,
            og_scrape_url: VIDEO,
            title_link: VIDEO,
            title: "A song",
            special: { type: "YouTube", id: "dQw4w9WgXcQ", timestamp: 42 },
          } as unknown as StoredAttachment);
        },
      });
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
});

// Hosts the page may reach on its own; anything else before a press of "play" is a leak.
test.describe("link embeds", () => {
  test("a player loads nothing from its provider until play is pressed, then runs sandboxed", async ({ page, service }) => {
    const outside: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin !== service.url && url.protocol !== "data:" && url.protocol !== "blob:") outside.push(url.href);
    });

    await signInAt(page, service, uniqueEmail("embeds"));
    await answerPrivacyChoice(page);

    const play = page.getByRole("button", { name: /^Play youtube/i });
    await expect(play).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(outside).toEqual([]);
    await expect(page.locator("iframe")).toHaveCount(0);

    await play.click();
    const frame = page.locator("iframe");
    await expect(frame).toHaveCount(1);
    await expect(frame).toHaveAttribute("sandbox", FRAME_SANDBOX);
    await expect(frame).toHaveAttribute("allow", FRAME_ALLOW);
    const src = new URL((await frame.getAttribute("src"))!);
    expect(src.origin).toBe("https://www.youtube-nocookie.com");
    expect(src.searchParams.get("start")).toBe("42");
    // Pictures and media only ever come from the page's own origin (the only allowed media host here).
    expect(outside.every((u) => new URL(u).origin === src.origin)).toBe(true);
  });
});

// Link previews whose pictures, icons and videos sit on a host of the sender's choosing: the page
// draws their text but fetches media only from the allowed hosts (here the page's own origin,
// which stands for the media proxy). Every request for another host is stopped and counted.
const FOREIGN = "https://media.elsewhere.test";

flowTest.describe("link embeds with media elsewhere", () => {
  flowTest("no request leaves for a host outside the allowed lists", async ({ flow }) => {
    const { seed, made } = chatSpace();
    const service = await flow.start(seed);
    const proxied = `${service.url}/proxy?url=${encodeURIComponent(`${FOREIGN}/allowed.png`)}`;
    const link = (path: string) => `https://pages.elsewhere.test/${path}`;
    const message = addMessage(service.store, { channelId: made.talk.streamChannelId, userId: made.bo.id, text: "look at these" });
    message.attachments.push(
      ...([
        {
          type: "article",
          embed_type: "website",
          url: link("card"),
          og_scrape_url: link("card"),
          title_link: link("card"),
          title: "A card from elsewhere",
          text: "with a picture, an icon and a video of its own",
          image_url: `${FOREIGN}/og.png`,
          thumb_url: `${FOREIGN}/thumb.png`,
          icon_url: `${FOREIGN}/icon.png`,
          video_url: `${FOREIGN}/clip.mp4`,
        },
        { type: "image", embed_type: "image", url: link("pic"), og_scrape_url: link("pic"), title_link: link("pic"), title: "A bare picture", image_url: `${FOREIGN}/pic.png`, thumb_url: `${FOREIGN}/pic-small.png` },
        { type: "video", embed_type: "video", url: link("vid"), og_scrape_url: link("vid"), title_link: link("vid"), title: "A bare video", video_url: `${FOREIGN}/bare.mp4`, thumb_url: `${FOREIGN}/bare.png` },
        { type: "gifv", embed_type: "website", url: link("gif"), og_scrape_url: link("gif"), title_link: link("gif"), title: "A moving picture", special: { type: "GIF" }, video_url: `${FOREIGN}/loop.mp4`, image_url: `${FOREIGN}/loop.gif` },
        { type: "article", embed_type: "website", url: link("fine"), og_scrape_url: link("fine"), title_link: link("fine"), title: "A proxied card", image_url: proxied },
      ] as unknown as StoredAttachment[]),
    );

    let proxiedAsked = 0;
    const outside: string[] = [];
    const page = await flow.open(service, "ada@example.test", undefined, async (page) => {
      await page.route(
        (url) => url.origin !== service.url && url.protocol !== "data:" && url.protocol !== "blob:",
        (route) => {
          outside.push(route.request().url());
          return route.abort("blockedbyclient");
        },
      );
      await page.route(`${service.url}/proxy?*`, (route) => {
        proxiedAsked += 1;
        return route.fulfill({ status: 200, contentType: "image/png", body: PNG_1X1 });
      });
    });

    const list = page.getByTestId("message-list");
    await expect(list.getByText("A proxied card", { exact: true })).toBeVisible();
    await expect.poll(() => proxiedAsked).toBeGreaterThan(0);
    await page.waitForLoadState("networkidle");
    console.log(`requests for other hosts: ${outside.length}; proxied pictures asked: ${proxiedAsked}`);
    expect(outside).toEqual([]);
    // Each preview is still there, as words and a link.
    for (const title of ["A card from elsewhere", "A bare picture", "A bare video", "A moving picture"]) {
      await expect(list.getByText(title, { exact: true })).toBeVisible();
    }
  });
});
