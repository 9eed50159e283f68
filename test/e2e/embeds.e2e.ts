import { test as base, expect, signInAt, uniqueEmail, answerPrivacyChoice, STATIC_DIR } from "./fixtures";
import { FRAME_ALLOW, FRAME_SANDBOX } from "../../src/renderer/src/components/chat/message/Player";
import { createServer } from "../../dev/service/server";
import { DEMO_PEOPLE, demoSeed } from "../../dev/service/seed";
import { addMessage, findUserByEmail, type StoredAttachment } from "../../dev/service/store";

const VIDEO = "https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42";

// A demo space whose #general holds a message the service has unfurled into a YouTube player.
const test = base.extend({
  service: [
    async ({}, use) => {
      const service = await createServer({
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
