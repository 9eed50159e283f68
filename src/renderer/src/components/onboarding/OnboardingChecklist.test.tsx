/*
 * Renders the checklist with a fake analytics client and routed fetch answers, then checks what it
 * shows, sends and stores. The setup helper builds the space, store, routes and flag from one
 * options object and returns the sent requests and captured events; most tests then open the card
 * through a second helper that waits for live controls. Progress answers are fixed per test, so a
 * PATCH does not change what a later GET returns. Toast mocks and the app store are shared between
 * tests and are reset around each one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsProvider } from "@/lib/analytics/AnalyticsProvider";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { channel, member } from "@/testing";
import { resetOnboardingProgress } from "@/lib/onboarding/flags";
import type { Org } from "@/lib/spaces/members";
import { json, renderWithCache, routeFetch, signInAs, USER, type SentRequest } from "@/pages/entry.fixture";
import { useAppStore } from "@/store/app";
import { OnboardingChecklist } from "./OnboardingChecklist";
import "@/registry/channelKinds";

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

/**
 * With no icon and no welcome message, the logo step starts open unless a test checks it. The
 * invite code is what makes the copy link button appear.
 */
const SPACE: Org = {
  id: "space-1",
  name: "Acme",
  slug: "acme",
  iconUrl: null,
  role: "org_owner",
  publicInviteCode: "JOIN42",
  isOfficial: false,
  joinNotificationChannelId: null,
  joinNotificationChannelHidden: false,
  customerWelcomeMessage: null,
};
/**
 * Route keys join the method and path, so reading and writing progress can be answered separately
 * at the same address.
 */
const PROGRESS = "GET /api/users/me/onboarding/space-1";
const WRITE = "PATCH /api/users/me/onboarding/space-1";

interface Setup {
  role?: "org_owner" | "org_member";
  channels?: unknown[];
  progress?: { checked: string[]; skipped: string[] };
  flag?: unknown;
  payload?: unknown;
  /**
   * May return a promise, which lets a test hold a write open and look at the queue behind it.
   */
  write?: () => Response | Promise<Response>;
  space?: Partial<Org>;
  avatarUrl?: string | null;
}

function analyticsWith(flag: unknown, payload: unknown) {
  const capture = vi.fn();
  const client = {
    capture,
    hasFeatureFlags: () => true,
    getGroups: () => ({}),
    setGroup() {},
    resetGroups() {},
    reloadFlags: () => Promise.resolve("loaded"),
    // Subscribing returns an unsubscribe function that does nothing, since the flags never change
    // during a test.
    onFlags: () => () => {},
    flagValue: (name: string) => (name === "onboarding-checklist" ? flag : undefined),
    flagPayload: (name: string) => (name === "onboarding-checklist" ? payload : undefined),
  } as unknown as AnalyticsClient;
  return { client, capture };
}

/**
 * The defaults describe an owner with one text channel, no photo, no invites and nothing checked,
 * which leaves one of five core steps done. The space overrides come last and so win over the role
 * option.
 */
function setup({ role = "org_owner", channels = [channel("general")], progress = { checked: [], skipped: [] }, flag = true, payload, write, space, avatarUrl = null }: Setup = {}) {
  const org = { ...SPACE, role, ...space };
  useAppStore.setState({ activeOrg: org, activeChannelId: null, currentUser: { id: USER.id, displayName: "Ada", email: USER.email, avatarUrl } });
  const routes = routeFetch({
    "GET /api/orgs": () => json(200, { orgs: [org] }),
    "GET /api/orgs/space-1/channels": () => json(200, { channels }),
    "GET /api/orgs/space-1/members": () => json(200, { members: [member(USER.id, { orgRole: role })] }),
    "GET /api/invites": () => json(200, { invites: [] }),
    // The GET repeats the same progress however often the card reloads it. A test that needs a
    // slow or failing save replaces just the PATCH answer.
    [PROGRESS]: () => json(200, progress),
    [WRITE]: write ?? (() => json(200, progress)),
  });
  const { client, capture } = analyticsWith(flag, payload);
  const props = { onOpenSettings: vi.fn(), onCreateChannel: vi.fn() };
  const view = renderWithCache(
    <AnalyticsProvider client={client}>
      <OnboardingChecklist {...props} />
    </AnalyticsProvider>,
  );
  return { ...routes, ...view, capture, props };
}

/**
 * Keeps the bodies in sending order, which the queue test relies on.
 */
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method === "PATCH").map((r) => r.body);
/**
 * Takes the first argument of each capture call, the event name.
 */
const events = (capture: ReturnType<typeof vi.fn>) => capture.mock.calls.map((call) => call[0] as string);

/** Opens the card and waits until its step controls are live. */
async function openCard(user: ReturnType<typeof userEvent.setup>, firstLabel = "Send your first message") {
  // The name is matched by pattern because the badge count is part of the button's text.
  await user.click(await screen.findByRole("button", { name: /Getting started/ }));
  const card = await screen.findByRole("dialog");
  // Controls stay disabled until progress and space data have loaded, and a click before that
  // would do nothing. The label must belong to a step that is still open, as a finished one has no
  // "as done" button.
  await waitFor(() => expect(within(card).getByRole("button", { name: `Mark "${firstLabel}" as done` })).toBeEnabled());
  return card;
}

beforeEach(() => {
  signInAs();
  // One set of toast mocks serves the whole run, so calls from an earlier test would otherwise
  // count here.
  for (const fn of Object.values(toasts)) fn.mockReset();
});
afterEach(() => {
  useAppStore.setState({ activeOrg: null, currentUser: null, activeChannelId: null });
  vi.unstubAllGlobals();
});

describe("OnboardingChecklist", () => {
  // The second case passes the string "true", which shows that the flag needs the boolean and not
  // just a truthy value.
  it.each([
    ["the flag off", false],
    ["a flag that only looks true", "true"],
  ])("renders nothing and asks for no progress with %s", async (_name, flag) => {
    const { sent } = setup({ flag });
    // Gives any unwanted request or late render time to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("button", { name: /Getting started/ })).not.toBeInTheDocument();
    // Only progress and invites are ruled out. Channels and members are still requested while the
    // flag is off.
    expect(sent.filter((r) => r.path.startsWith("/api/users/me/onboarding") || r.path.startsWith("/api/invites"))).toEqual([]);
  });

  it("shows staff every step with the space's data counted, and a badge of the open core steps", async () => {
    const user = userEvent.setup();
    const { capture } = setup();
    const button = await screen.findByRole("button", { name: /Getting started/ });
    // Five core steps less the channel step, which the default channel completes, leave a badge of
    // 4.
    await waitFor(() => expect(button).toHaveTextContent("Getting started4"));
    const card = await openCard(user);
    expect(within(card).getByRole("heading", { name: "Get started" })).toBeInTheDocument();
    expect(within(card).getByText("1 of 5")).toBeInTheDocument();
    expect(within(card).getByRole("progressbar", { name: "Setup progress" })).toHaveAttribute("aria-valuenow", "1");
    // A channel exists: the step is done by data and offers no uncheck.
    expect(within(card).queryByRole("button", { name: 'Mark "Get a channel ready" as not done' })).not.toBeInTheDocument();
    expect(within(card).getByText("Get a channel ready")).toHaveClass("line-through");
    expect(within(card).getByRole("heading", { name: "When you're ready" })).toBeInTheDocument();
    expect(within(card).getByRole("button", { name: "Explore your public roadmap" })).toHaveTextContent("Explore");
    expect(within(card).getByRole("button", { name: "Copy join link" })).toBeInTheDocument();
    // The event is sent from an effect after the data has settled, so it is awaited.
    await waitFor(() => expect(events(capture)).toContain("onboarding_checklist_seen"));
  });

  it("shows a member two core steps and the notifications step", async () => {
    const user = userEvent.setup();
    setup({ role: "org_member" });
    const card = await openCard(user);
    // Reads the first paragraph of each row, which holds the label; the description is the second.
    const labels = within(card).getAllByRole("listitem").map((li) => li.querySelector("p")?.textContent);
    expect(labels).toEqual(["Send your first message", "Add a profile photo", "Review notifications"]);
    // The third row is optional and is left out of the count, so the total is 2.
    expect(within(card).getByText("0 of 2")).toBeInTheDocument();
  });

  it("writes checks in order and marks skipped steps", async () => {
    // The promise executor runs at once, so release is set before anyone calls it. The exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    const firstHeld = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const user = userEvent.setup();
    const { sent, capture } = setup({
      write: async () => {
        calls += 1;
        // Holds just the first write; later ones are answered immediately.
        if (calls === 1) await firstHeld;
        return json(200, {});
      },
    });
    const card = await openCard(user);
    await user.click(within(card).getByRole("button", { name: 'Mark "Send your first message" as done' }));
    await user.click(within(card).getByRole("button", { name: "Skip Add a logo" }));
    // The skip shows while the first write is still waiting, so the card does not wait for the
    // server.
    expect(within(card).getByText("Add a logo (skipped)")).toBeInTheDocument();
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    // The skip has been clicked by now, yet one request is out: the second write waits for the
    // first answer. This keeps the server from seeing them out of order.
    expect(writes(sent)).toEqual([{ step: "first-message", checked: true, skipped: false }]);
    // Answering the held write updates state outside a user event, hence the act wrapper.
    await act(async () => release());
    await waitFor(() => expect(writes(sent)).toHaveLength(2));
    // A skip is stored as checked with skipped set, so it counts as done.
    expect(writes(sent)[1]).toEqual({ step: "customize-space", checked: true, skipped: true });
    expect(capture).toHaveBeenCalledWith("onboarding_checklist_step_checked", {
      completion_method: "skipped",
      step: "customize-space",
      section: "core",
      org_id: "space-1",
    });
    await user.click(within(card).getByRole("button", { name: 'Mark "Send your first message" as not done' }));
    await waitFor(() => expect(writes(sent)[2]).toEqual({ step: "first-message", checked: false, skipped: false }));
  });

  it("says a failed write could not be saved and offers a retry in the card", async () => {
    const user = userEvent.setup();
    setup({ write: () => json(500, { error: "down" }) });
    const card = await openCard(user);
    await user.click(within(card).getByRole("button", { name: 'Mark "Add a profile photo" as done' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Progress could not be saved. Reopen Getting started to retry."));
    expect(within(card).getByRole("alert")).toHaveTextContent("Progress could not be synced. Retry");
    // This is a different step from the one that failed: a failed sync disables the controls of
    // all rows until a retry works.
    expect(within(card).getByRole("button", { name: "Skip Invite people" })).toBeDisabled();
  });

  it("sends the completion event once per user and space, also after a remount", async () => {
    // Three core steps are checked by hand, one of them skipped. The avatar and the default
    // channel complete the other two, so the event reports 3 and not 5.
    const done = { checked: ["first-message", "invite-people", "customize-space"], skipped: ["invite-people"] };
    const first = setup({ progress: done, avatarUrl: "https://cdn.example/me.png" });
    await waitFor(() => expect(events(first.capture)).toContain("onboarding_checklist_completed"));
    expect(first.capture).toHaveBeenCalledWith("onboarding_checklist_completed", { org_id: "space-1", manually_checked_core: 3 });
    first.unmount();

    // A new mount starts with empty refs, so only the stored mark can hold back a second event.
    const second = setup({ progress: done, avatarUrl: "https://cdn.example/me.png" });
    // Waits for the second mount to ask for its progress, then pauses, so the missing event is not
    // just an early look.
    await waitFor(() => expect(second.sent.some((r) => r.path === "/api/users/me/onboarding/space-1")).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(events(second.capture)).not.toContain("onboarding_checklist_completed");
  });

  it("hides a finished checklist and pops it open once after a bring-back", async () => {
    // The four core and four optional steps that can be checked here. The ninth, the channel step,
    // is completed by the default channel.
    const all = ["first-message", "invite-people", "complete-profile", "customize-space", "review-notifications", "setup-roadmap", "gather-feedback", "try-assistant"];
    setup({ progress: { checked: all, skipped: [] } });
    await waitFor(() => expect(screen.queryByRole("button", { name: /Getting started/ })).not.toBeInTheDocument());
    // The progress answer still has everything checked after the reset, so the card that pops open
    // shows the finished state.
    act(() => resetOnboardingProgress("space-1"));
    expect(await screen.findByRole("dialog")).toHaveTextContent("You're all set.");
    expect(screen.getByRole("button", { name: "Done" })).toBeInTheDocument();
  });

  it("opens the first open text channel for the first-message step without checking it", async () => {
    const user = userEvent.setup();
    // The voice channel and the archived one come first on purpose: both must be passed over to
    // reach general.
    const { sent } = setup({ channels: [channel("voice", { kind: "voice" }), channel("old", { archivedAt: "2026-01-01" }), channel("general")] });
    const card = await openCard(user);
    await user.click(within(card).getByRole("button", { name: "Send your first message" }));
    expect(useAppStore.getState().activeChannelId).toBe("general");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Opening the channel is not proof that a message was sent, so the step stays open.
    expect(writes(sent)).toHaveLength(0);
  });

  it("tells the user to join a channel when there is none to open", async () => {
    const user = userEvent.setup();
    setup({ channels: [] });
    const card = await openCard(user);
    await user.click(within(card).getByRole("button", { name: "Send your first message" }));
    expect(toasts.info).toHaveBeenCalledWith("Join or create a channel to start a conversation.");
    // With nowhere to go the card stays open, unlike after a step that leads somewhere.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("checks an optional step when its view is opened", async () => {
    const user = userEvent.setup();
    const { sent, props } = setup();
    let card = await openCard(user);
    await user.click(within(card).getByRole("button", { name: "Review notifications" }));
    expect(props.onOpenSettings).toHaveBeenCalledWith("notifications");
    // An optional step counts as done once its view is opened, in contrast to the first-message
    // step.
    await waitFor(() => expect(writes(sent)).toEqual([{ step: "review-notifications", checked: true, skipped: false }]));
    // Running a step closes the card, so it has to be opened again and the old element dropped.
    card = await openCard(user);
    await user.click(within(card).getByRole("button", { name: "Explore your public roadmap" }));
    expect(useAppStore.getState().roadmapActive).toBe(true);
  });

  it("shows payload texts as plain text and keeps defaults for anything else", async () => {
    const user = userEvent.setup();
    // The number and the null are values of the wrong type. Each falls back to its default
    // separately, so the label beside the null description is still used, and the markup in the
    // title must appear as typed.
    setup({ payload: { title: "<b>Welcome</b>", body: 7, stepCopy: { "first-message": { label: "Say hi", description: null } } } });
    const card = await openCard(user, "Say hi");
    expect(within(card).getByRole("heading", { name: "<b>Welcome</b>" })).toBeInTheDocument();
    expect(within(card).getByText("Start a conversation, invite people, and make this space yours.")).toBeInTheDocument();
    expect(within(card).getByText("Say hi")).toBeInTheDocument();
    expect(within(card).getByText(/Introduce yourself or welcome your group/)).toBeInTheDocument();
  });
});
