/*
 * Renders the account panel against stubbed API answers and checks what a reader sees and which
 * requests go out. Most cases go through panel(), which signs in, fills the query cache with a
 * member and a role, and routes each GET path to an answer. A case then overrides single answers,
 * stubs the write it is about to trigger, and waits for the text that follows. The toast mock is
 * shared by the whole module.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { member, ME, org, renderWith, role, rolesAnswer, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { AccountPanel } from "./AccountPanel";

/**
 * vi.mock is lifted above ordinary constants, so the spies its factory uses must be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

const CONTEXT = `/api/orgs/${SPACE}/customer-orgs/z1/context`;
const ROLLOUT = "/api/users/me?include=account-brief";
const DAY = 86_400_000;

/**
 * The plain answer has no lock, activity or brief. extra is spread last, so a case can add or
 * replace a top-level field.
 */
const context = (extra: Record<string, unknown> = {}) => ({
  customerOrg: { id: "z1", name: "Acme", slug: "acme", createdAt: "2026-01-05T12:00:00.000Z", linkedSpace: { id: "buyer", name: "Buyer", iconUrl: null } },
  members: [],
  brief: null,
  ...extra,
});

/**
 * Roles and members go into the cache before rendering, so the panel finds the admin role without
 * a request. The routes in gets come after the default one and can replace it. The returned spy
 * records the GET paths asked for.
 */
function panel(gets: Record<string, unknown>, { official = false } = {}) {
  signInToSpace(org(SPACE, { isOfficial: official }));
  const cache = testCache();
  cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: "org_admin" })]);
  cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([role("admin", "2147483648")], { [ME]: ["admin"] }));
  const get = routeGets({ [ROLLOUT]: { user: { authId: "auth-me" }, accountBriefRolloutEnabled: true }, ...gets });
  renderWith(<AccountPanel customerOrgId="z1" />, cache);
  return get;
}

beforeEach(() => signInToSpace());

describe("AccountPanel", () => {
  it("says a channel without a Zorve id is none, and asks nothing", () => {
    const get = stubApi("get", () => ({}));
    renderWith(<AccountPanel customerOrgId={null} />);
    expect(screen.getByText("This channel isn't a Zorve.")).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
  });

  it("leaves This Zorve out without activity, and reads a Zorve without a lock as Active", async () => {
    panel({ [CONTEXT]: context() });
    expect(await screen.findByRole("heading", { name: "Acme" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "This Zorve" })).not.toBeInTheDocument();
    expect(screen.getByText("Active")).toBeInTheDocument();
  });

  it("reads a last message with none this week", async () => {
    // Nine days back gives "9d ago", and a count of 0 is worded as "none".
    panel({ [CONTEXT]: context({ activity: { lastMessageAt: new Date(Date.now() - 9 * DAY).toISOString(), messages7d: 0 } }) });
    expect(await screen.findByText("Last message 9d ago · none in the last 7 days")).toBeInTheDocument();
  });

  it("notes too little conversation after a generate", async () => {
    panel({ [CONTEXT]: context() });
    // The answer carries a reason and no brief, the pair that the panel turns into its notice.
    stubApi("post", () => ({ reason: "not_enough_activity" }));
    await userEvent.click(await screen.findByRole("button", { name: "Generate brief" }));
    expect(await screen.findByText("Not enough conversation in this channel yet to summarize.")).toBeInTheDocument();
  });

  it("locks from the menu with its toast", async () => {
    panel({ [CONTEXT]: context() });
    // The Zorve starts unlocked, so the menu offers Lock and the request must carry locked: true.
    const patch = stubApi("patch", () => ({ customerOrg: { id: "z1", name: "Acme", locked: true } }));
    await userEvent.click(await screen.findByRole("button", { name: "Actions for Acme" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Lock" }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith("Zorve with Acme locked"));
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/customer-orgs/z1`, { locked: true });
  });

  // Twelve members and four channels make the counts line, and the empty owners list makes "No
  // owner".
  const detail12 = { space: { orgId: "buyer", memberCount: 12, channelCount: 4, owners: [] } };
  it.each([
    { in: "the official space for a platform admin", official: true, me: { platformAdmin: true }, detail: detail12, shown: true },
    { in: "another space", official: false, me: { platformAdmin: true }, detail: detail12, shown: false },
    { in: "a failed detail", official: true, me: { platformAdmin: true }, detail: () => Promise.reject(new ApiError(500, {})), shown: false },
    {
      in: "someone who is not platform staff",
      official: true,
      // A failing answer is a function, so its rejection is created when the route is asked and
      // not while the table is built, where nothing would handle it.
      me: () => Promise.reject(new ApiError(403, {})),
      detail: { space: { orgId: "buyer", memberCount: 1, owners: [] } },
      shown: false,
    },
  ])("in $in, the platform section shows: $shown", async ({ official, me, detail, shown }) => {
    const get = panel({ [CONTEXT]: context(), "/api/platform/me": me, "/api/platform/spaces/buyer": detail }, { official });
    await screen.findByRole("heading", { name: "Acme" });
    if (shown) {
      expect(await screen.findByText("12 members · 4 channels")).toBeInTheDocument();
      expect(screen.getByText("No owner")).toBeInTheDocument();
    } else {
      // The section is also absent before any answer arrives, so absence proves nothing yet.
      // Waiting for two requests and 20 ms more gives a wrongly shown section time to appear.
      await waitFor(() => expect(get.mock.calls.length).toBeGreaterThanOrEqual(2));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByRole("region", { name: "Platform" })).not.toBeInTheDocument();
    }
    // Outside the official space the platform routes must not even be asked, whatever the stubs
    // would answer.
    if (!official) expect(get.mock.calls.some(([path]) => String(path).startsWith("/api/platform"))).toBe(false);
  });
});
