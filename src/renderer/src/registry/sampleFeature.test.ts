/*
 * Registers parts of the sample feature in the app's real tables, then asks the app's own
 * functions and components what they make of them. Addresses, socket frames, a centre view and a
 * channel kind are each covered this way, mostly by comparing the answer while the row is in the
 * table with the answer once it is out. The tables, the app store and the fixture's recording
 * arrays are shared by all the tests, so each test keeps its remover in `unregister` and the
 * `afterEach` hook puts the shared state back.
 */
import { render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OwnedChatCore } from "@/chat/core";
import type { ChatTransport, SocketHandlers } from "@/chat/socket";
import type { ChatClient } from "@/lib/chat/client";
import { answerLink, formatAddress, matchLink, pageAt, readPageAddress } from "@/lib/links/routes";
import { bindSpaceFrames } from "@/lib/realtime/spaceFrames";
import { KindGlyph } from "@/components/channels/glyphs";
import { PaletteGlyph } from "@/components/palette/glyphs";
import { renderSidebar } from "@/components/sidebar/sidebar.fixture";
import { deleteChannelDescription, deleteChannelTitle } from "@/components/sidebar/SidebarDialogs";
import { openChannel } from "@/lib/channels/kinds";
import { createChannelKinds, selectedChannelType, typeChoices } from "@/lib/channels/create";
import { privacySwitchShown, settingsTabs } from "@/lib/channels/settings";
import { paletteGroups } from "@/lib/palette/entries";
import { paletteInput } from "@/lib/palette/entries.fixture";
import { isChatless } from "@/lib/sidebar/channelMenu";
import { rowGlyph } from "@/lib/sidebar/channelRules";
import { chatChannels } from "@/lib/spaces/channelList";
import { channel as channelRecord, org, SPACE, testCache } from "@/testing";
import { currentView } from "@/hooks/shell/viewAnalytics";
import { useAppStore } from "@/store/app";
import { HeaderTitleArea } from "@/layouts/HeaderTitleArea";
import { chooseCentreView, openedView, sectionLets, titleShown } from "./centreView";
import { channelLabel } from "@/lib/events/editor";
import { announceChannelRemoved } from "@/lib/channels/removal";
import {
  notesKey,
  notesRoute,
  openedNotes,
  openedSampleChannels,
  registerNotes,
  registerSampleKind,
  registerSampleView,
  SAMPLE_VIEW,
  sampleCacheChanges,
} from "./sampleFeature.fixture";
import { centreViews } from "./tables";
import { channelKind } from "../lib/channels/kinds";
import "./features";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

/**
 * Holds the remover of the row now registered. A test that removes its row midway sets this back
 * to null, so the hook below does not run the same remover twice.
 */
let unregister: (() => void) | null = null;
afterEach(() => {
  unregister?.();
  unregister = null;
  // The fixture exports these arrays as constants and pushes into them, so they are emptied in
  // place rather than replaced.
  openedNotes.length = 0;
  useAppStore.getState().openCentre(null);
  openedSampleChannels.length = 0;
});

/**
 * Starts a real chat core on a transport with no network. The transport keeps the handlers the
 * core passes to `connect`, and `receive` feeds a raw frame into them as the socket would; it can
 * be used only once the core has connected.
 */
function liveCore() {
  let handlers: SocketHandlers | null = null;
  const transport: ChatTransport = {
    connect: (h) => {
      handlers = h;
      return () => {};
    },
    send: () => {},
  };
  const core = new OwnedChatCore({ me: { id: "me", name: "Me", image: null }, authUserId: "me", client: {} as ChatClient, transport });
  core.start();
  return { core, receive: (raw: unknown) => handlers!.onFrame(raw as never) };
}

describe("a feature plugged in by its registration alone", () => {
  it("answers its web address and its link, and writes its address", () => {
    unregister = registerNotes();
    expect(readPageAddress(() => pageAt("/notes/n1")).get(notesRoute.id)?.target).toBe("n1");
    // A round trip: `n2` is written out as `/notes/n2` and read back, so the route's `format` and
    // `web` must agree.
    expect(readPageAddress(() => pageAt(formatAddress(notesRoute, "n2"))).get(notesRoute.id)?.target).toBe("n2");
    answerLink("zorved://notes/n3", { hold: vi.fn() });
    expect(openedNotes).toEqual(["n3"]);
  });

  it("comes after the fixed link rules and leaves them as they are", () => {
    unregister = registerNotes();
    expect(matchLink("zorved://link/Ab3_def-9")?.route.id).toBe("zorveLink");
    unregister();
    unregister = null;
    // With the row gone nothing else claims the address, which shows that the earlier answers came
    // from the registration alone.
    expect(matchLink("zorved://notes/n3")).toBeNull();
  });

  it("gets its frames from the live core, while every listener still gets them as they came", () => {
    unregister = registerNotes();
    const cache = testCache();
    const { core, receive } = liveCore();
    const heard = vi.fn();
    // This listener sits on the core itself, beside the space frames, and should receive the whole
    // frame, `extra` included.
    core.onFrame(heard);
    const off = bindSpaceFrames(core, () => ({ cache, spaceId: "s1", meId: "me" }));
    const frame = { t: "notes.changed", note_id: "n1", extra: { kept: true } };
    receive(frame);
    // The cache had no list for `s1`, so the handler starts from an empty one and appends `n1`.
    expect(cache.getQueryData(notesKey("s1"))).toEqual(["n1"]);
    expect(heard).toHaveBeenCalledExactlyOnceWith(frame);
    // Both the binding to the core and the feature's own handler are taken off before the second
    // frame, so `n2` must leave the list as it was.
    off();
    unregister();
    unregister = null;
    receive({ ...frame, note_id: "n2" });
    expect(cache.getQueryData(notesKey("s1"))).toEqual(["n1"]);
    core.stop();
  });
});

describe("a centre view opened by name", () => {
  const input = (sectionOpen: boolean) => ({
    store: useAppStore.getState(),
    // Every section counts as open except `sample`, which follows the argument, so the two tests
    // differ in that one condition.
    sectionOpen: (section: string) => section !== "sample" || sectionOpen,
    activeChannel: null,
    voiceStage: false,
  });

  it("fills the centre while its section is open, with its title, its screen name and its position", () => {
    unregister = registerSampleView();
    useAppStore.getState().openCentre(SAMPLE_VIEW, { noteId: "n1" });
    // Opening a view by name also clears the active channel.
    expect(useAppStore.getState()).toMatchObject({ centre: { view: SAMPLE_VIEW, params: { noteId: "n1" } }, activeChannelId: null });
    expect(chooseCentreView(centreViews.list(), input(true))?.id).toBe(SAMPLE_VIEW);

    const view = openedView(centreViews.list(), input(true));
    expect(view && titleShown(view, input(true).sectionOpen)).toBe(true);
    // This is a `.ts` file without JSX, so components are built with `createElement`.
    render(createElement(HeaderTitleArea, { kind: "opened", opened: view, spaceId: "s1", channelBlock: null, activeDmStreamChannelId: null, onTitleSlot: () => {}, onHeaderSlot: () => {} }));
    expect(screen.getByRole("heading", { name: "Sample notes" })).toBeInTheDocument();

    const position = view?.position?.(useAppStore.getState()) ?? null;
    const snapshot = currentView({ blocked: false, settingsSection: null, opened: { screen: view!.screen, position }, voiceStage: false, activeChannelId: null, activeChannel: null, activeDmStreamChannelId: null, incomingChannelId: null });
    // The analytics key joins the screen name and the position, `sample_notes` and `n1`, into
    // `sample_notes:n1`; the path shows the same name with a hyphen.
    expect(snapshot).toMatchObject({ view: "sample_notes", key: "sample_notes:n1", path: "/sample-notes" });
  });

  it("gives way while its section is closed, and is gone once unregistered", () => {
    unregister = registerSampleView();
    useAppStore.getState().openCentre(SAMPLE_VIEW);
    const view = openedView(centreViews.list(), input(false));
    // A closed section does not make `openedView` return null. Had no view been found, this
    // expression would be null and not false, so the check proves both that the view is found and
    // that its section holds it back.
    expect(view && sectionLets(view, input(false).sectionOpen)).toBe(false);
    expect(chooseCentreView(centreViews.list(), input(false))?.id).not.toBe(SAMPLE_VIEW);
    unregister();
    unregister = null;
    // The store still names the sample view as open here; the answer is null because the table no
    // longer has a row with that id.
    expect(openedView(centreViews.list(), input(true))).toBeNull();
  });
});

describe("a channel kind plugged in by its row alone", () => {
  // A private type on purpose: a kind with no row of its own draws the lock for it, as the last
  // test shows, while the registered kind draws its own glyph.
  const row = { kind: "sample", type: "private-org", archived: false, mirrored: false };
  const channel = { id: "c9", kind: "sample", forumBoardId: null } as const;

  it("draws its glyph and sidebar row, and has no chat", () => {
    unregister = registerSampleKind();
    render(createElement(KindGlyph, { kind: "sample" as never }));
    expect(screen.getByTestId("sample-kind-glyph")).toBeInTheDocument();
    // An archived channel shows the archive glyph even when its kind brings one.
    expect([rowGlyph(row), rowGlyph({ ...row, archived: true })]).toEqual(["kind", "archive"]);
    expect(isChatless("sample")).toBe(true);
    expect(chatChannels([channel, { id: "c1", kind: "text" }]).map((c) => c.id)).toEqual(["c1"]);
  });

  it("leads its sidebar rows, its pinned row and its palette entry with the glyphs its row brings", () => {
    unregister = registerSampleKind();
    const board = channelRecord("board", { kind: "sample" as never });
    const vault = channelRecord("vault", { kind: "sample" as never, type: "private-org" });
    const pin = { channel: { id: "vault", slug: "vault", kind: "sample", type: "private-org", streamChannelId: "stream-vault" }, org: org(SPACE, { name: "Alpha" }) };
    renderSidebar({ channels: [board, vault], pins: [pin as never] });
    // Collects the test ids in document order. Comparing the whole list also shows that no second
    // marked glyph is drawn in the same row.
    const drawn = (box: Element | null) => [...(box?.querySelectorAll("[data-testid]") ?? [])].map((el) => el.getAttribute("data-testid"));
    expect(drawn(document.querySelector('[data-channel-row="board"]'))).toEqual(["sample-row-glyph"]);
    expect(drawn(document.querySelector('[data-channel-row="vault"]'))).toEqual(["sample-locked-glyph"]);
    expect(drawn(screen.getByTitle("#vault · Alpha"))).toEqual(["sample-pinned-glyph"]);

    const entry = paletteGroups(paletteInput({ channels: [board] })).find((group) => group.heading === "Channels")?.entries[0];
    expect(entry?.text).toBe("board");
    render(createElement(PaletteGlyph, { icon: entry!.icon }));
    // The sidebar is still in the document, but its rows use the row, locked and pinned glyphs, so
    // the single kind glyph is the palette's.
    expect(screen.getAllByTestId("sample-kind-glyph")).toHaveLength(1);
  });

  it("is offered, made, opened, shown in settings and deleted as its row says", () => {
    unregister = registerSampleKind();
    expect(createChannelKinds({ canCreateForum: true, communityOn: true })).toEqual(["text", "voice", "forum", "community", "sample"]);
    // The sample row's `offered` reads `communityOn`, so it disappears together with the community
    // kind.
    expect(createChannelKinds({ canCreateForum: true, communityOn: false })).toEqual(["text", "voice", "forum"]);
    expect(typeChoices("sample" as never).map((copy) => copy.type)).toEqual(["org-global"]);
    // The row's `type` ignores what was chosen before, so a private choice still ends as
    // `org-global`.
    expect(selectedChannelType("sample" as never, "private-org")).toBe("org-global");
    openChannel(channel as never);
    expect(openedSampleChannels).toEqual(["c9"]);
    const fields = { kind: "sample", type: "private-org", customerOrgId: null } as const;
    // The row switches off privacy, announcement and webhooks, which leaves three tabs and no
    // privacy switch.
    expect([settingsTabs(fields as never, true), privacySwitchShown(fields as never)]).toEqual([["overview", "members", "roles"], false]);
    expect([deleteChannelTitle({ kind: "sample" as never, slug: "s" }), deleteChannelDescription("sample")]).toEqual(["Delete sample s?", "This deletes the sample."]);
  });

  it("is named, offered where text channels are, and let go of when removed, as its row says", () => {
    unregister = registerSampleKind();
    // The `afterEach` hook does not empty this array, so the test clears it before counting on its
    // contents.
    sampleCacheChanges.length = 0;
    expect([channelLabel({ kind: "sample" as never, slug: "s" }), channelLabel({ kind: "text", slug: "s" })]).toEqual(["~s", "#s"]);
    expect([channelKind("sample").textual, channelKind("sample").call]).toEqual([false, undefined]);
    announceChannelRemoved({ cache: testCache(), spaceId: "s1", channel: { id: "c9", kind: "sample" } as never, channels: [] });
    expect(sampleCacheChanges).toEqual(["removed s1 c9"]);
  });

  it("reads as text once it is taken out again", () => {
    // Registers and removes in one expression, so there is nothing to keep in `unregister`.
    registerSampleKind()();
    expect([rowGlyph(row), isChatless("sample"), deleteChannelTitle({ kind: "sample" as never, slug: "s" })]).toEqual(["lock", false, "Delete #s?"]);
  });
});
