/*
 * Renders the whole events page over stubbed GET answers and a fixed date, and drives it as a
 * member or as a manager. A shared permission flag picks the role and must be set before the page
 * renders; it goes back to member before each test. The first group covers the list, calendar,
 * sheet, delete confirmation and calendar links. The second deletes an event while something is
 * open on it, by feeding a realtime frame into the same cache the page reads or by a refused
 * follow, and expects one notice.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventsList, spaceEvent } from "@/lib/events/events.fixture";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { EVENT_GONE, EVENT_GONE_WHILE_EDITING, eventGoneFrame } from "@/lib/events/gone";
import { ME, member, renderWith, routeGets, SPACE, signInToSpace, stubApi, testCache } from "@/testing";
import { EventsView } from "./EventsView";

/**
 * Vitest lifts mock factories above the imports, so the flag they read must be hoisted too. It is
 * an object so that a test can change the value the mocked hook sees.
 */
const perms = vi.hoisted(() => ({ manager: false }));
vi.mock("@/hooks/spaces/permissions", async () => ({
  ...(await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => perms.manager && name === "MANAGE_EVENTS"),
  // Comes after the spread, so it wins over a fake of the same name. A role that isn't null counts
  // as belonging to the space in the page.
  useCurrentRole: () => "org_member",
}));

beforeEach(() => {
  signInToSpace();
  // The flag is shared by the whole module, so without this a manager test would leak its rights
  // into the next one.
  perms.manager = false;
  // Noon on 15 January 2030, as months count from 0. Only Date is faked: real timers keep running,
  // so waitFor and user events don't hang. The calendar opens on January and the events on the
  // 20th and 21st are still ahead.
  vi.useFakeTimers({ now: new Date(2030, 0, 15, 12), toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

/**
 * Takes a day of January 2030 and a local hour. Minutes past 59 roll over, so at(20, 9) runs from
 * 9:00 to minute 60 of that hour, which is 10:00.
 */
const at = (d: number, h: number, minutes = 60) => ({ startTime: new Date(2030, 0, d, h).toISOString(), endTime: new Date(2030, 0, d, h, minutes).toISOString() });
/**
 * The ids u0 to u11.
 */
const followers = Array.from({ length: 12 }, (_, i) => `u${i}`);

/**
 * The default series repeats weekly from the 20th, so it also falls on the 27th of the same month.
 * Three of its twelve followers are on the stubbed roster.
 */
function show(events = [spaceEvent("series", { title: "Standup", recurrence: "weekly", ...at(20, 9), followerCount: 12, followerIds: followers })]) {
  routeGets({
    [`/api/orgs/${SPACE}/events`]: eventsList(events),
    [`/api/orgs/${SPACE}/channels`]: { channels: [] },
    [`/api/orgs/${SPACE}/members`]: { members: [member("u0"), member("u5"), member("u11")] },
  });
  renderWith(<EventsView />);
}

/**
 * Builds the cell's name with the machine's own locale, as a fixed English string would fail
 * elsewhere.
 */
const cell = (day: number) => screen.getByRole("gridcell", { name: new Date(2030, 0, day).toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric", year: "numeric" }) });

describe("EventsView", () => {
  it("shows a member no managing controls, and a day click does nothing", async () => {
    show();
    // Waits for the stubbed list to arrive. Checking earlier would find no "Manage Standup" button
    // simply because there was no row yet.
    expect(await screen.findByRole("listitem", { name: "Standup" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "New event" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Templates" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Manage Standup" })).not.toBeInTheDocument();
    // The 16th has no event, so this click lands on the day itself, which for a manager would
    // start a new event.
    await userEvent.click(cell(16));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await userEvent.click(within(cell(20)).getByRole("button"));
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: "Delete" })).not.toBeInTheDocument();
  });

  it("draws a title holding a right-to-left override isolated in the list, the calendar and the sheet", async () => {
    show([spaceEvent("series", { title: "\u202Egnp.exe", recurrence: "weekly", ...at(20, 9), followerCount: 2, followerIds: ["u0", "u5"] })]);
    const entry = await screen.findByRole("listitem", { name: "\u202Egnp.exe" });
    const listed = within(entry).getByText("\u202Egnp.exe");
    expect(listed.tagName).toBe("BDI");
    expect(listed.textContent).toBe("\u202Egnp.exe");
    // The title element holds the title alone while its parent also holds the follower count, so
    // the override can't reorder the count.
    expect(listed.parentElement!.textContent).toBe("\u202Egnp.exe · 2 following");
    expect(within(cell(20)).getByText("\u202Egnp.exe").tagName).toBe("BDI");
    await userEvent.click(within(cell(20)).getByRole("button"));
    expect(within(screen.getByRole("heading", { name: "\u202Egnp.exe" })).getByText("\u202Egnp.exe").tagName).toBe("BDI");
  });

  it("shows 12 followers as the 3 on the roster and 9 more", async () => {
    show();
    // The first button in a row opens the sheet; the row has others, such as "Add to calendar".
    await userEvent.click(within(await screen.findByRole("listitem", { name: "Standup" })).getAllByRole("button")[0]!);
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("12 members following")).toBeInTheDocument();
    const chips = within(sheet).getByRole("list", { name: "Followers" });
    // Followers missing from the roster can't be named, so they are only counted: 12 - 3 = 9.
    expect(within(chips).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["USUser u0", "USUser u5", "USUser u11", "+9 more"]);
  });

  it("asks before deleting a whole series, and deletes it on Delete", async () => {
    perms.manager = true;
    const del = stubApi("delete", () => ({ ok: true }));
    const success = vi.spyOn(toast, "success");
    show();
    await userEvent.click(within(await screen.findByRole("listitem", { name: "Standup" })).getAllByRole("button")[0]!);
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    const confirm = await screen.findByRole("alertdialog");
    expect(within(confirm).getByRole("heading", { name: "Delete event?" })).toBeInTheDocument();
    expect(within(confirm).getByText("This deletes the entire recurring series — every past and future occurrence.")).toBeInTheDocument();
    // Scoped to the confirmation because the sheet has a "Delete" button as well.
    await userEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Event deleted"));
    // The path ends in the id of the event, not in a date, since the whole series goes.
    expect(del).toHaveBeenCalledWith(`/api/orgs/${SPACE}/events/series`);
    // The series was the only event, so its removal from the list brings up the empty state, with
    // the create button a manager gets.
    await waitFor(() => expect(screen.getByText("No upcoming events scheduled.")).toBeInTheDocument());
    expect(screen.getByRole("button", { name: "Create the first one" })).toBeInTheDocument();
  });

  it("says what deleting a one-off does", async () => {
    perms.manager = true;
    show([spaceEvent("once", { title: "Launch", ...at(20, 9) })]);
    // Takes the other way to the confirmation, through the row's menu and without opening the
    // sheet.
    await userEvent.click(within(await screen.findByRole("listitem", { name: "Launch" })).getByRole("button", { name: "Manage Launch" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    expect(within(await screen.findByRole("alertdialog")).getByText("This permanently removes the event.")).toBeInTheDocument();
  });

  it("opens the chosen occurrence in Google Calendar from the sheet and from the list's menu", async () => {
    // Replaced so that no window is opened; the recorded calls are read below.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show();
    const entry = await screen.findByRole("listitem", { name: "Standup" });
    await userEvent.click(within(entry).getByRole("button", { name: "Add to calendar" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Add to Google Calendar" }));
    await userEvent.click(within(cell(27)).getByRole("button"));
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Google Calendar" }));
    const dates = open.mock.calls.map(([url]) => new URL(String(url)).searchParams.get("dates"));
    // Turns an ISO time into the compact form: 2030-01-20T09:00:00.000Z becomes 20300120T090000Z.
    // It starts from local time, so the expected values hold in whatever zone the tests run.
    const basic = (d: number, h: number) => new Date(2030, 0, d, h).toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "");
    // The list offers the next occurrence, on the 20th, and the sheet was opened on the 27th. The
    // second range therefore shows that the chosen occurrence is used and not the start of the
    // series.
    expect(dates).toEqual([`${basic(20, 9)}/${basic(20, 10)}`, `${basic(27, 9)}/${basic(27, 10)}`]);
    expect(open.mock.calls.every(([, target, features]) => target === "_blank" && String(features).includes("noopener"))).toBe(true);
  });
});

describe("an event another manager deletes while it is open", () => {
  // Opens the sheet from the list and checks that it is there, so a later "no dialog" check can't
  // pass on a sheet that never opened.
  const open = async (title: string) => {
    await userEvent.click(within(await screen.findByRole("listitem", { name: title })).getAllByRole("button")[0]!);
    expect(screen.getByRole("dialog", { name: title })).toBeInTheDocument();
  };
  // The actor is not the signed-in user, as for a delete made by someone else.
  const deleted = (id: string) => ({ t: "item.gone" as const, org_id: SPACE, kind: "event" as const, id, actor_id: "other-manager" });
  // What went is noted once for the page's life, so each case deletes an event of its own.
  const showOne = (id: string) => {
    // Returned to the caller because the frame must act on the same cache that the page renders
    // from.
    const cache = testCache();
    routeGets({
      [`/api/orgs/${SPACE}/events`]: eventsList([spaceEvent(id, { title: "Town hall", ...at(20, 9) }), spaceEvent("stays", { title: "Stays", ...at(21, 9) })]),
      [`/api/orgs/${SPACE}/channels`]: { channels: [] },
      [`/api/orgs/${SPACE}/members`]: { members: [] },
    });
    renderWith(<EventsView />, cache);
    return cache;
  };

  it.each([
    { open: "its sheet", id: "gone-sheet", manager: false, edit: async () => {}, notice: EVENT_GONE },
    {
      open: "its editor, with a title typed",
      id: "gone-editor",
      manager: true,
      // Starts from the sheet and leaves an unsaved change in the editor, which calls for the
      // notice about editing and not the plain one.
      edit: async () => {
        await userEvent.click(within(screen.getByRole("dialog", { name: "Town hall" })).getByRole("button", { name: "Edit" }));
        await userEvent.type(within(screen.getByRole("dialog", { name: "Edit event" })).getByLabelText("Title"), ", moved");
      },
      notice: EVENT_GONE_WHILE_EDITING,
    },
  ])("with $open: closes it, says so once, and drops it from the page", async ({ id, manager, edit, notice }) => {
    perms.manager = manager;
    const error = vi.spyOn(toast, "error");
    const cache = showOne(id);
    await open("Town hall");
    await edit();
    // The frame arrives outside any user event, so act makes React apply the resulting updates
    // before the checks.
    act(() => eventGoneFrame(deleted(id), { cache, spaceId: SPACE, meId: ME }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Compares the full list of calls, so a second toast, for the sheet and the editor each, would
    // fail.
    expect(error.mock.calls).toEqual([[notice]]);
    expect(screen.queryByRole("listitem", { name: "Town hall" })).not.toBeInTheDocument();
    expect(screen.getByRole("listitem", { name: "Stays" })).toBeInTheDocument();
  });

  it("a follow answered as not found closes the sheet with the one notice and does not bring the event back", async () => {
    const error = vi.spyOn(toast, "error");
    // The server's 404 is here the first sign that the event is gone; no frame is sent in this
    // test.
    stubApi("post", () => {
      throw new ApiError(404, { error: "Event not found", code: "not_found" });
    });
    showOne("gone-follow");
    await open("Town hall");
    await userEvent.click(within(screen.getByRole("dialog", { name: "Town hall" })).getByRole("button", { name: "Follow" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The refused follow must not add an error toast of its own to the notice.
    expect(error.mock.calls).toEqual([[EVENT_GONE]]);
    expect(screen.queryByRole("listitem", { name: "Town hall" })).not.toBeInTheDocument();
  });
});

