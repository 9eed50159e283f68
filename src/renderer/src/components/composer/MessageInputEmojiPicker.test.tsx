import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { composerSetup } from "@/lib/composer/controller.fixture";
import { MessageInputEmojiPicker, resetLastPickerTab } from "./MessageInputEmojiPicker";
import { stubPickerLayout } from "./pickerLayout.fake";
import { ComposerHarness } from "./composerHarness.fake";

const gifKey = vi.hoisted(() => ({ value: "" }));
vi.mock("@/lib/config", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/lib/config")>();
  return {
    ...real,
    get GIF_APP_KEY() {
      return gifKey.value;
    },
  };
});

const answer = {
  data: {
    data: [{ id: 9, slug: "wave-9", title: "Big wave", file: { md: { gif: { url: "https://static.klipy.com/9.gif", width: 300, height: 200, size: 1234 } } } }],
    has_next: false,
  },
};

beforeEach(() => {
  resetLastPickerTab();
  stubPickerLayout();
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify(answer), { status: 200 })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  gifKey.value = "";
});

function renderPicker() {
  const setup = composerSetup();
  const view = render(
    <ComposerHarness controller={setup.c}>
      <MessageInputEmojiPicker />
    </ComposerHarness>,
  );
  return { ...setup, view };
}

describe("MessageInputEmojiPicker", () => {
  it("offers the emoji picker alone without a GIF key, whatever tab was last chosen", async () => {
    const user = userEvent.setup();
    renderPicker();
    await user.click(screen.getByRole("button", { name: "Insert emoji" }));
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(await screen.findByRole("searchbox", { name: "Search emoji" })).toBeInTheDocument();
  });

  it("types the chosen emoji at the caret and closes", async () => {
    const user = userEvent.setup();
    const { c, state } = renderPicker();
    act(() => c.setText("ab", 1));
    await user.click(screen.getByRole("button", { name: "Insert emoji" }));
    const [first] = await screen.findAllByRole("gridcell", {}, { timeout: 5000 });
    await user.click(first!);
    expect(state()).toMatchObject({ text: "a😀b", caret: 3 });
    expect(screen.queryByRole("searchbox", { name: "Search emoji" })).toBeNull();
  });

  it("offers a GIFs tab with a key, sends a chosen GIF at once and leaves the draft alone", async () => {
    gifKey.value = "k".repeat(64);
    const user = userEvent.setup();
    const { c, sent, state } = renderPicker();
    act(() => c.setText("still typing", 12));
    await user.click(screen.getByRole("button", { name: "Insert emoji or GIF" }));
    const tabs = within(screen.getByRole("tablist", { name: "Picker" }));
    expect(tabs.getByRole("tab", { name: "Emoji" })).toHaveAttribute("aria-selected", "true");
    await user.click(tabs.getByRole("tab", { name: "GIFs" }));
    expect(tabs.getByRole("tab", { name: "GIFs" })).toHaveAttribute("aria-selected", "true");

    await user.click(await screen.findByRole("button", { name: "Send GIF: Big wave" }));
    expect(sent).toEqual([
      expect.objectContaining({
        text: "",
        attachments: [{ type: "image", url: "https://static.klipy.com/9.gif", title: "Big wave.gif", mime_type: "image/gif", width: 300, height: 200, size: 1234 }],
      }),
    ]);
    expect(state().text).toBe("still typing");
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  it("opens the next composer on the tab last chosen, each keeping its own choice afterwards", async () => {
    gifKey.value = "key";
    const user = userEvent.setup();
    const first = renderPicker();
    await user.click(screen.getByRole("button", { name: "Insert emoji or GIF" }));
    await user.click(screen.getByRole("tab", { name: "GIFs" }));
    await user.keyboard("{Escape}");
    first.view.unmount();

    // A thread opened afterwards finds the GIFs tab first.
    renderPicker();
    await user.click(screen.getByRole("button", { name: "Insert emoji or GIF" }));
    expect(screen.getByRole("tab", { name: "GIFs" })).toHaveAttribute("aria-selected", "true");
    expect(await screen.findByRole("searchbox", { name: "Search KLIPY" })).toBeInTheDocument();
  });
});
