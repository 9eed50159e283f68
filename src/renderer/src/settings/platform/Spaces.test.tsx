/*
 * Drives the space search through a stubbed get and a fake clock, so that the typing pause can be
 * measured to the millisecond. A small harness owns the query, as the component expects of its
 * parent. Each test gives an answer function for the search term, lets the pending work settle,
 * then reads the rows and, where it matters, the paths requested so far.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWith, stubApi } from "@/testing";
import { Spaces } from "./Spaces";

// Time stands still unless a test advances it, so the pause cannot run out by itself. This has to
// come before rendering, or the component would set real timers.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
// Later tests would hang on a clock nobody advances if the real timers did not come back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const space = (orgId: string, extra: object = {}) => ({
  orgId,
  name: `Space ${orgId}`,
  slug: orgId,
  isOfficial: false,
  deletionPending: false,
  createdAt: new Date().toISOString(),
  memberCount: 2,
  owners: [],
  ...extra,
});

/**
 * The component doesn't store the query, so without this state a change event would leave the box
 * as it was.
 */
function Harness({ initial = "", onOpenSpace = () => {} }: { initial?: string; onOpenSpace?: (id: string) => void }) {
  const [query, setQuery] = useState(initial);
  return <Spaces query={query} onQueryChange={setQuery} onOpenSpace={onOpenSpace} />;
}

/**
 * Answers depend on the q parameter of the requested path. The base passed to URL is there because
 * a relative path can't be parsed alone. paths is a function so that each call reads the requests
 * made up to that moment.
 */
function search(answers: (q: string) => unknown, initial = "") {
  const get = stubApi("get", (path) => answers(new URL(path, "http://x").searchParams.get("q") ?? "missing"));
  renderWith(<Harness initial={initial} />);
  return { paths: () => get.mock.calls.map(([path]) => path) };
}

/**
 * Advancing by 0 ms runs timers already due and lets resolved promises through; act makes React
 * apply the resulting updates before the next check.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Takes the first span nested in another span of each button, which is the space's name. It throws
 * when there are no buttons at all.
 */
const rowNames = () => screen.getAllByRole("button").map((b) => b.querySelector("span span")?.textContent);

describe("the space search", () => {
  it("sends one request 250 ms after the last key", async () => {
    const { paths } = search((q) => ({ spaces: q ? [] : [space("new")] }));
    await settle();
    expect(paths()).toEqual(["/api/platform/spaces?q="]);
    const box = screen.getByRole("searchbox", { name: "Search spaces" });
    // Keys fall at 0, 100 and 200 ms, and each one restarts the pause. The loop ends at 300 ms,
    // 100 ms after the last key, with just the opening request made.
    for (const text of ["a", "ac", "acm"]) {
      fireEvent.change(box, { target: { value: text } });
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    }
    expect(paths()).toHaveLength(1);
    // 100 + 149 is 249 ms after the last key, still too early; the single millisecond below
    // completes the 250.
    await act(async () => void (await vi.advanceTimersByTimeAsync(149)));
    expect(paths()).toHaveLength(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(paths()).toEqual(["/api/platform/spaces?q=", "/api/platform/spaces?q=acm"]);
    await settle();
    expect(screen.getByText('No space matches "acm".')).toBeInTheDocument();
    expect(screen.getByText("Exact slug first, then slugs starting with it, then names containing it.")).toBeInTheDocument();
  });

  it("searches blanks as the newest spaces", async () => {
    // The three blanks are trimmed away, so the request and the caption are those of an empty box.
    const { paths } = search(() => ({ spaces: [space("a")] }), "   ");
    await settle();
    expect(paths()).toEqual(["/api/platform/spaces?q="]);
    expect(screen.getByText("The newest spaces.")).toBeInTheDocument();
  });

  it("re-sorts the loaded rows without asking again", async () => {
    const day = 86_400_000;
    const { paths } = search(() => ({
      spaces: [
        space("busy", { messagesLast7Days: 5, messagesLast30Days: 5, lastMessageAt: new Date(Date.now() - day).toISOString() }),
        space("never", { messagesLast7Days: 0 }),
        space("tie", { messagesLast7Days: 5, messagesLast30Days: 9, lastMessageAt: new Date(Date.now() - 2 * day).toISOString() }),
        space("never2", { messagesLast7Days: 0 }),
      ],
    }));
    await settle();
    // The default order is the order of the answer.
    expect(rowNames()).toEqual(["Space busy", "Space never", "Space tie", "Space never2"]);
    fireEvent.change(screen.getByRole("combobox", { name: "Sort" }), { target: { value: "quiet" } });
    // The two spaces without a message come first and keep their order. Then tie, last active two
    // days ago, goes ahead of busy, active one day ago.
    expect(rowNames()).toEqual(["Space never", "Space never2", "Space tie", "Space busy"]);
    expect(screen.getByText("Sorted by messages, feed posts not counted.")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("combobox", { name: "Sort" }), { target: { value: "active" } });
    // Both have 5 messages in 7 days, so the 30-day count decides: 9 for tie against 5 for busy,
    // although busy has the newer message.
    expect(rowNames()).toEqual(["Space tie", "Space busy", "Space never", "Space never2"]);
    await settle();
    expect(paths()).toHaveLength(1);
  });

  it("keeps the earlier rows while a new term loads", async () => {
    // The promise for any other term never settles, which holds the second search in its loading
    // state.
    search((q) => (q === "" ? { spaces: [space("old")] } : new Promise(() => {})));
    await settle();
    fireEvent.change(screen.getByRole("searchbox", { name: "Search spaces" }), { target: { value: "x" } });
    // 300 ms is past the 250 ms pause, so the new search has really started.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(screen.getByText("Space old")).toBeInTheDocument();
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("shows a row's size, health and activity", async () => {
    search(() => ({
      spaces: [space("acme", { memberCount: 12, customerCount: 3, channelCount: 5, isOfficial: true, deletionPending: true, messagesLast7Days: 0, messagesLast30Days: 4, lastMessageAt: new Date(Date.now() - 10 * 86_400_000).toISOString() })],
    }));
    await settle();
    for (const text of ["acme · 12 members (3 customers) · 5 channels", "Official", "Deleting", "Quiet", "4 messages in 30 days · last message 10d ago", "No owner"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it("shows the server's refusal", async () => {
    // The error's own message must show, not the component's fallback sentence.
    search(() => Promise.reject(new Error("Platform staff only")));
    await settle();
    expect(screen.getByText("Platform staff only")).toBeInTheDocument();
  });
});
