/*
 * Drives the soundboard settings page through its roles and labels, with the network, the
 * permission and audio playback replaced by stubs. Most cases call `page`, which sets up the
 * answers for sounds, favorites and emoji settings before it renders, then wait for the loaded
 * content and act as a user would. Cases that write also stub that request and check what was
 * sent. Toasts are collected in a shared array that is emptied before each case, with errors
 * marked by a prefix. The permission mock is shared too, so it is set back to allowed after each
 * case.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundboardSound } from "@shared/soundboard/records";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { api, ApiError } from "@/lib/api/client";
import { setToastPort } from "@/lib/notices/toast";
import { deferred, renderWith, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { SoundboardSettings } from "./SoundboardSettings";

// Allowed by default, so a case has to switch the permission off itself to see the refusal.
vi.mock("@/hooks/spaces/permissions", () => ({ useHasPermission: vi.fn(() => true) }));
// The composer's picker over its whole data set is its own tests'; here a choice is one button.
vi.mock("@/components/composer/EmojiPicker", () => ({
  EmojiPicker: ({ onSelect }: { onSelect(emoji: string): void }) => (
    <button type="button" onClick={() => onSelect("👏")}>
      Choose 👏
    </button>
  ),
}));
// Playback is replaced whole, so pressing buttons here never reaches real audio.
vi.mock("@/lib/soundboard/audio", () => ({ playSoundboardSound: vi.fn(async () => true), preloadSoundboard: vi.fn(), evictSoundFromCache: vi.fn() }));

const HEART = "\u2764\uFE0F";
const base = `/api/orgs/${SPACE}/soundboard`;
const sound = (id: string, label: string, emoji = "👏"): SoundboardSound => ({ id, emoji, label, audioUrl: `https://cdn.test/${id}.mp3` });

let toasts: string[];
/**
 * The GET routes must be in place before the render, since the queries start on mount. With the
 * defaults nothing is starred and no emoji has a stored play mode.
 */
function page(sounds: SoundboardSound[], { favorites = [] as string[], settings = [] as unknown[] } = {}) {
  routeGets({
    [`${base}/sounds`]: { sounds },
    [`${base}/favorites`]: { soundIds: favorites },
    [`${base}/emoji-settings`]: { settings },
  });
  // Infinite stale time keeps a loaded answer fresh, so a component mounting later doesn't fetch
  // it again in the middle of a case.
  return renderWith(<SoundboardSettings />, testCache({ staleTime: Infinity }));
}
/**
 * Reads the rows in the order shown, from the labels of their play buttons. A row that is playing
 * is labelled "Stop ..." and would be left out.
 */
const rowNames = () => within(screen.getByRole("list", { name: "Sounds" })).getAllByRole("button", { name: /^Play / }).map((b) => b.getAttribute("aria-label"));

beforeEach(() => {
  signInToSpace();
  toasts = [];
  // The port has to be callable as well as carry methods, hence a function with the methods
  // assigned onto it.
  setToastPort(Object.assign(() => {}, { success: (m: string) => void toasts.push(m), info: () => {}, error: (m: string) => void toasts.push(`error:${m}`) }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A case that turned the permission off would otherwise leave it off for those that follow.
  vi.mocked(useHasPermission).mockReturnValue(true);
  setToastPort(null);
});

describe("the soundboard settings page", () => {
  it("without the permission shows only its sentence", async () => {
    vi.mocked(useHasPermission).mockReturnValue(false);
    // No routes are needed: the refusal is returned before the library component mounts, so its
    // queries never start.
    const get = routeGets({});
    const { container } = renderWith(<SoundboardSettings />);
    expect(container).toHaveTextContent(/^You don't have permission to manage the soundboard\.$/);
    expect(get).not.toHaveBeenCalled();
  });

  it("an empty library invites the first upload", async () => {
    page([]);
    expect(await screen.findByText("No sounds yet.")).toBeInTheDocument();
    // One button in the page header and one inside the empty state.
    expect(screen.getAllByRole("button", { name: "Upload sound" })).toHaveLength(2);
  });

  it("sorts by name without regard to case, and search finds by part of a name or the exact emoji", async () => {
    const user = userEvent.setup();
    // Sorting by character code would give "Slow Clap", "zebra", "Ápple". The expected order holds
    // because both case and accents are ignored.
    page([sound("1", "zebra"), sound("2", "Slow Clap"), sound("3", "Ápple", "🍎")]);
    await screen.findByRole("list", { name: "Sounds" });
    expect(rowNames()).toEqual(["Play Ápple", "Play Slow Clap", "Play zebra"]);
    const search = screen.getByRole("searchbox", { name: "Search by name or emoji" });
    await user.type(search, "clap");
    expect(rowNames()).toEqual(["Play Slow Clap"]);
    await user.clear(search);
    await user.type(search, "🍎");
    expect(rowNames()).toEqual(["Play Ápple"]);
    // The field now holds "🍎x", which is neither part of a name nor equal to an emoji, so nothing
    // is left.
    await user.type(search, "x");
    expect(screen.getByText("No sounds match “🍎x”.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Show all sounds" }));
    expect(rowNames()).toHaveLength(3);
    await user.type(search, "q{Escape}");
    expect(search).toHaveValue("");
  });

  // Of two sounds, none or both starred would make the two tabs show nothing useful apart from
  // each other; one of two is the case where they differ.
  it.each([
    { favorites: [], shown: false },
    { favorites: ["1", "2"], shown: false },
    { favorites: ["1"], shown: true },
  ])("with $favorites starred the filter tabs show: $shown", async ({ favorites, shown }) => {
    page([sound("1", "One"), sound("2", "Two")], { favorites });
    await screen.findByRole("list", { name: "Sounds" });
    expect(!!screen.queryByRole("tablist", { name: "Filter sounds" })).toBe(shown);
    if (!shown) return;
    await userEvent.click(screen.getByRole("tab", { name: /Favorites/ }));
    expect(rowNames()).toEqual(["Play One"]);
  });

  it("sounds sharing an exact emoji say so, and only that emoji gets a play-mode row", async () => {
    // The third sound has the heart without its selector. Counting goes by exact text, so the
    // first two share an emoji and this one stands alone, with no hint and no play-mode row.
    page([sound("1", "Heart A", HEART), sound("2", "Heart B", HEART), sound("3", "Plain heart", "\u2764")]);
    await screen.findByRole("list", { name: "Sounds" });
    expect(screen.getAllByText(`Shares ${HEART} with 1 other sound`)).toHaveLength(2);
    const shared = screen.getByRole("region", { name: "Emoji with more than one sound" });
    expect(within(shared).getAllByRole("img").map((e) => e.getAttribute("aria-label"))).toEqual([`Emoji ${HEART}`]);
    expect(within(shared).getByText("2 sounds")).toBeInTheDocument();
  });

  it("pressing the current mode sends nothing; the other one is sent, and a failure toasts and puts it back", async () => {
    const put = stubApi("put", () => {
      throw new ApiError(500, { error: "Nope" });
    });
    // Both sounds use the default 👏, which gives the page a shared emoji. No mode is stored for
    // it, so it counts as random and pressing "Random" is no change.
    page([sound("1", "A"), sound("2", "B")]);
    const group = await screen.findByRole("group", { name: "How 👏 picks a sound" });
    await userEvent.click(within(group).getByRole("button", { name: "Random" }));
    expect(put).not.toHaveBeenCalled();
    await userEvent.click(within(group).getByRole("button", { name: "In order" }));
    expect(put).toHaveBeenCalledWith(`${base}/emoji-settings`, { emoji: "👏", playbackMode: "round_robin" });
    await waitFor(() => expect(toasts).toEqual(["error:Nope"]));
    expect(within(group).getByRole("button", { name: "Random" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a delete in flight disables both buttons; a failure keeps the confirmation open with its message", async () => {
    const user = userEvent.setup();
    // Held open by hand so the dialog can be checked while the request is still running.
    const answer = deferred<unknown>();
    stubApi("delete", () => answer.promise);
    page([sound("1", "My Big Sound.final")]);
    await user.click(await screen.findByRole("button", { name: "Actions for My Big Sound.final" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Delete My Big Sound.final?" });
    expect(dialog).toHaveTextContent("Reacting with 👏 won't play it anymore. This can't be undone.");
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(within(dialog).getByRole("button", { name: "Deleting..." })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    // Rejecting inside `act` lets the state updates that follow settle before the next checks.
    await act(async () => answer.reject(new ApiError(500, {})));
    expect(await within(dialog).findByRole("alert")).toBeInTheDocument();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("editing nothing, or only spaces around the name, sends nothing; a real change sends only what differs", async () => {
    const user = userEvent.setup();
    const patch = stubApi("patch", () => ({ sound: sound("1", "Clap two") }));
    page([sound("1", "Clap")]);
    // Can be used again after each save because the row is still called "Clap" until the third one
    // changes it.
    const edit = async () => {
      await user.click(await screen.findByRole("button", { name: "Actions for Clap" }));
      await user.click(await screen.findByRole("menuitem", { name: "Edit" }));
      return screen.findByRole("dialog", { name: "Edit sound" });
    };
    let dialog = await edit();
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    dialog = await edit();
    // Typed after the existing text this gives "Clap   ", which trims back to the stored name.
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), "   ");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(patch).not.toHaveBeenCalled();
    dialog = await edit();
    // "Clap" becomes "Clap two ". The request carries the trimmed name and leaves out the emoji,
    // which didn't change.
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), " two ");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(patch).toHaveBeenCalledWith(`${base}/sounds/1`, { label: "Clap two" }));
    expect(toasts).toContain("Sound updated");
  });

  it("the upload dialog refuses a large or untyped file, fills the name from a taken one and uploads once", async () => {
    // By default user-event drops files that don't match the input's `accept`, and the dialog's
    // own refusal would never be reached.
    const user = userEvent.setup({ applyAccept: false });
    const post = vi.spyOn(api, "postForm").mockResolvedValue({ sound: sound("n", "My Big Sound.final", "👏") });
    // The page has no object addresses under jsdom.
    Object.assign(URL, { createObjectURL: () => "blob:local", revokeObjectURL: () => {} });
    page([]);
    await user.click((await screen.findAllByRole("button", { name: "Upload sound" }))[0]!);
    const dialog = await screen.findByRole("dialog", { name: "Upload sound" });
    const input = within(dialog).getByTestId("sound-file-input");
    // 1048577 bytes is 1024 × 1024 + 1, one byte over the limit, though it still reads as 1.00 MB
    // when rounded.
    await user.upload(input, new File([new Uint8Array(1048577)], "big.mp3", { type: "audio/mpeg" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent("That file is 1.00 MB. Sounds can be up to 1 MB.");
    // Neither a type nor an extension, so nothing says what kind of file it is.
    await user.upload(input, new File(["x"], "plain", { type: "" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent("That file type isn't supported.");
    // Just the last extension is cut off for the name; the earlier dot in "Sound.final" stays.
    // Accepting this file also clears the refusal shown before it.
    await user.upload(input, new File(["x"], "My Big Sound.final.mp3", { type: "audio/x-wav" }));
    expect(within(dialog).queryByRole("alert")).toBeNull();
    expect(within(dialog).getByRole("textbox", { name: "Name" })).toHaveValue("My Big Sound.final");
    // File and name are there, but the emoji is still missing.
    expect(within(dialog).getByRole("button", { name: "Upload" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "Pick an emoji" }));
    await user.click(await screen.findByRole("button", { name: "Choose 👏" }));
    expect(within(dialog).getByRole("button", { name: "Emoji 👏, change" })).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The stubbed GET keeps answering with an empty list, so this row can't come from loading the
    // library again.
    expect(await screen.findByRole("button", { name: "Play My Big Sound.final" })).toBeInTheDocument();
    expect(toasts).toContain("Added My Big Sound.final");
  });
});
