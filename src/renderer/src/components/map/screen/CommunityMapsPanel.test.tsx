/*
 * Drives the maps panel through its rendered controls, with the service replaced by stubs and the
 * member list put straight into the query cache. The show helper renders one panel with workable
 * defaults, and each case overrides only what it is about. Actions are then judged by the request
 * they sent, the toasts collected for that test, or the alert text in the panel. The collector and
 * the read routes are set up before each test and must be in place before show runs, as the
 * thumbnails read their rows on mounting.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommunityMapSummary } from "@shared/map/records";
import { api, ApiError } from "@/lib/api/client";
import { readFileText } from "@/lib/files/files";
import { membersQueryKey } from "@/lib/spaces/keys";
import { collectToasts, deferred, member, renderWith, routeGets, stubApi, testCache } from "@/testing";
import { CommunityMapsPanel, type CommunityMapsPanelProps } from "./CommunityMapsPanel";

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a value that is hoisted
 * along with it; a plain const would not exist yet.
 */
const clipboard = vi.hoisted(() => ({ copy: vi.fn<(text: string) => Promise<boolean>>() }));
vi.mock("@/lib/desktop/clipboard", () => ({ copyToClipboard: clipboard.copy }));

const ORG = "org-1";
/**
 * Out of order on purpose: b stands before the lobby, and a and b share position 1, so a correct
 * list needs both the position and the name as sort keys.
 */
const MAPS: CommunityMapSummary[] = [
  { id: "m-b", name: "b", slug: "b", position: 1, isLobby: false },
  { id: "lobby", name: "Lobby", slug: "community", position: 0, isLobby: true },
  { id: "m-a", name: "a", slug: "a", position: 1, isLobby: false },
];
/**
 * Six ids, but show names only the first five, so u6 is on a map without being a known member.
 */
const PEOPLE = ["u1", "u2", "u3", "u4", "u5", "u6"];
/**
 * Six rows of eight tiles. The rev belongs to the stored row, and the export test checks that it
 * stays out of the file.
 */
const LAYOUT = { tiles: Array.from({ length: 6 }, () => Array.from({ length: 8 }, () => "atlas:builder:0,7")), zones: [], objects: [], rev: 3 };

/**
 * Renders the panel as a manager standing in the lobby. By default m-a holds six people with ids
 * and m-b three without any, which gives a total of 9. The props come back too, so a test can
 * inspect the onTraverse mock.
 */
function show(over: Partial<CommunityMapsPanelProps> = {}) {
  const cache = testCache();
  // Seeding the cache under the members key lets the names resolve on the first render, with no
  // members route to stub.
  cache.setQueryData(
    membersQueryKey(ORG),
    PEOPLE.slice(0, 5).map((id, i) => member(id, { user: { id, displayName: `Person ${i + 1}`, email: "", avatarUrl: null } })),
  );
  const props: CommunityMapsPanelProps = {
    orgId: ORG,
    communityId: "lobby",
    maps: MAPS,
    currentMapId: "lobby",
    occupancy: new Map([
      ["m-a", { count: 6, userIds: PEOPLE }],
      ["m-b", { count: 3, userIds: [] }],
    ]),
    canManage: true,
    canReset: true,
    onTraverse: vi.fn(),
    ...over,
  };
  return { ...renderWith(<CommunityMapsPanel {...props} />, cache), props, cache };
}

/**
 * Finds a row by the title on its name, since the same buttons repeat in every row. The closing
 * assertion means a wrong name surfaces as an error in the caller's query. During a rename the
 * titled name is replaced by the field, so this finds no row then.
 */
const rowOf = (name: string) => screen.getAllByRole("listitem").find((li) => within(li).queryAllByTitle(name).length > 0)!;
const user = () => userEvent.setup();
/**
 * Opens the row's menu and chooses an item. Choosing Rename resolves with the field already open,
 * because the panel starts it as the menu closes.
 */
async function pick(mapName: string, item: string) {
  await user().click(screen.getByRole("button", { name: `More for ${mapName}` }));
  await user().click(screen.getByRole("menuitem", { name: item }));
}
/**
 * Fires the change event directly, as the real input is hidden and opened through the Import
 * button.
 */
function choose(file: File) {
  fireEvent.change(screen.getByLabelText("Map file to import"), { target: { files: [file] } });
}
/**
 * A file as another space would export it: its source id, far, matches none of the maps in the
 * list.
 */
const mapFile = (name: string) =>
  JSON.stringify({ format: "zorved-map", version: 1, exportedAt: "", name, sourceMapId: "far", layout: { tiles: LAYOUT.tiles, zones: [], objects: [] } });

let toasts: ReturnType<typeof collectToasts>;
// Collecting starts afresh for each test, so an exact check of the toast list sees only what that
// test caused.
beforeEach(() => {
  toasts = collectToasts();
  // Thumbnails read each row; these answer with no layout, which leaves the neutral box.
  routeGets({ "/api/orgs/org-1/community": { channel: { id: "lobby", orgId: ORG, slug: "community", kind: "community" }, maps: MAPS } });
});
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

describe("CommunityMapsPanel rows", () => {
  it("lists the lobby, then by position and name, with counts and the first four names", () => {
    show();
    const rows = screen.getAllByRole("listitem");
    // The lobby row carries the title Lobby twice, first on the house icon and then on the name;
    // taking the last match reads the name's text in every row.
    expect(rows.map((li) => within(li).getAllByTitle(/^(Lobby|a|b)$/).at(-1)!.textContent)).toEqual(["Lobby", "a", "b"]);
    // 6 on m-a plus 3 on m-b; the lobby has no entry and adds nothing.
    expect(screen.getByTitle("9 on the maps right now")).toHaveTextContent("9");
    // Six ids are present and four are named, so the rest is 6 - 4 = 2. The unknown u6 falls in
    // that rest and needs no name.
    expect(within(rowOf("a")).getByText("Person 1, Person 2, Person 3, Person 4 +2")).toBeInTheDocument();
    // A count can arrive without ids. The badge still shows it, while the names line has nothing
    // to list and is left out.
    expect(within(rowOf("b")).getByTitle("3 here right now")).toHaveTextContent("3");
    expect(within(rowOf("b")).queryByText(/Person/)).toBeNull();
    expect(within(rowOf("Lobby")).getByText("you're here")).toBeInTheDocument();
  });

  it("names an unknown id Someone", () => {
    // Occupancy is a plain object here and a Map in the defaults; the panel takes both. u1 is a
    // seeded member and ghost is not.
    show({ occupancy: { "m-a": { count: 2, userIds: ["u1", "ghost"] } } });
    expect(within(rowOf("a")).getByText("Person 1, Someone")).toBeInTheDocument();
  });

  it("walks to another map's landing, never to the current one", async () => {
    const { props } = show();
    expect(within(rowOf("Lobby")).getByRole("button", { name: "Go there" })).toBeDisabled();
    expect(within(rowOf("Lobby")).getByRole("button", { name: "Go there" })).toHaveAttribute("title", "You're on this map");
    await user().click(within(rowOf("b")).getByRole("button", { name: "Go there" }));
    // The null spawn says that no particular arrival point was asked for.
    expect(props.onTraverse).toHaveBeenCalledWith({ mapId: "m-b", spawnId: null });
  });

  it.each([
    { canManage: false, canReset: false, buttons: [], items: ["Copy link", "Export…"] },
    { canManage: true, canReset: false, buttons: ["Import", "New map"], items: ["Copy link", "Export…", "Rename", "Duplicate", "Delete"] },
    { canManage: true, canReset: true, buttons: ["Import", "New map", "Reset all"], items: ["Copy link", "Export…", "Rename", "Duplicate", "Delete"] },
  ])("offers header buttons $buttons when managing is $canManage and reset $canReset", async ({ canManage, canReset, buttons, items }) => {
    show({ canManage, canReset });
    // Checks presence and absence in one pass: each of the three buttons must be there exactly
    // when the table row lists it.
    for (const name of ["Import", "New map", "Reset all"]) expect(screen.queryByRole("button", { name }) !== null).toBe(buttons.includes(name));
    await user().click(screen.getByRole("button", { name: "More for Lobby" }));
    // An exact comparison, so it fixes the order of the items as well as which are offered. The
    // separator is not a menuitem and does not appear in the list.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(items);
    if (canManage) {
      const del = screen.getByRole("menuitem", { name: "Delete" });
      // Delete stays in the lobby's menu but is disabled, with its title giving the reason; it is
      // not dropped from the list.
      expect(del).toHaveAttribute("aria-disabled", "true");
      expect(del).toHaveAttribute("title", "The lobby can't be deleted");
    }
  });
});

describe("CommunityMapsPanel actions", () => {
  // A null in sent means no request: b is the name the map already has, and spaces alone leave
  // nothing. The long case is cut from 70 characters to 60, and the last loses its outer spaces
  // but keeps the inner one.
  it.each([
    { typed: "b", sent: null },
    { typed: "   ", sent: null },
    { typed: "x".repeat(70), sent: "x".repeat(60) },
    { typed: "  Reading room ", sent: "Reading room" },
  ])("renaming b to $typed.length characters sends $sent", async ({ typed, sent }) => {
    const patch = stubApi("patch", () => ({ channel: { id: "m-b", orgId: ORG, slug: "b", kind: "community", mapName: sent, communityLobbyId: "lobby" } }));
    show();
    await pick("b", "Rename");
    const field = screen.getByRole("textbox", { name: "Rename b" });
    // Setting the value by event goes past the field's maxLength, so the 70 characters reach the
    // panel and the cut is made by its own name rule.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    // Checked without waiting: the field closes on Enter itself, before any answer from the
    // service.
    expect(screen.queryByRole("textbox", { name: "Rename b" })).toBeNull();
    if (sent === null) expect(patch).not.toHaveBeenCalled();
    else await waitFor(() => expect(patch).toHaveBeenCalledWith("/api/orgs/org-1/community/maps/m-b", { name: sent }));
  });

  it("Escape ends a rename without sending, and leaving the field sends once", async () => {
    const patch = stubApi("patch", () => ({ channel: { id: "m-a", orgId: ORG, slug: "a", kind: "community", mapName: "A2", communityLobbyId: "lobby" } }));
    show();
    await pick("a", "Rename");
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Rename a" }), { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "Rename a" })).toBeNull();
    await pick("a", "Rename");
    const field = screen.getByRole("textbox", { name: "Rename a" });
    fireEvent.change(field, { target: { value: "A2" } });
    fireEvent.blur(field);
    // One call in total covers both halves: the rename ended by Escape sent nothing, and leaving
    // the field sent a single patch.
    await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
  });

  it("creates a map from the trimmed name and closes the form; a refusal stays as the notice", async () => {
    // Refuses only the exact name Taken, so the refusal below also proves that the spaces around
    // it were trimmed before sending.
    const post = stubApi("post", (_path, body) => {
      if ((body as { name: string }).name === "Taken") throw new ApiError(403, { error: "no" });
      return { channel: { id: "m-new", orgId: ORG, slug: "new", kind: "community", mapName: "Library", communityLobbyId: "lobby" } };
    });
    show();
    await user().click(screen.getByRole("button", { name: "New map" }));
    const field = screen.getByRole("textbox", { name: "New map name" });
    expect(screen.getByRole("button", { name: "Create" })).toBeDisabled();
    // A name of only invisible characters draws nothing, which the service refuses.
    await user().type(field, " \u200b\u2800 ");
    expect(screen.getByRole("button", { name: "Create" })).toBeDisabled();
    // Enter is a second way to submit, tried apart from the disabled button; neither may send an
    // empty name.
    await user().type(field, "{Enter}");
    expect(post).not.toHaveBeenCalled();
    await user().clear(field);
    await user().type(field, "  Taken ");
    await user().click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("You don't have permission to manage maps in this space.");
    // The same field is used again: a refusal leaves the form open, so the name can be corrected
    // in place.
    await user().clear(field);
    await user().type(field, "Library{Enter}");
    // The form goes away only once the service has accepted the map, hence the wait.
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "New map name" })).toBeNull());
    expect(post).toHaveBeenLastCalledWith("/api/orgs/org-1/community/maps", { name: "Library", communityId: "lobby" });
    // The earlier refusal must not outlive the attempt that succeeded.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Escape in the create form closes it and drops the text", async () => {
    show();
    await user().click(screen.getByRole("button", { name: "New map" }));
    await user().type(screen.getByRole("textbox", { name: "New map name" }), "Half{Escape}");
    expect(screen.queryByRole("textbox", { name: "New map name" })).toBeNull();
    // Opening the form again shows whether the draft itself was cleared, not just hidden with the
    // form.
    await user().click(screen.getByRole("button", { name: "New map" }));
    expect(screen.getByRole("textbox", { name: "New map name" })).toHaveValue("");
  });

  it("duplicates with a toast naming the copy, and a refused delete becomes the notice", async () => {
    // A copy that comes back with no name of its own makes the toast fall back to the words a new
    // map.
    stubApi("post", () => ({ channel: { id: "m-c", orgId: ORG, slug: "c", kind: "community", mapName: null, communityLobbyId: "lobby" } }));
    // The code map_referenced goes with the 409, and the notice must turn it into the sentence
    // about the door rather than show the raw error.
    stubApi("delete", () => {
      throw new ApiError(409, { error: "referenced", code: "map_referenced" });
    });
    show();
    await pick("a", "Duplicate");
    await waitFor(() => expect(toasts.shown).toContain("success:Copied a as a new map"));
    await pick("b", "Delete");
    expect(screen.getByRole("alertdialog", { name: "Delete b?" })).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "Delete map" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("A door on another map still leads here. Retarget or remove that door first, then delete this map.");
    // Toasts are recorded with their kind in front, so this rules out a success message beside the
    // refusal.
    expect(toasts.shown.some((t) => t.startsWith("success:Deleted"))).toBe(false);
  });

  it("a copy sent before the list closes still toasts when it lands", async () => {
    // Holds the answer back so that the panel can be unmounted while the request is still under
    // way.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const { unmount } = show();
    await pick("a", "Duplicate");
    unmount();
    // Resolved only after the unmount; the other way round, the test would pass without covering a
    // closed list.
    answer.resolve({ channel: { id: "m-c", orgId: ORG, slug: "c", kind: "community", mapName: "a copy", communityLobbyId: "lobby" } });
    await waitFor(() => expect(toasts.shown).toContain("success:Copied a as a copy"));
  });

  it("resets after the confirmation only", async () => {
    const patch = stubApi("patch", () => ({ channel: { id: "lobby", orgId: ORG, slug: "community", kind: "community" } }));
    show();
    await user().click(screen.getByRole("button", { name: "Reset all" }));
    await user().click(screen.getByRole("button", { name: "Keep them" }));
    // Opening the dialog and choosing Keep them must not have sent anything; the patch may come
    // only from the second round.
    expect(patch).not.toHaveBeenCalled();
    await user().click(screen.getByRole("button", { name: "Reset all" }));
    await user().click(screen.getByRole("button", { name: "Reset all maps" }));
    await waitFor(() => expect(toasts.shown).toContain("success:The default maps are back."));
    // The expected request names the lobby's channel and sends a null layout, not a copy of the
    // default map.
    expect(patch).toHaveBeenCalledWith("/api/orgs/org-1/channels/lobby", { roomLayout: null, roomLayoutBaseRev: 0 });
  });

  it.each([
    { ok: true, shown: "success:Link copied" },
    { ok: false, shown: "error:Couldn't copy the link" },
  ])("copies the desktop link of a map ($shown)", async ({ ok, shown }) => {
    // The clipboard helper reports failure by resolving to false, so the panel has to look at the
    // result; nothing is thrown.
    clipboard.copy.mockResolvedValue(ok);
    show();
    await pick("a", "Copy link");
    await waitFor(() => expect(toasts.shown).toContain(shown));
    expect(clipboard.copy).toHaveBeenCalledWith("zorved://orgs/org-1/community/maps/m-a");
  });
});

describe("CommunityMapsPanel files", () => {
  let saved: Blob[];
  beforeEach(() => {
    saved = [];
    // Each blob handed over for download is kept in saved, so the test can read the file's type
    // and text. The comma expression stores it and then returns a made-up URL.
    Object.assign(URL, { createObjectURL: (blob: Blob) => (saved.push(blob), "blob:map"), revokeObjectURL: () => undefined });
  });

  it("exports the row's layout as a map file, and says so when there is none", async () => {
    const clicks: string[] = [];
    // The replaced click records the file name in place of a download. It is a function and not an
    // arrow because the anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    // Here the rows do answer: m-a with a layout, m-b without one, which gives the two outcomes of
    // an export.
    routeGets({
      "/api/orgs/org-1/community/maps/m-a": { channel: { id: "m-a", orgId: ORG, slug: "a", kind: "community", mapName: "Café Lounge!", communityLobbyId: "lobby", roomLayout: LAYOUT } },
      "/api/orgs/org-1/community/maps/m-b": { channel: { id: "m-b", orgId: ORG, slug: "b", kind: "community", mapName: "b", communityLobbyId: "lobby" } },
      "/api/orgs/org-1/community": { channel: { id: "lobby", orgId: ORG, slug: "community", kind: "community" }, maps: MAPS },
    });
    show({ maps: MAPS.map((m) => (m.id === "m-a" ? { ...m, name: "Café Lounge!" } : m)) });
    await pick("b", "Export…");
    await waitFor(() => expect(toasts.shown).toContain("plain:b has no layout to export yet"));
    // The toast has been seen by now, so the export of b is over and an empty list means that no
    // file was offered.
    expect(clicks).toEqual([]);
    await pick("Café Lounge!", "Export…");
    // The accent, the space and the exclamation mark do not survive in the file name, while the
    // name inside the file, checked below, keeps them.
    await waitFor(() => expect(clicks).toEqual(["cafe-lounge.zorved-map.json"]));
    expect(saved[0]!.type).toBe("application/json");
    const file = JSON.parse(await readFileText(saved[0]!));
    expect(file).toMatchObject({ format: "zorved-map", version: 1, name: "Café Lounge!", sourceMapId: "m-a", layout: { tiles: LAYOUT.tiles, zones: [], objects: [] } });
    // The stored layout has rev 3; a revision counts saves of one row and means nothing in a file.
    expect(file.layout.rev).toBeUndefined();
  });

  it("imports the same file twice in a row", async () => {
    // Each post answers with a new id, m-i1 and then m-i2, as two imports of one file make two
    // maps.
    let made = 0;
    const post = stubApi("post", () => ({ channel: { id: `m-i${++made}`, orgId: ORG, slug: "i", kind: "community", mapName: "Imported one", communityLobbyId: "lobby" } }));
    stubApi("patch", () => ({ channel: { id: "x" } }));
    show();
    const file = new File([mapFile("Imported one")], "one.zorved-map.json", { type: "application/json" });
    choose(file);
    await waitFor(() => expect(toasts.shown).toEqual(["plain:Imported Imported one"]));
    // A browser fires no change event when the same file is chosen again, unless the input was
    // emptied in between.
    expect((screen.getByLabelText("Map file to import") as HTMLInputElement).value).toBe("");
    choose(file);
    await waitFor(() => expect(toasts.shown).toHaveLength(2));
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The size is overridden, so two characters of content pass for 9,000,000 bytes, above 8 MiB
  // (8,388,608). The second case is small enough to be read and fails at parsing.
  it.each([
    { what: "a file over 8 MiB, unread", file: () => Object.defineProperty(new File(["{}"], "big.json"), "size", { value: 9_000_000 }), notice: "That file is too big to be a map.", read: false },
    { what: "text that is not JSON", file: () => new File(["nope"], "x.json"), notice: "That file isn't a map: it isn't JSON.", read: true },
  ])("refuses $what with the reader's sentence", async ({ file, notice, read }) => {
    const post = vi.spyOn(api, "post");
    const chosen = file();
    const text = vi.spyOn(FileReader.prototype, "readAsText");
    show();
    choose(chosen);
    expect(await screen.findByRole("alert")).toHaveTextContent(notice);
    // Counting the reads proves that the size check comes first: the big file is refused with
    // none, the other after one.
    expect(text).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(post).not.toHaveBeenCalled();
  });

  it("shows a refused import's sentence and leaves no map behind", async () => {
    // Creating the map succeeds and only the patch that follows is refused, so at that moment an
    // empty m-bad exists.
    stubApi("post", () => ({ channel: { id: "m-bad", orgId: ORG, slug: "bad", kind: "community", mapName: "Bad", communityLobbyId: "lobby" } }));
    stubApi("patch", () => {
      throw new ApiError(400, { error: { issues: [{ path: ["tiles", 0], message: "Unknown sheet" }] } });
    });
    const del = stubApi("delete", () => ({}));
    show();
    choose(new File([mapFile("Bad")], "bad.json"));
    // The issue's path, tiles and 0, is joined with a dot and put in brackets after the general
    // sentence.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "That map file holds something this Zorved can't save — a tile from an art sheet it doesn't have, or an object it can't read. (tiles.0: Unknown sheet)",
    );
    // The map made for the import is deleted again once its layout is refused.
    expect(del).toHaveBeenCalledWith("/api/orgs/org-1/community/maps/m-bad");
    expect(toasts.shown).toEqual([]);
  });
});
