/*
 * Drives the agent panel through whole turns by faking the assistant's network stream and the
 * page's read route, then counting reads and checking what is on screen. Each test sends a prompt,
 * writes event frames into the open stream by hand and closes it, so the test controls when a tool
 * starts, finishes and when the turn ends. The stored page is swapped between steps to stand for
 * saves on the server. Timing matters: real timers run, and the waits are chosen to fall on either
 * side of the panel's 400 ms read delay.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "@shared/spacePages/spacePage.fixture";
import { org, renderWith, routeGets, signInToSpace, signOutOfEverything, SPACE, stubApi, testCache } from "@/testing";
import { ApiError } from "@/lib/api/client";
import { spacePageQueryKey } from "@/lib/spacePages/keys";
import { AGENT_OFF_NOTE, SpacePageAgentPanel } from "./SpacePageAgentPanel";

// The page agent over a scripted stream: when it reads the page again, the busy report, and undo.

const encoder = new TextEncoder();
/**
 * Builds one server-sent event, where the blank line ends the frame: frame("done", {}) gives
 * "event: done\ndata: {}\n\n". Several frames can be joined into one write.
 */
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * Replaces fetch so that each call opens a new stream and adds its handle to the returned array.
 * streams[0] therefore exists only after the first prompt has been sent.
 */
function scriptFetch() {
  const streams: { write(text: string): void; close(): void }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      // ReadableStream calls start during construction, so the controller is set before the handle
      // below is pushed. The "!" tells TypeScript what it cannot see from the callback.
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      streams.push({ write: (text) => controller.enqueue(encoder.encode(text)), close: () => controller.close() });
      return new Response(body, { status: 200 });
    }),
  );
  return streams;
}

const PAGE_PATH = `/api/orgs/${SPACE}/page`;

beforeEach(() => {
  signInToSpace(org(SPACE, { role: "org_owner" }));
  // Answers each media query with a match, and has empty listener methods so that code which
  // subscribes does not throw.
  vi.stubGlobal("matchMedia", () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
});

// Takes back the stubbed fetch and matchMedia, so a scripted stream from one test cannot answer
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
  signOutOfEverything();
});

describe("SpacePageAgentPanel", () => {
  it("shows only its note while the assistant section is off", () => {
    // Signs in again over the one from beforeEach, this time with the assistant section disabled.
    signInToSpace(org(SPACE, { role: "org_owner", disabledSections: ["assistant"] }));
    renderWith(<SpacePageAgentPanel orgId={SPACE} onClose={() => {}} onTurnActiveChange={() => {}} />);
    expect(screen.getByText(AGENT_OFF_NOTE)).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("reads the page 400 ms after an edit and at the turn's end, then offers undo once, and a refused undo keeps it", async () => {
    const streams = scriptFetch();
    // The route below calls a function that reads this variable, so assigning to it changes what
    // the next read returns.
    let stored = { headline: "Before", updatedAt: "2025-12-31T00:00:00.000Z" };
    const reads = routeGets({ [PAGE_PATH]: () => page(stored), "/api/orgs": { orgs: [] } });
    const cache = testCache();
    const busy: boolean[] = [];
    renderWith(<SpacePageAgentPanel orgId={SPACE} onClose={() => {}} onTurnActiveChange={(active) => busy.push(active)} />, cache);
    const pageReads = () => reads.mock.calls.filter(([path]) => String(path).startsWith(PAGE_PATH)).length;
    // The first read must land before the prompt is sent, because the panel takes its undo
    // snapshot from the cache at that moment. Here it holds "Before".
    await waitFor(() => expect(pageReads()).toBe(1));

    await userEvent.click(screen.getByRole("button", { name: "Tighten the copy" }));
    await waitFor(() => expect(busy).toEqual([true]));
    // Swapped only after the turn is reported active, so the snapshot is already taken and this
    // version can reach the panel only by another read.
    stored = { headline: "Agent", updatedAt: "2026-01-01T00:00:00.000Z" };
    act(() => streams[0]!.write(frame("tool_use_start", { id: "1", name: "edit_space_page" }) + frame("tool_use_complete", { id: "1", ok: true })));
    // 200 ms is short of the 400 ms delay, so the count must still be 1; the wait after it sees
    // the delayed read arrive as the second.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pageReads()).toBe(1);
    await waitFor(() => expect(pageReads()).toBe(2), { timeout: 1000 });
    act(() => {
      streams[0]!.write(frame("done", {}));
      streams[0]!.close();
    });
    await waitFor(() => expect(busy).toEqual([true, false]));
    // One read on mount, one after the edit, one at the turn's end. No wait is needed, since the
    // panel finishes the last read before it reports false.
    expect(pageReads()).toBe(3);
    expect(screen.getByText("The agent changed your page.")).toBeInTheDocument();

    // A 400 is the status whose own message the panel shows, so the server's sentence should
    // replace the banner text while the button stays.
    const put = stubApi("put", () => {
      throw new ApiError(400, { error: "That block is too long." });
    });
    await userEvent.click(screen.getByRole("button", { name: "Undo agent changes" }));
    expect(await screen.findByText("That block is too long.")).toBeInTheDocument();
    const body = put.mock.calls[0]![1] as Record<string, unknown>;
    expect(body.headline).toBe("Before");
    // Undo must leave these settings out of the body altogether, so that restoring the content
    // cannot change them.
    for (const field of ["visibility", "handle", "showJoin"]) expect(body).not.toHaveProperty(field);

    // Someone saves by hand: the offer is gone for good.
    stored = { headline: "By hand", updatedAt: "2026-01-02T00:00:00.000Z" };
    // This read brings in an updatedAt that differs from the one recorded at the turn's end, which
    // is what withdraws the offer.
    await act(() => cache.invalidateQueries({ queryKey: spacePageQueryKey(SPACE) }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Undo agent changes" })).toBeNull());
  });

  it("a turn that only reads the page reads nothing again and offers no undo", async () => {
    const streams = scriptFetch();
    const reads = routeGets({ [PAGE_PATH]: page(), "/api/orgs": { orgs: [] } });
    renderWith(<SpacePageAgentPanel orgId={SPACE} onClose={() => {}} onTurnActiveChange={() => {}} />);
    await waitFor(() => expect(reads).toHaveBeenCalled());
    // A baseline taken after the first read; only calls past this index are counted below.
    const before = reads.mock.calls.length;
    await userEvent.click(screen.getByRole("button", { name: "Add my socials" }));
    act(() => {
      streams[0]!.write(frame("tool_use_start", { id: "1", name: "get_space_page" }) + frame("tool_use_complete", { id: "1", ok: true }) + frame("done", {}));
      streams[0]!.close();
    });
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Message the assistant" })).toBeEnabled());
    // 450 ms outlasts the 400 ms delay, so a read wrongly scheduled by get_space_page would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(reads.mock.calls.slice(before).filter(([path]) => String(path).startsWith(PAGE_PATH))).toHaveLength(0);
    expect(screen.queryByText("The agent changed your page.")).toBeNull();
  });
});
