/*
 * Drives AvatarPicker through the rendered page, with the PATCH request stubbed and the signed-in
 * user placed in the shared app store. Each test seeds the store, renders, clicks by accessible
 * name, then checks the pressed states, the request body or the store. Tests about saving in
 * progress hold the answer back with a deferred promise, so the locked state can be seen before it
 * is released. The store outlives a render, so it is reset after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AvatarConfig } from "@shared/avatars/config";
import { ApiError } from "@/lib/api/client";
import { deferred, renderWith, stubApi } from "@/testing";
import { useAppStore, type CurrentUser } from "@/store/app";
import { AvatarPicker } from "./AvatarPicker";

/**
 * Without an argument the avatarConfig key is left out altogether rather than set to undefined.
 * That makes user() serve both as a user with no look and as a server answer that carries none.
 */
const user = (avatarConfig?: AvatarConfig): CurrentUser => ({ id: "u1", displayName: "Ada", email: "ada@example.test", avatarUrl: null, ...(avatarConfig ? { avatarConfig } : {}) });

/**
 * The store is filled before rendering because the picker's useState initialisers read the user
 * once, on mount; that first read decides the opening mode and draft.
 */
function open(avatarConfig?: AvatarConfig) {
  useAppStore.setState({ currentUser: user(avatarConfig) });
  return renderWith(<AvatarPicker />);
}

/**
 * Gives the attribute as text, "true" or "false", or null when the button has none. getByRole
 * throws if the name matches no button or several, so a wrong name fails the test instead of
 * passing as unpressed.
 */
const pressed = (name: string | RegExp) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

afterEach(() => {
  vi.restoreAllMocks();
  useAppStore.setState({ currentUser: null });
});

describe("opening the picker", () => {
  it("opens a user without a look on the premade characters, nothing chosen, the blue disc", () => {
    open();
    expect(screen.getByText("Pick a ready-made character.")).toBeInTheDocument();
    expect(pressed("Premade")).toBe("true");
    // The pattern wants exactly two digits after "Character", which keeps the Premade and Custom
    // buttons out of the count.
    const swatches = screen.getAllByRole("button", { name: /^Character \d\d$/ });
    expect(swatches).toHaveLength(20);
    expect(swatches.filter((s) => s.getAttribute("aria-pressed") === "true")).toEqual([]);
    expect(screen.getByTestId("avatar-preview-disc")).toHaveStyle({ backgroundColor: "#3b82f6" });
  });

  it("opens a layered look on its layers, tab by tab", async () => {
    open({ character: "c3-2-10-5" });
    expect(screen.getByText("Mix and match layers.")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Body", "Eyes", "Outfit", "Hair", "Extras"]);
    // Body has one style group, so the Style section is left out and its nine variants appear as
    // colours only.
    expect(screen.queryByRole("region", { name: "Style" })).toBeNull();
    const body = within(screen.getByRole("region", { name: "Color" })).getAllByRole("button");
    expect(body).toHaveLength(9);
    // The first number of c3-2-10-5 is the body, counted from zero, so the pressed swatch is the
    // fourth, at index 3.
    expect(body.map((b) => b.getAttribute("aria-pressed")).indexOf("true")).toBe(3);

    await userEvent.click(screen.getByRole("tab", { name: "Outfit" }));
    // The third number, 10, is an index over the variants of all outfits together. It lands on the
    // first colour of Outfit 02, which is why colour 1 is the pressed one below.
    expect(pressed("Outfit 02")).toBe("true");
    const colours = within(screen.getByRole("region", { name: "Color" })).getAllByRole("button");
    expect(colours.map((c) => [c.getAttribute("aria-label"), c.getAttribute("aria-pressed")])).toEqual([
      ["Outfit 02 color 1", "true"],
      ["Outfit 02 color 2", "false"],
      ["Outfit 02 color 3", "false"],
      ["Outfit 02 color 4", "false"],
    ]);

    await userEvent.click(screen.getByRole("tab", { name: "Extras" }));
    // An id with four numbers has no extra. No group is active then, so the Color section has
    // nothing to show.
    expect(pressed("No extra")).toBe("true");
    expect(screen.queryByRole("region", { name: "Color" })).toBeNull();
    expect(document.querySelector("canvas")).toBeNull();
  });

  // Position 1 in Outfit 01 maps to position 1 in Outfit 04, index 19. Position 7 is past the end
  // of Outfit 04 and is clamped to its last colour, index 20.
  it.each([
    ["the second colour of Outfit 01", "c0-0-1-0", "c0-0-19-0"],
    ["the eighth colour of Outfit 01", "c0-0-7-0", "c0-0-20-0"],
  ])("keeps the colour position across styles where it can: %s", async (_name, id, expected) => {
    // The stub echoes the sent record, as a server that accepted the look would.
    const patch = stubApi("patch", (_path, body) => ({ user: user((body as { avatarConfig: AvatarConfig }).avatarConfig) }));
    open({ character: id });
    await userEvent.click(screen.getByRole("tab", { name: "Outfit" }));
    await userEvent.click(screen.getByRole("button", { name: "Outfit 04" }));
    expect(patch).toHaveBeenCalledWith("/api/users/me", { avatarConfig: { character: expected } });
  });
});

describe("saving a pick", () => {
  it("sends the whole record with the new character, locks the swatches meanwhile and takes the answer", async () => {
    // Left unresolved, this promise keeps the save in flight while the locked state is checked.
    const answer = deferred<unknown>();
    const patch = stubApi("patch", () => answer.promise);
    open({ bodyColor: "#22c55e", hat: "👑" });
    await userEvent.click(screen.getByRole("button", { name: "Character 04" }));
    // Labels count from one and ids from zero, so Character 04 is saved as p3. The body colour and
    // hat must be in the request too, since the record is sent whole.
    expect(patch).toHaveBeenCalledWith("/api/users/me", { avatarConfig: { bodyColor: "#22c55e", hat: "👑", character: "p3" } });
    expect(screen.getByText("Saving…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Premade" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Custom" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Character 01" })).toBeDisabled();
    // The pick is already pressed before the answer comes, because the working record changes
    // ahead of the request.
    expect(pressed("Character 04")).toBe("true");

    await act(async () => answer.resolve({ user: user({ bodyColor: "#22c55e", hat: "👑", character: "p3" }) }));
    await waitFor(() => expect(screen.getByText("Pick a ready-made character.")).toBeInTheDocument());
    // The picker itself never writes to the store, so this shows that the save hook put the answer
    // there.
    expect(useAppStore.getState().currentUser?.avatarConfig).toEqual({ bodyColor: "#22c55e", hat: "👑", character: "p3" });
    expect(screen.getByRole("button", { name: "Character 01" })).toBeEnabled();
  });

  it("keeps the tabs usable while a layered pick saves, and saves a look without an extra", async () => {
    const answer = deferred<unknown>();
    const patch = stubApi("patch", () => answer.promise);
    open({ character: "c1-1-1-1-4" });
    await userEvent.click(screen.getByRole("tab", { name: "Extras" }));
    await userEvent.click(screen.getByRole("button", { name: "No extra" }));
    // Dropping the extra shortens the id from five numbers to four rather than writing some "none"
    // value in the fifth place.
    expect(patch).toHaveBeenCalledWith("/api/users/me", { avatarConfig: { character: "c1-1-1-1" } });
    expect(screen.getByRole("button", { name: "Bee" })).toBeDisabled();
    // Changing tab only changes what is shown and saves nothing, so tabs carry no disabled state
    // while the swatches do.
    await userEvent.click(screen.getByRole("tab", { name: "Hair" }));
    expect(screen.getByRole("tab", { name: "Hair" })).toHaveAttribute("aria-selected", "true");
    await act(async () => answer.resolve({ user: user() }));
    // No look in the answer: the sent record stays the working one.
    await waitFor(() => expect(screen.getByText("Mix and match layers.")).toBeInTheDocument());
    expect(pressed("Hairstyle 01")).toBe("true");
  });

  it("switches to custom without saving", async () => {
    // The stub is there to record a request if one were made; the test then expects none.
    const patch = stubApi("patch", () => ({ user: user() }));
    open({ character: "p2" });
    await userEvent.click(screen.getByRole("button", { name: "Custom" }));
    expect(screen.getByText("Mix and match layers.")).toBeInTheDocument();
    expect(patch).not.toHaveBeenCalled();
  });

  // The first failure has a message in its body and that message is shown; the second has an empty
  // body and falls back to the fixed sentence.
  it.each([
    ["its own words", new ApiError(500, { error: "Avatar storage is down" }), "Avatar storage is down"],
    ["the fixed sentence without them", new ApiError(500, {}), "Failed to update avatar"],
  ])("shows a failed save's error, %s, and leaves the store as it was", async (_name, failure, text) => {
    stubApi("patch", () => {
      throw failure;
    });
    open({ character: "p0" });
    const before = useAppStore.getState().currentUser;
    await userEvent.click(screen.getByRole("button", { name: "Character 05" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // toBe compares identity, so even replacing the user with an equal copy would fail here.
    expect(useAppStore.getState().currentUser).toBe(before);
    // A failed pick is not rolled back in the picker: it stays pressed beside the error, while the
    // store keeps the old look.
    expect(pressed("Character 05")).toBe("true");
    expect(screen.getByText("Pick a ready-made character.")).toBeInTheDocument();
  });
});
