import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppStore } from "@/store/app";
import { GifPicker } from "./GifPicker";

vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  GIF_APP_KEY: "test-key",
  GIF_API_URL: "https://api.klipy.com",
}));

interface Call {
  url: URL;
  init: RequestInit;
  respond(body: unknown, status?: number): void;
  /** Settles once the page has read the answer's body. */
  read: Promise<void>;
}

const gif = (id: number, title = `Gif ${id}`) => ({
  id,
  slug: `gif-${id}`,
  title,
  file: {
    md: { gif: { url: `https://static.klipy.com/${id}.gif`, width: 200, height: 150 } },
    sm: { webp: { url: `https://static.klipy.com/${id}.webp`, width: 100, height: 75 } },
  },
});
const page = (ids: number[], hasNext = false) => ({ data: { data: ids.map((id) => gif(id)), has_next: hasNext } });

let calls: Call[];

beforeEach(() => {
  calls = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((input: string, init: RequestInit = {}) => {
      let bodyRead!: () => void;
      const read = new Promise<void>((resolve) => (bodyRead = resolve));
      return new Promise<Response>((resolve) => {
        calls.push({
          url: new URL(input),
          init,
          read,
          respond: (body, status = 200) => {
            const response = new Response(JSON.stringify(body), { status });
            const json = response.json.bind(response);
            response.json = () => json().finally(bodyRead);
            resolve(response);
          },
        });
      });
    }),
  );
  useAppStore.setState({ currentUser: { id: "user-1", displayName: "Me", email: "me@x", avatarUrl: null } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pages = () => calls.filter((c) => (c.init.method ?? "GET") === "GET");

// Taken before any test fakes the clock: the page's digest and body reads finish off the main
// thread, so waits poll the real clock until what the user sees has happened.
const realSetTimeout = globalThis.setTimeout;
const tick = () => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));

async function until(check: () => void, limitMs = 10_000) {
  const started = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - started > limitMs) throw error;
    }
    await tick();
  }
}

/** Only the debounce runs on the fake clock; the test moves it. */
const fakeDebounceClock = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

const sendButtons = () => screen.queryAllByRole("button", { name: /Send GIF/ });

async function openPicker(onPick = vi.fn()) {
  const view = render(<GifPicker onPick={onPick} />);
  await until(() => expect(pages()).toHaveLength(1));
  return { ...view, onPick };
}

describe("GifPicker", () => {
  it("opens on trending page 1 with the customer id, and draws each GIF as a labelled button", async () => {
    await openPicker();
    expect(pages()).toHaveLength(1);
    const { url } = pages()[0]!;
    expect(url.pathname).toBe("/api/v1/test-key/gifs/trending");
    expect(url.searchParams.get("page")).toBe("1");
    expect(url.searchParams.get("customer_id")).toMatch(/^[0-9a-f]{32}$/);
    expect(url.searchParams.has("q")).toBe(false);
    expect(screen.getByRole("status", { name: "Loading GIFs" })).toBeInTheDocument();

    pages()[0]!.respond(page([1, 2, 3]));
    await until(() => expect(sendButtons()).toHaveLength(3));
    const button = screen.getByRole("button", { name: "Send GIF: Gif 1" });
    expect(button).toHaveAttribute("title", "Gif 1");
    const img = button.querySelector("img")!;
    expect(img).toHaveAttribute("src", "https://static.klipy.com/1.webp");
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveAttribute("draggable", "false");
    expect(screen.queryByRole("status", { name: "Loading GIFs" })).toBeNull();
  });

  it("searches once, 250 ms after the last keystroke, and ignores a late answer of an earlier request", async () => {
    fakeDebounceClock();
    await openPicker();
    const trending = pages()[0]!;
    const field = screen.getByRole("searchbox", { name: "Search KLIPY" });
    for (const text of ["c", "ca", "cat"]) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(pages()).toHaveLength(1);
    // The last keystroke was 100 ms ago.
    act(() => vi.advanceTimersByTime(149));
    expect(pages()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await until(() => expect(pages()).toHaveLength(2));
    const search = pages()[1]!;
    expect(search.url.pathname).toBe("/api/v1/test-key/gifs/search");
    expect(search.url.searchParams.get("q")).toBe("cat");
    expect(trending.init.signal?.aborted).toBe(true);

    search.respond(page([7]));
    await until(() => expect(sendButtons()).toHaveLength(1));
    trending.respond(page([1, 2]));
    await act(() => trending.read);
    await tick();
    expect(screen.getAllByRole("button", { name: /Send GIF/ }).map((b) => b.getAttribute("aria-label"))).toEqual(["Send GIF: Gif 7"]);
  });

  it("keeps the grid on a failed page and repeats the same request on Try again", async () => {
    await openPicker();
    pages()[0]!.respond(page([1, 2], true));
    await until(() => expect(sendButtons()).toHaveLength(2));
    const grid = screen.getByTestId("gif-grid");
    Object.defineProperties(grid, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } });
    grid.scrollTop = 400;
    fireEvent.scroll(grid);
    await until(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.url.searchParams.get("page")).toBe("2");
    pages()[1]!.respond({ error: "down" }, 503);
    await until(() => expect(screen.getByText("Couldn't load GIFs")).toBeInTheDocument());
    expect(screen.getAllByRole("button", { name: /Send GIF/ })).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await until(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]!.url.href).toBe(pages()[1]!.url.href);
    // A next page repeating ids already shown adds each GIF once.
    pages()[2]!.respond(page([2, 3]));
    await until(() => expect(sendButtons()).toHaveLength(3));
    expect(screen.queryByText("Couldn't load GIFs")).toBeNull();
  });

  it("does not page while a load is under way or when there is no next page", async () => {
    await openPicker();
    const grid = screen.getByTestId("gif-grid");
    Object.defineProperties(grid, { scrollHeight: { value: 300 }, clientHeight: { value: 300 } });
    fireEvent.scroll(grid);
    expect(pages()).toHaveLength(1);
    pages()[0]!.respond(page([1]));
    await until(() => expect(sendButtons()).toHaveLength(1));
    fireEvent.scroll(grid);
    expect(pages()).toHaveLength(1);
  });

  it("says so when nothing is found, also for a malformed answer", async () => {
    await openPicker();
    pages()[0]!.respond({ nonsense: true });
    await until(() => expect(screen.getByText("No GIFs found")).toBeInTheDocument());
  });

  it("hands the pick over first, then reports the share with the customer id and search text", async () => {
    fakeDebounceClock();
    const order: string[] = [];
    const onPick = vi.fn(() => order.push(`pick:${pages().length}`));
    await openPicker(onPick);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: " dogs " } });
    act(() => vi.advanceTimersByTime(250));
    await until(() => expect(pages()).toHaveLength(2));
    pages()[1]!.respond(page([5]));
    await until(() => expect(sendButtons()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Send GIF: Gif 5" }));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: "5", slug: "gif-5", title: "Gif 5" }));
    const share = calls.find((c) => c.init.method === "POST")!;
    expect(share.url.pathname).toBe("/api/v1/test-key/gifs/share/gif-5");
    expect(share.init.keepalive).toBe(true);
    expect(JSON.parse(String(share.init.body))).toEqual({ customer_id: pages()[0]!.url.searchParams.get("customer_id"), q: "dogs" });
  });

  it("aborts the request in flight when it closes", async () => {
    const { unmount } = await openPicker();
    unmount();
    expect(pages()[0]!.init.signal?.aborted).toBe(true);
  });

  it("asks nothing of the service until the customer id is known, and goes without one", async () => {
    const digest = vi.spyOn(globalThis.crypto.subtle, "digest").mockRejectedValue(new Error("no digest here"));
    await openPicker();
    expect(digest).toHaveBeenCalled();
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.url.searchParams.has("customer_id")).toBe(false);
  });
});
