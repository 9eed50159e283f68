// @vitest-environment node
import { QueryClient } from "@tanstack/react-query";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { assistantTables } from "../../../../../dev/service/assistant/tables";
import { signIn } from "../../../../../dev/service/fixtures";
import { openAssistantStreams } from "../../../../../dev/service/assistant/routes";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { addChannel, addMember, addOrg, addUser } from "../../../../../dev/service/store";
import type { AssistantChat } from "@shared/assistant/records";
import { isRecord } from "@shared/wire/read";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { seededRandom } from "@/testing/seededRandom";
import { useAuthStore } from "@/store/auth";
import { assistantChatQueryKey } from "./keys";
import { cacheTurnPorts } from "./turnPorts";
import { AssistantTurns, mergeEntries, storedHoldsTurn } from "./turns";

// A fault run against the local service: 50 turns whose streams are cut at random (closed early
// by the service or failed mid-way on the network), one in five stopped by "New chat" while it
// streams. Nothing may show twice, a cut turn keeps its question and the text that arrived with
// the failure's sentence and goes through when sent again, every finished turn must end as the
// stored chat, and no request may be left open. Seeded.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const TURNS = 50;

let service: RunningService;
let orgId = "";

beforeAll(async () => {
  service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      const user = addUser(store, { email: "owner@example.com", displayName: "Owner" });
      const org = addOrg(store, { name: "Fault Space", slug: "fault-space" });
      orgId = org.id;
      addMember(store, { orgId: org.id, userId: user.id, orgRole: "org_owner" });
      addChannel(store, { orgId: org.id, slug: "general" });
    },
  });
  base.url = service.url;
  const signedIn = await signIn(service, "owner@example.com");
  useAuthStore.getState().setSession(fakeSession(signedIn.userId, signedIn.accessToken, "owner@example.com"));
  assistantTables(service.store).shaping.delayMs = 2;
});

afterAll(async () => {
  await service.close();
});

type Cut = "whole" | "closed" | "failed";

/** The answer's body, broken after `bytes` when asked, as a lost connection breaks it. */
function cutBody(response: Response, cut: Cut, bytes: number): Response {
  if (cut === "whole" || !response.body) return response;
  const reader = response.body.getReader();
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) return controller.close();
      if (sent + value.length < bytes) {
        sent += value.length;
        return controller.enqueue(value);
      }
      controller.enqueue(value.subarray(0, Math.max(0, bytes - sent)));
      await reader.cancel();
      controller.error(new TypeError("network connection was lost"));
    },
    cancel: () => reader.cancel(),
  });
  return new Response(body, { status: response.status, headers: response.headers });
}

it("keeps every turn whole through cut streams and aborts", async () => {
  const next = seededRandom(7401);
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let activeChatId: string | null = null;
  let cut: Cut = "whole";
  let cutAt = 0;
  const ports = cacheTurnPorts({
    cache,
    activeChatId: () => activeChatId,
    setActiveChatId: (id) => void (activeChatId = id),
    orgId: () => orgId,
    surface: () => undefined,
    hooks: () => ({
      onStreamEvent: (name, data) => {
        if (name === "text_delta" && isRecord(data) && typeof data.text === "string") received += data.text;
      },
    }),
  });
  let received = "";
  const post = ports.post;
  ports.post = async (body, token, signal) => cutBody(await post(body, token, signal), cut === "failed" ? "failed" : "whole", cutAt);
  const turns = new AssistantTurns(ports);
  const figures = { finished: 0, failed: 0, retried: 0, aborted: 0, cutClosed: 0, cutFailed: 0, doubled: 0, mismatched: 0 };
  const storedOf = (chatId: string | null) => (chatId ? cache.getQueryData<AssistantChat>(assistantChatQueryKey(chatId))?.messages : undefined);

  const doubledIn = (chatId: string | null) => {
    const stored = chatId ? cache.getQueryData<AssistantChat>(assistantChatQueryKey(chatId))?.messages : undefined;
    const texts = mergeEntries(stored, turns.state.get().pending)
      .filter((entry) => entry.role === "user")
      .map((entry) => entry.content);
    return new Set(texts).size !== texts.length;
  };
  const stopWatching = turns.state.subscribe(() => {
    if (doubledIn(activeChatId)) figures.doubled += 1;
  });

  for (let i = 0; i < TURNS; i++) {
    // A stream cut on the client's side runs on at the service until it sees the close; on a busy
    // machine it could otherwise store its answer into the chat after the next turn's read.
    await vi.waitFor(() => expect(openAssistantStreams(service.store)).toBe(0));
    const abort = i % 5 === 4;
    const roll = next();
    cut = abort ? "whole" : roll < 0.3 ? "closed" : roll < 0.5 ? "failed" : "whole";
    cutAt = Math.floor(next() * 600);
    // The service itself stops a closed stream, as a server that ends early would; a failed one breaks on the way.
    assistantTables(service.store).shaping.cutAfterEvents = cut === "closed" ? 1 + Math.floor(next() * 8) : null;
    if (cut === "closed") figures.cutClosed += 1;
    if (cut === "failed") figures.cutFailed += 1;
    if (i % 7 === 0 && !abort) turns.newChat();
    received = "";
    const sent = turns.send(`message ${i}`);
    if (abort) {
      await new Promise((resolve) => setTimeout(resolve, 5 + next() * 20));
      turns.newChat();
    }
    await sent;
    const pending = turns.state.get().pending;
    if (abort) {
      figures.aborted += 1;
      expect(pending).toBeNull();
      continue;
    }
    if (pending?.error) {
      figures.failed += 1;
      // Unless the service's copy of the whole turn was read meanwhile, what arrived stays under its question.
      const stored = storedOf(activeChatId);
      const entries = mergeEntries(stored, pending);
      expect(entries.at(-2)).toMatchObject({ role: "user", content: `message ${i}` });
      if (!storedHoldsTurn(stored, pending)) {
        expect(entries.at(-1)).toMatchObject({ role: "assistant", content: received, pending: { over: true, error: pending.error } });
      }
      if (cut === "closed") expect(pending.error).toBe("Something went wrong.");
      // Sent again with the line whole, it goes through (worded apart, so the check for doubles holds).
      await vi.waitFor(() => expect(openAssistantStreams(service.store)).toBe(0));
      cut = "whole";
      assistantTables(service.store).shaping.cutAfterEvents = null;
      await turns.send(`message ${i}, again`);
      figures.retried += 1;
    }
    figures.finished += 1;
    expect(turns.state.get().pending).toBeNull();
    const chatId = activeChatId;
    const stored = [...assistantTables(service.store).chats.values()].find((chat) => chat.id === chatId);
    const shown = mergeEntries(chatId ? cache.getQueryData<AssistantChat>(assistantChatQueryKey(chatId))?.messages : undefined, null);
    if (JSON.stringify(shown) !== JSON.stringify(stored?.messages ?? [])) figures.mismatched += 1;
  }
  stopWatching();
  await vi.waitFor(() => expect(openAssistantStreams(service.store)).toBe(0));
  console.log(`assistant fault run: ${TURNS} turns, ${JSON.stringify(figures)}, open streams ${openAssistantStreams(service.store)}`);
  expect(figures.doubled).toBe(0);
  expect(figures.mismatched).toBe(0);
  expect(figures.aborted).toBe(TURNS / 5);
  expect(figures.retried).toBe(figures.failed);
  expect(figures.failed).toBeGreaterThan(0);
  expect(turns.state.get().inFlight).toBe(false);
  assistantTables(service.store).shaping.cutAfterEvents = null;
});
