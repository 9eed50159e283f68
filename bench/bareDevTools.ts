import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { chromiumPath } from "../test/e2e/browser";
import type { Storage } from "./signIn";

// A headless Chromium driven over a bare DevTools connection: only the Page domain is enabled, so
// the browser reports nothing of the page's scripts, network or console to a debugger as it
// loads, as in a person's browser. Playwright enables those domains on every page it opens, and
// their reporting slows a page that runs more script more: a ratio between two screens read only
// through Playwright flatters the heavier one's peer.

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BareChromium {
  /**
   * Opens `url` in a fresh browser context (empty cache, `storage`'s cookies and local storage
   * only) with `initScript` run before the page's own, and waits until `done`, an expression read
   * in the page, is true; returns the value of `read` then.
   */
  open(url: string, storage: Storage | undefined, initScript: string, done: string, read: string): Promise<unknown>;
  close(): Promise<void>;
}

const POLL_MS = 25;
const OPEN_TIMEOUT_MS = 60_000;

export async function bareChromium(): Promise<BareChromium> {
  const profile = mkdtempSync(join(tmpdir(), "bare-chromium-"));
  const child: ChildProcess = spawn(
    chromiumPath(),
    ["--headless=new", "--no-sandbox", "--remote-debugging-port=0", `--user-data-dir=${profile}`, "--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run", "about:blank"],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`bare Chromium gave no DevTools address: ${seen}`)), 30_000);
    child.stderr!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.once("exit", () => reject(new Error(`bare Chromium exited: ${seen}`)));
  });
  const socket = new WebSocket(endpoint, { perMessageDeflate: false });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  let lastId = 0;
  const waiting = new Map<number, { resolve: (value: Record<string, unknown>) => void; reject: (error: Error) => void }>();
  socket.on("message", (data: Buffer) => {
    const reply = JSON.parse(data.toString()) as Reply;
    if (reply.id === undefined) return;
    const waiter = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error) waiter?.reject(new Error(reply.error.message));
    else waiter?.resolve(reply.result ?? {});
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });

  return {
    async open(url, storage, initScript, done, read) {
      const { browserContextId } = (await send("Target.createBrowserContext", { disposeOnDetach: true })) as { browserContextId: string };
      try {
        if (storage?.cookies.length) {
          const cookies = storage.cookies.map(({ expires, ...cookie }) => (expires > 0 ? { ...cookie, expires } : cookie));
          await send("Storage.setCookies", { cookies, browserContextId });
        }
        const { targetId } = (await send("Target.createTarget", { url: "about:blank", browserContextId })) as { targetId: string };
        const { sessionId } = (await send("Target.attachToTarget", { targetId, flatten: true })) as { sessionId: string };
        await send("Page.enable", {}, sessionId);
        // The stored local storage is put in place before the page's first script, once.
        const seeds = (storage?.origins ?? []).map((origin) => [origin.origin, origin.localStorage.map(({ name, value }) => [name, value])]);
        const seed = `(() => { const seeds = ${JSON.stringify(seeds)}; if (sessionStorage.getItem("__seeded")) return; sessionStorage.setItem("__seeded", "1"); for (const [origin, items] of seeds) if (origin === location.origin) for (const [name, value] of items) localStorage.setItem(name, value); })();`;
        await send("Page.addScriptToEvaluateOnNewDocument", { source: `${seed}\n${initScript}` }, sessionId);
        await send("Page.navigate", { url }, sessionId);
        const deadline = Date.now() + OPEN_TIMEOUT_MS;
        for (;;) {
          const { result } = (await send("Runtime.evaluate", { expression: `(${done}) ? JSON.stringify(${read}) : ""`, returnByValue: true }, sessionId)) as {
            result: { value?: string };
          };
          if (result.value) return JSON.parse(result.value) as unknown;
          if (Date.now() > deadline) throw new Error(`bare Chromium: ${url} never got to ${done}`);
          await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        }
      } finally {
        await send("Target.disposeBrowserContext", { browserContextId });
      }
    },
    async close() {
      socket.close();
      child.kill();
      await new Promise((resolve) => child.once("exit", resolve));
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
