import type { BrowserContext, Page } from "@playwright/test";
import { bearer, signIn } from "../../dev/service/fixtures";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, type Store, type StoredChannel, type StoredUser } from "../../dev/service/store";
import { test as base, createTestService, expect, MEDIA_SERVER, signInAt, STATIC_DIR, type Service } from "./fixtures";

// Chat flows seed a service of their own and sign each person in, in a browser context of
// their own; the contexts close before the services do, since open sockets would hold them.

export type { Service } from "./fixtures";


export interface ChatSpace {
  orgId: string;
  ada: StoredUser;
  bo: StoredUser;
  /** The space's first chat channel, which the main window opens. */
  talk: StoredChannel;
}

/** A space whose first chat channel is "talk"; Ada Lovelace owns it, Bo Smith is a member. */
export function chatSpace(extra: (store: Store, made: ChatSpace) => void = () => {}): { seed: SeedFn; made: ChatSpace } {
  const made = {} as ChatSpace;
  const seed: SeedFn = (store) => {
    made.ada = addUser(store, { email: "ada@example.test", displayName: "Ada Lovelace" });
    made.bo = addUser(store, { email: "bo@example.test", displayName: "Bo Smith" });
    const org = addOrg(store, { name: "Chat Space", slug: "chat-space" });
    made.orgId = org.id;
    addMember(store, { orgId: org.id, userId: made.ada.id, orgRole: "org_owner" });
    addMember(store, { orgId: org.id, userId: made.bo.id, orgRole: "org_member" });
    made.talk = addChannel(store, { orgId: org.id, slug: "talk" });
    // Both have answered the analytics question, so its dialog never covers the chat.
    for (const user of [made.ada, made.bo]) {
      setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
    }
    extra(store, made);
  };
  return { seed, made };
}

export interface ChatFlow {
  /**
   * A service of the flow's own; `media` gives it the media server a call needs, `tokenSeconds`
   * another life of its access tokens.
   */
  start(seed: SeedFn, options?: { media?: boolean; tokenSeconds?: number }): Promise<Service>;
  /** A browser of its own on the sign-in screen, its console watched like the others. */
  visit(service: Service, viewport?: { width: number; height: number }, beforeSignIn?: (page: Page) => Promise<void>): Promise<Page>;
  /** Signs the person in and waits for the chat view of the centre. */
  open(
    service: Service,
    email: string,
    viewport?: { width: number; height: number },
    beforeSignIn?: (page: Page) => Promise<void>,
  ): Promise<Page>;
  /** For flows that cut the network: the browser's reports of sockets that failed to connect are expected. */
  expectSocketFailures(): void;
  /**
   * For a person whose network a flow cuts: the page's reports of a request that got no answer
   * (the browser's fetch fails with a TypeError, whose details the report leaves out) are expected.
   */
  expectUnansweredRequests(email: string): void;
}

export const test = base.extend<{ flow: ChatFlow }>({
  flow: async ({ browser }, use) => {
    const services: Service[] = [];
    const contexts: BrowserContext[] = [];
    const problems: string[] = [];
    let socketFailuresExpected = false;
    const cutOff = new Set<string>();
    const newPage = async (service: Service, who: string, viewport?: { width: number; height: number }, beforeSignIn?: (page: Page) => Promise<void>) => {
      const context = await browser.newContext({ baseURL: service.url, ...(viewport ? { viewport } : {}) });
      contexts.push(context);
      const page = await context.newPage();
      await beforeSignIn?.(page);
      // Refusals the flows provoke show as failed loads; anything else on the console is a fault.
      page.on("console", (m) => {
        const expected =
          m.text().startsWith("Failed to load resource") ||
          (socketFailuresExpected && m.text().startsWith("WebSocket connection to")) ||
          (cutOff.has(who) && m.text().startsWith("[analytics:local] {name: TypeError,"));
        if (m.type() === "error" && !expected) problems.push(`${who}: ${m.text()}`);
      });
      page.on("pageerror", (e) => problems.push(`${who}: ${e.message}`));
      return page;
    };
    await use({
      async start(seed, options) {
        const service = await createTestService({
          port: 0,
          seed,
          staticDir: STATIC_DIR,
          log: false,
          ...(options?.media ? { mediaServer: MEDIA_SERVER } : {}),
          ...(options?.tokenSeconds ? { accessTokenTtlSeconds: options.tokenSeconds } : {}),
        });
        services.push(service);
        return service;
      },
      async visit(service, viewport, beforeSignIn) {
        const page = await newPage(service, "visitor", viewport, beforeSignIn);
        await page.goto("/");
        return page;
      },
      expectSocketFailures() {
        socketFailuresExpected = true;
      },
      expectUnansweredRequests(email) {
        cutOff.add(email);
      },
      async open(service, email, viewport, beforeSignIn) {
        const page = await newPage(service, email, viewport, beforeSignIn);
        await signInAt(page, service, email);
        await expect(page.locator("main [data-chat-stream]")).toBeVisible();
        return page;
      },
    });
    for (const context of contexts) await context.close();
    for (const service of services) await service.close();
    expect(problems).toEqual([]);
  },
});

export { expect };

/** Resolves once the page's chat socket has its greeting; set it up before the page signs in. */
export function chatConnected(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) => {
      if (new URL(socket.url()).pathname === "/api/chat/socket") socket.once("framereceived", () => resolve());
    });
  });
}

export const messageList = (page: Page) => page.getByTestId("message-list");
export const channelComposer = (page: Page) => page.getByRole("main").getByRole("textbox", { name: "Send a message…" });

/** The conversations panel, opened from the right sidebar's menu when it is not already. */
export async function conversationsPanel(page: Page) {
  const panel = page.getByRole("region", { name: "Direct messages" });
  if (!(await panel.isVisible())) {
    await page.getByRole("button", { name: "Right sidebar" }).click();
    await page.getByRole("menuitem", { name: "Direct messages" }).click();
  }
  await expect(panel).toBeVisible();
  return panel;
}

/** Resolves with the page's clock when the text first shows; set it up before the change that shows it. */
export function textShownAt(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const shown = () => document.body.textContent?.includes(wanted) ?? false;
        if (shown()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}

/** Someone's hand on the service through the routes their page sends; each call must succeed. */
export async function handOf(service: Service, email: string) {
  const { accessToken } = await signIn(service, email);
  return async (method: "POST" | "PATCH" | "DELETE", url: string, payload?: object) => {
    const res = await service.app.inject({ method, url, headers: bearer(accessToken), ...(payload ? { payload } : {}) });
    expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(200);
  };
}
