/*
 * Draws invite cards against a stubbed API and a query cache that already holds the person's
 * spaces. What a card shows depends on two sources, the space list and the invite's preview, and
 * the tests vary which of them knows the space and whether the preview is pending, answered or
 * failed. Opening and joining are checked through the app store's active space, and joining also
 * through the cached list. Most tests go through one helper, which must fill the cache before it
 * renders.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, org, signInToSpace, testCache } from "@/testing";
import { api, ApiError } from "@/lib/api/client";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { InviteEmbed } from "./InviteEmbed";
import { renderWithEngine } from "./messageTesting.fixture";

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factory uses have to be hoisted as
 * well, or they would not exist yet.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

/**
 * The code's mixed case matters: the first test asks for it in lower case.
 */
const ACME = org("acme", { name: "Acme", slug: "acme", publicInviteCode: "AcmeJoin42" });

/**
 * Renders one card for a person who belongs to `orgs`. `preview` is called for each preview
 * request, so a test decides whether it hangs, answers or fails. The cache and the GET spy are
 * returned for later assertions.
 */
function draw(code: string, orgs: Org[], preview: () => Promise<unknown>) {
  const cache = testCache();
  // Filled before rendering, so membership is known on the first draw without waiting for a
  // request.
  cache.setQueryData(orgsQueryKey, orgs);
  const get = vi.spyOn(api, "get").mockImplementation((async (path: string) => {
    if (path.startsWith("/api/invites/join/")) return preview();
    // Hands back the caller's own array, so a space pushed onto it later appears in the next fetch
    // of the list.
    if (path === "/api/orgs") return { orgs };
    // Any other path fails instead of quietly returning undefined.
    throw new Error(`unexpected ${path}`);
  }) as never);
  renderWithEngine(<InviteEmbed code={code} />, {}, cache);
  return { cache, get };
}

beforeEach(() => {
  // Starts in a different space, so that a switch to "acme" or "zeta" shows up in the store.
  signInToSpace(org("home"));
  toasts.error.mockReset();
});

describe("InviteEmbed", () => {
  it("shows the member card at once for a public code in other letter case", () => {
    // Never settled, so the card can only have been drawn from the space list.
    const pending = deferred<unknown>();
    draw("acmejoin42", [ACME], () => pending.promise);
    expect(screen.getByText("You're a member")).toBeInTheDocument();
    expect(screen.getByText("Acme")).toBeInTheDocument();
    expect(screen.queryByTestId("invite-placeholder")).toBeNull();
  });

  it("recognises a space joined through another code by the preview's slug, and opens it", async () => {
    // "Other123" is not the code on the Acme record, so membership can't be told until the preview
    // brings the slug "acme". Hence the placeholder first and the member card after it.
    draw("Other123", [ACME], async () => ({ orgName: "Acme Inc", orgSlug: "acme", iconUrl: null, memberCount: 1 }));
    expect(screen.getByTestId("invite-placeholder")).toBeInTheDocument();
    expect(await screen.findByText("You're a member")).toBeInTheDocument();
    // A count of one takes the singular; the cases below cover 0 and 7 with the plural.
    expect(screen.getByText("1 member")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(useAppStore.getState().activeOrg?.id).toBe("acme");
  });

  it("tells a person the space banned of it in place of offering the join", async () => {
    // The space list is empty, so the person isn't a member, and the banned flag alone decides
    // that no Join button is drawn.
    draw("Other123", [], async () => ({ orgName: "Zeta", orgSlug: "zeta", iconUrl: null, memberCount: 7, banned: true }));
    expect(await screen.findByText("You've been banned from this space.")).toBeInTheDocument();
    expect(screen.getByText("Zeta")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Join" })).toBeNull();
  });

  it("disables Open for the space already open", async () => {
    // Replaces the active space from the setup before the card renders.
    useAppStore.setState({ activeOrg: ACME });
    draw("AcmeJoin42", [ACME], async () => ({ orgName: "Acme", orgSlug: "acme", iconUrl: null, memberCount: 0 }));
    // Zero is a real count and is shown, unlike a missing one, which leaves the line out.
    expect(await screen.findByText("0 members")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Open" })).toBeDisabled();
  });

  // The second case has no member count, so its expected text is null and the test checks that no
  // count appears. The lower-case name "zeta" must still give the capital letter "Z". `%#` puts
  // the case's index in the title.
  it.each([
    [{ orgName: "zeta", orgSlug: "zeta", iconUrl: null, memberCount: 7 }, "7 members", "Z"],
    [{ orgName: "zeta", orgSlug: "zeta", iconUrl: null }, null, "Z"],
  ])("draws an invite from the preview (%#)", async (preview, count, letter) => {
    draw("Zeta1234", [ACME], async () => preview);
    expect(await screen.findByText("Space invite")).toBeInTheDocument();
    expect(screen.getByText(letter)).toBeInTheDocument();
    if (count) expect(screen.getByText(count)).toBeInTheDocument();
    else expect(screen.queryByText(/^\d+ members?$/)).toBeNull();
  });

  it("shows an invalid invite without a button", async () => {
    // A function, so the rejected promise comes into being only when the card asks for it and has
    // a handler waiting.
    const gone = () => Promise.reject(new ApiError(404, { error: "This join link is invalid or has been replaced" }));
    draw("Gone1234", [ACME], gone);
    expect(await screen.findByText("Invite invalid")).toBeInTheDocument();
    expect(screen.getByText("This invite may be expired or no longer exists.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("draws a member's card from the space record when the preview fails", async () => {
    // The code matches Acme's public code, so name and letter can come from the space record,
    // while the count, known only to the preview, is missing.
    const { get } = draw("AcmeJoin42", [ACME], () => Promise.reject(new ApiError(404, { error: "gone" })));
    await waitFor(() => expect(get).toHaveBeenCalled());
    expect(screen.getByText("Acme")).toBeInTheDocument();
    expect(screen.getByText("A")).toBeInTheDocument();
    expect(screen.queryByText(/^\d+ members?$/)).toBeNull();
    expect(screen.queryByText("Invite invalid")).toBeNull();
  });

  it("joins, reading Joining… while it runs, and turns into the member card", async () => {
    // Held open so that the button can be observed while the join is still running.
    const joined = deferred<unknown>();
    const zeta = org("zeta", { name: "Zeta", slug: "zeta" });
    const orgs = [ACME];
    const { cache } = draw("Zeta1234", orgs, async () => ({ orgName: "Zeta", orgSlug: "zeta", iconUrl: null, memberCount: 3 }));
    const post = vi.spyOn(api, "post").mockImplementation(() => joined.promise as never);
    await userEvent.click(await screen.findByRole("button", { name: "Join" }));
    expect(post).toHaveBeenCalledWith("/api/invites/join/Zeta1234", {});
    expect(screen.getByRole("button", { name: "Joining…" })).toBeDisabled();
    // Added before the join resolves, so that fetching the spaces again afterwards finds the new
    // one.
    orgs.push(zeta);
    await act(async () => joined.resolve({ orgId: "zeta" }));
    expect(await screen.findByText("You're a member")).toBeInTheDocument();
    // Three results of one join: the card has changed, the cached list contains the space, and it
    // has become the active one.
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.map((o) => o.id)).toContain("zeta");
    expect(useAppStore.getState().activeOrg?.id).toBe("zeta");
  });

  it("shares one preview request between cards of the same code", async () => {
    // Sets things up by hand because the helper draws a single card, and both cards need to sit
    // under the same cache.
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, []);
    // Gives the same answer for every path, which is why the count below filters for preview
    // requests.
    const get = vi.spyOn(api, "get").mockResolvedValue({ orgName: "Zeta", orgSlug: "zeta", iconUrl: null } as never);
    renderWithEngine(
      <>
        <InviteEmbed code="Zeta1234" />
        <InviteEmbed code="Zeta1234" />
      </>,
      {},
      cache,
    );
    // Waits until both cards show the name, so the single request counted next has served the two
    // of them.
    await waitFor(() => expect(screen.getAllByText("Zeta")).toHaveLength(2));
    expect(get.mock.calls.filter(([path]) => String(path).startsWith("/api/invites/join/"))).toHaveLength(1);
  });
});
