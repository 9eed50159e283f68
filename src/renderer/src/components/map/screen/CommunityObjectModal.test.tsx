/*
 * Renders the object overlay, the field panel and the note composer, then checks them through
 * roles, labels and visible text, as a user would meet them. The composer tests replace `post`
 * with a stub, so a click runs through the real form and its hook before the stub answers or
 * throws. The removal rule is called directly as a plain function, with no rendering.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROOM_EMBED_PROVIDERS } from "@shared/map/embeds";
import type { RoomNoteObject, RoomObject } from "@shared/map/objects";
import { ApiError } from "@/lib/api/client";
import { canRemoveRoomObject } from "@/lib/map/objects/objectEdits";
import { renderWith, stubApi } from "@/testing";
import { BoardBody, CommunityObjectModal, EMBED_ALLOW, type OpenObjectAction } from "./CommunityObjectModal";
import { CommunityNoteComposer } from "./CommunityNoteComposer";
import { CommunityObjectPanel } from "./CommunityObjectPanel";

afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last and win over the defaults. There is no `placedBy` unless a test passes
 * one.
 */
const note = (over: Partial<RoomNoteObject> = {}): RoomNoteObject => ({ id: "ob_note000001", kind: "note", label: "Hello", x: 1, y: 1, text: "hi", ...over });

describe("the object overlay", () => {
  it("frames an embed with exactly the sandbox, referrer, loading and denied features", () => {
    // The provider list supplies a real example address, so this test doesn't hold one of its own.
    const provider = ROOM_EMBED_PROVIDERS[0]!;
    const object: RoomObject = { id: "ob_embed00001", kind: "embed", label: "Doc", x: 1, y: 1, url: provider.example };
    const embed: OpenObjectAction = { kind: "embed", object, url: provider.example, host: "h", provider: provider.label };
    renderWith(<CommunityObjectModal action={embed} board={null} onClose={() => {}} />);
    const frame = screen.getByTitle("Doc");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(frame.getAttribute("loading")).toBe("lazy");
    const features = (frame.getAttribute("allow") ?? "").split("; ");
    // One entry per denied feature, so adding or removing a feature in the modal means changing
    // this count too.
    expect(features).toHaveLength(24);
    expect(features.every((f) => f.endsWith(" 'none'"))).toBe(true);
    expect(EMBED_ALLOW).toContain("camera 'none'");
  });

  // A framed page with both `allow-scripts` and `allow-same-origin` could lift its own sandbox if
  // it shared the app's origin. This goes through each provider's example address to show that
  // none does.
  it("never frames the app's own origin", () => {
    for (const provider of ROOM_EMBED_PROVIDERS) expect(new URL(provider.example).origin).not.toBe(window.location.origin);
  });

  it("moves focus to the close button and closes on Escape", () => {
    const onClose = vi.fn();
    renderWith(<CommunityObjectModal action={{ kind: "note", object: note({ text: "a\nb" }) }} board={null} onClose={onClose} />);
    // Focus is set by an effect on mount, so it is already on the button before any key is
    // pressed.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Back to the map" }));
    fireEvent.keyDown(screen.getByRole("dialog", { name: "Hello" }), { key: "Escape" });
    expect(onClose).toHaveBeenCalled();
  });

  // The rows cover loading, failed and empty in the order `BoardBody` tests them; `%#` puts the
  // row's index in the test name.
  it.each([
    [{ pins: undefined, loading: true, failed: false }, "Reading the board…"],
    [{ pins: undefined, loading: false, failed: true }, "That board didn't load."],
    [{ pins: [], loading: false, failed: false }, "Nothing is pinned here right now."],
  ])("reads a board state %#", (state, text) => {
    renderWith(<BoardBody board={{ ...state, retry: () => {} }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Own note, somebody else's note, then a note with no author under layout rights: only the
  // second is refused.
  it("lets a note-only member take down only their own notes", () => {
    const rights = { selfUserId: "me", canEditLayout: false, canPlaceNotes: true };
    expect(canRemoveRoomObject({ ...rights, object: note({ placedBy: "me" }) })).toBe(true);
    expect(canRemoveRoomObject({ ...rights, object: note({ placedBy: "other" }) })).toBe(false);
    expect(canRemoveRoomObject({ ...rights, canEditLayout: true, object: note() })).toBe(true);
  });
});

describe("the inspector and the note composer", () => {
  // Covers both ends of the clamp and the cleared box: 12 comes down to 8, 0 goes up to 1, and an
  // empty box becomes null, not 0.
  it.each([
    ["12", 8],
    ["", null],
    ["0", 1],
  ])("stores %j typed in Opens from as %s", (typed, radius) => {
    const onChange = vi.fn();
    // Starts at 4, which differs from every typed value; React wouldn't report a change to the
    // value already shown.
    renderWith(<CommunityObjectPanel object={note({ radius: 4 })} mapWidth={10} mapHeight={10} readOnly={false} placing={false} boardChannels={[]} onChange={onChange} />);
    fireEvent.change(screen.getByLabelText("Opens from"), { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith({ radius });
  });

  // The tile 3.7, 5.2 must be posted as 3, 5, so this also fixes rounding down, not to the nearest
  // tile, which would give x 4.
  it("leaves a note on the tile under the avatar when it opened", async () => {
    const post = stubApi("post", () => ({ object: {} }));
    const onClose = vi.fn();
    renderWith(<CommunityNoteComposer orgId="o" mapId="m" mapWidth={10} mapHeight={10} tile={{ x: 3.7, y: 5.2 }} onClose={onClose} />);
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "Sign here" } });
    fireEvent.click(screen.getByRole("button", { name: "Leave it here" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // `objectContaining` checks only the listed fields, so the default label may change without
    // breaking this.
    expect(post).toHaveBeenCalledWith("/api/orgs/o/community/maps/m/objects", expect.objectContaining({ kind: "note", text: "Sign here", x: 3, y: 5 }));
  });

  // The stubbed error's message is shorter than the expected sentence, so finding the full
  // sentence proves that the code was translated and the raw message wasn't just passed along.
  it("keeps the composer open with the ninth note's sentence", async () => {
    stubApi("post", () => {
      throw new ApiError(409, { error: "You already have 8 notes on this map", code: "room_notes_per_author" });
    });
    const onClose = vi.fn();
    renderWith(<CommunityNoteComposer orgId="o" mapId="m" mapWidth={10} mapHeight={10} tile={{ x: 1, y: 1 }} onClose={onClose} />);
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "Ninth" } });
    fireEvent.click(screen.getByRole("button", { name: "Leave it here" }));
    expect(await screen.findByText("You already have 8 notes on this map. Take one down to leave another.")).toBeTruthy();
    // Checked after the failure text has appeared, when the request has settled; any earlier it
    // would pass without proving anything.
    expect(onClose).not.toHaveBeenCalled();
  });
});
