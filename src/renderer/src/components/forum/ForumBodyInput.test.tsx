/*
 * Mounts the forum body field in a small stateful parent and checks its mention picker, its key
 * handling and its handling of pasted files. The API client's get is replaced by a search over
 * three people, and a fake clock lets the tests step across the field's 150 ms delay. A test with
 * the picker types a prefix, moves the clock on, and then reads the options or the recorded
 * requests.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/lib/api/client";
import type { ForumMentionPerson } from "@/lib/forum/mentions";
import { renderWith } from "@/testing";
import { ForumBodyInput } from "./ForumBodyInput";

/**
 * Jamie stands before Mira on purpose. Both names contain "mi", and the stub answers in this
 * order, so seeing Mira first shows that the field does its own ranking.
 */
const PEOPLE = [
  { id: "j", name: "Jamie", avatarUrl: null },
  { id: "m", name: "Mira", avatarUrl: null },
  { id: "a", name: "Ann", avatarUrl: null },
];

let get: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The fake clock also moves along with real time, so library code that waits on a timer does not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  get = vi.spyOn(api, "get").mockImplementation((async (path: string) => {
    // URL needs a base to parse a bare path; only the q parameter is used.
    const q = new URL(path, "http://x").searchParams.get("q") ?? "";
    return { users: PEOPLE.filter((p) => p.name.toLowerCase().includes(q.toLowerCase())) };
  }) as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds the value and mentions as a real parent would, since the field is controlled. The outer
 * handler sits on the surrounding div, so it sees only keys that bubble out of the field.
 */
function Field({ onKeyDown, onFiles, outer }: { onKeyDown?: () => void; onFiles?: (files: File[]) => void; outer?: () => void }) {
  const [value, setValue] = useState("");
  const [mentions, setMentions] = useState<ForumMentionPerson[]>([]);
  return (
    <div onKeyDown={outer}>
      <ForumBodyInput orgId="space-1" aria-label="Body" value={value} onChange={setValue} mentions={mentions} onMentionsChange={setMentions} onKeyDown={onKeyDown} onFiles={onFiles} />
      <output data-testid="picked">{mentions.map((m) => m.name).join(",")}</output>
    </div>
  );
}

/**
 * user-event pauses between keys on a timer, so it has to be given the fake clock to move.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * The async form also lets promises settle between timers, so the stubbed reply arrives, and act
 * applies the updates it causes.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the forum body field", () => {
  it("ranks Mira before Jamie for mi, wraps Arrow Up, and picks with a trailing space and the caret after it", async () => {
    const u = user();
    renderWith(<Field />);
    const box = screen.getByLabelText("Body") as HTMLTextAreaElement;
    await u.type(box, "hi @mi");
    await wait(200);
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Mira", "Jamie"]);
    await u.keyboard("{ArrowUp}");
    expect(screen.getAllByRole("option")[1]).toHaveAttribute("aria-selected", "true");
    // Mira is marked at first, one Arrow Up wraps to Jamie at the end, and the second returns to
    // Mira, whom Enter picks.
    await u.keyboard("{ArrowUp}{Enter}");
    expect(box.value).toBe("hi @Mira ");
    expect(box.selectionStart).toBe("hi @Mira ".length);
    expect(screen.getByTestId("picked")).toHaveTextContent("Mira");
  });

  it("passes Ctrl+Enter on while open, and Escape closes the picker and goes no further", async () => {
    const u = user();
    const onKeyDown = vi.fn();
    const outer = vi.fn();
    renderWith(<Field onKeyDown={onKeyDown} outer={outer} />);
    await u.type(screen.getByLabelText("Body"), "@m");
    await wait(200);
    onKeyDown.mockClear();
    outer.mockClear();
    await u.keyboard("{Control>}{Enter}{/Control}");
    expect(onKeyDown).toHaveBeenCalled();
    onKeyDown.mockClear();
    outer.mockClear();
    await u.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onKeyDown).not.toHaveBeenCalled();
    // Were Escape to bubble, a dialog around the field could close along with the picker.
    expect(outer).not.toHaveBeenCalled();
  });

  it("asks once per prefix within a minute, 150 ms after the last change", async () => {
    const u = user();
    renderWith(<Field />);
    await u.type(screen.getByLabelText("Body"), "@mi");
    // 100 ms is short of the 150 ms delay and the next 100 passes it, so only the settled prefix
    // "mi" is asked for, with no request for "m" on the way.
    await wait(100);
    expect(get).not.toHaveBeenCalled();
    await wait(100);
    expect(get.mock.calls.map((call) => call[0])).toEqual(["/api/orgs/space-1/forums/mentionable?q=mi"]);
    await u.keyboard("{Backspace}");
    await wait(200);
    // Back at "mi" within the minute, the earlier answer is used again, which is why only two
    // requests are listed.
    await u.keyboard("i");
    await wait(200);
    expect(get.mock.calls.map((call) => call[0])).toEqual(["/api/orgs/space-1/forums/mentionable?q=mi", "/api/orgs/space-1/forums/mentionable?q=m"]);
  });

  it("hands a pasted image to the draft and inserts no text", () => {
    const onFiles = vi.fn();
    renderWith(<Field onFiles={onFiles} />);
    const box = screen.getByLabelText("Body") as HTMLTextAreaElement;
    const image = new File(["x"], "shot.png", { type: "image/png" });
    // The clipboard is a plain object with just the parts a paste of files needs, and its text is
    // empty.
    fireEvent.paste(box, { clipboardData: { files: [image], types: ["Files"], getData: () => "" } });
    expect(onFiles).toHaveBeenCalledWith([image]);
    expect(box.value).toBe("");
  });
});
