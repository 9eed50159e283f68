/*
 * Renders the page that connects a Zorve to one of the person's spaces and follows it from preview
 * to accept or decline. Nothing is requested before a session exists; then the preview decides
 * which spaces can be picked. A successful accept leads to a lookup of the space's incoming
 * Zorves, whose channel is opened or remembered. Results are checked in the recorded requests,
 * localStorage, the app store, the query cache and the toasts, so the app store and toast mocks
 * are reset before each test along with the session.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { deferred } from "@/testing";
import { json, renderWithCache, routeFetch, signInAs, signOutStore } from "./entry.fixture";
import { LinkLanding } from "./LinkLanding";

/**
 * vi.mock factories are hoisted above ordinary constants, so the object they hand out has to be
 * created through vi.hoisted. A plain const would not be initialized yet when the factory reads
 * it.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));
vi.mock("@/lib/auth/supabase", async () => ({
  ...(await import("@/lib/auth/supabase.fake")),
  supabase: { auth: { signInWithOtp: vi.fn(), verifyOtp: vi.fn(), setSession: vi.fn(), signInWithOAuth: vi.fn() } },
}));

const TOKEN = "tok_en-12345";
const PREVIEW = `GET /api/link-requests/${TOKEN}`;
const ACCEPT = `POST /api/link-requests/${TOKEN}/accept`;
const DECLINE = `POST /api/link-requests/${TOKEN}/decline`;
const host = { name: "Vendor", iconUrl: null };
/**
 * A space as the preview offers it for picking, smaller than the full record that org() builds for
 * the cached list of spaces.
 */
const space = (id: string, name: string) => ({ id, name, iconUrl: null });

function org(id: string, name: string): Org {
  return {
    id,
    name,
    slug: id,
    iconUrl: null,
    role: "org_owner",
    publicInviteCode: null,
    isOfficial: false,
    joinNotificationChannelId: null,
    joinNotificationChannelHidden: false,
    customerWelcomeMessage: null,
  };
}

/**
 * Answers the lookup after an accept. The page has to find the entry whose zorve id equals the
 * accepted one and take its channel id: accepting z1 with incoming("z1", "ch-z") leads to ch-z.
 */
const incoming = (zorveId: string, channelId: string) =>
  json(200, {
    incomingZorves: [
      { host: { id: "h", name: "Vendor", slug: "vendor" }, zorve: { id: zorveId, name: "Z" }, locked: false, channel: { id: channelId, orgId: "h", slug: "customer-z" } },
    ],
  });

// The app store and the toast mocks live as long as the module, so an active space or a counted
// toast from one test would otherwise show up in the next.
beforeEach(() => {
  signOutStore();
  useAppStore.setState({ activeOrg: null, activeChannelId: null, lastChannelByOrgId: {} });
  toasts.success.mockReset();
  toasts.error.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe("LinkLanding", () => {
  it("signed out: asks to sign in and requests nothing until a session exists", async () => {
    const { sent } = routeFetch({ [PREVIEW]: json(200, { host, spaces: [] }) });
    renderWithCache(<LinkLanding token={TOKEN} onDone={vi.fn()} />);
    expect(screen.getByText("Connect a Zorve")).toBeInTheDocument();
    expect(screen.getByText("Sign in to see who wants to connect with your space.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue with email" })).toBeInTheDocument();
    // The preview needs a session, so even this read must wait. After signing in, exactly one
    // request follows.
    expect(sent).toHaveLength(0);
    act(() => signInAs());
    expect(await screen.findByRole("heading", { name: "Vendor" })).toBeInTheDocument();
    expect(sent.map((r) => r.path)).toEqual([`/api/link-requests/${TOKEN}`]);
  });

  // Known codes get the page's own sentence: for forbidden, the server's "No" is not shown. An
  // answer without a code shows its error text.
  it.each([
    [json(410, { code: "link_expired" }), "This link has expired or was already used. Ask them for a new one."],
    [json(403, { code: "forbidden", error: "No" }), "You need to be an owner or admin of that space."],
    [json(404, { error: "Link not found" }), "Link not found"],
  ])("a refused preview shows its sentence and ends only through Go to Zorved (%#)", async (answer, sentence) => {
    signInAs();
    const { sent } = routeFetch({ [PREVIEW]: answer });
    const onDone = vi.fn();
    renderWithCache(<LinkLanding token={TOKEN} onDone={onDone} />);
    expect(await screen.findByText("Link not available")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(sentence);
    expect(sent).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Go to Zorved" }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("with no space that may accept, offers Decline alone", async () => {
    signInAs();
    routeFetch({ [PREVIEW]: json(200, { host, spaces: [] }) });
    renderWithCache(<LinkLanding token={TOKEN} onDone={vi.fn()} />);
    expect(await screen.findByText("You need to be an owner or admin of a Zorved space to connect it.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Decline" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Accept" })).not.toBeInTheDocument();
  });

  // With two spaces nothing is picked in advance, so Accept stays disabled until a radio is
  // chosen. The tests with a single space press Accept without picking.
  it("with two spaces, Accept waits for a pick; a refused accept shows the shorter sentence and keeps the choice", async () => {
    signInAs();
    routeFetch({
      [PREVIEW]: json(200, { host, spaces: [space("s1", "Mine"), space("s2", "Other")] }),
      [ACCEPT]: json(410, { code: "link_expired" }),
    });
    renderWithCache(<LinkLanding token={TOKEN} onDone={vi.fn()} />);
    const accept = await screen.findByRole("button", { name: "Accept" });
    expect(screen.getByRole("group", { name: "Connect" })).toBeInTheDocument();
    expect(accept).toBeDisabled();
    await userEvent.click(screen.getByRole("radio", { name: /Other/ }));
    await userEvent.click(accept);
    // The pattern is anchored at the end because a plain string matches any part of the text. The
    // preview's longer sentence begins with the same words and would pass too.
    expect(await screen.findByRole("alert")).toHaveTextContent(/^This link has expired or was already used\.$/);
    // A refused accept keeps the form, so the person can try again or decline without picking
    // anew.
    expect(screen.getByRole("radio", { name: /Other/ })).toBeChecked();
    expect(screen.getByRole("button", { name: "Accept" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Decline" })).toBeEnabled();
  });

  it("accepting into a cached space opens it on the Zorve's channel and toasts", async () => {
    signInAs();
    const accept = deferred<Response>();
    const { sent } = routeFetch({
      [PREVIEW]: json(200, { host, spaces: [space("s1", "Mine")] }),
      // Holding the answer keeps the page in its connecting state, in which neither the button nor
      // the choice of space may change.
      [ACCEPT]: () => accept.promise,
      "GET /api/orgs/s1/incoming-zorves": incoming("z1", "ch-z"),
    });
    const onDone = vi.fn();
    const { cache } = renderWithCache(<LinkLanding token={TOKEN} onDone={onDone} />);
    // The space is already in the cached list, which is what lets the page make it active at once
    // instead of only leaving it pending.
    cache.setQueryData(orgsQueryKey, [org("s1", "Mine")]);
    // An empty list cached before the accept knows nothing of z1. The page must ask the server
    // again, which the request check below proves; relying on this entry would find no channel.
    cache.setQueryData(["incoming-zorves", "s1"], []);

    await userEvent.click(await screen.findByRole("button", { name: "Accept" }));
    expect(screen.getByRole("button", { name: "Connecting..." })).toBeDisabled();
    expect(screen.getByRole("radio", { name: /Mine/ })).toBeDisabled();
    accept.resolve(json(200, { linkedOrgId: "s1", zorve: { id: "z1" } }));

    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({ orgId: "s1" });
    expect(sent.some((r) => r.path === "/api/orgs/s1/incoming-zorves")).toBe(true);
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe("s1");
    expect(useAppStore.getState().activeOrg?.id).toBe("s1");
    expect(useAppStore.getState().activeChannelId).toBe("ch-z");
    expect(toasts.success).toHaveBeenCalledWith("Connected. Your Zorve with Vendor is in your sidebar.");
  });

  // Space s9 isn't in the cached list, so no space becomes active and only the pending key is set.
  // The channel is remembered under its id, giving { s9: "ch-z" }. If the lookup fails, nothing is
  // remembered, but the accept still counts: the landing ends and one toast appears.
  it.each([
    ["the channel found", incoming("z1", "ch-z"), { s9: "ch-z" }],
    ["the incoming list failing", json(500, {}), {}],
  ])("accepting into a space not yet listed leaves it pending, with %s", async (_case, answer, remembered) => {
    signInAs();
    routeFetch({
      [PREVIEW]: json(200, { host, spaces: [space("s9", "New")] }),
      [ACCEPT]: json(200, { linkedOrgId: "s9", zorve: { id: "z1" } }),
      "GET /api/orgs/s9/incoming-zorves": answer,
    });
    const onDone = vi.fn();
    renderWithCache(<LinkLanding token={TOKEN} onDone={onDone} />);
    await userEvent.click(await screen.findByRole("button", { name: "Accept" }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe("s9");
    expect(useAppStore.getState().activeOrg).toBeNull();
    expect(useAppStore.getState().lastChannelByOrgId).toEqual(remembered);
    expect(toasts.success).toHaveBeenCalledTimes(1);
  });

  // A null sentence marks the row where declining succeeds, ends the landing and toasts. The other
  // rows must show their sentence and leave the landing open.
  it.each([
    [json(200, { ok: true }), null],
    [json(409, { code: "already_linked" }), "This Zorve is already connected to a space."],
    [json(403, { code: "forbidden" }), "You don't have permission to do that."],
  ])("declining (%#)", async (answer, sentence) => {
    signInAs();
    const { sent } = routeFetch({ [PREVIEW]: json(200, { host, spaces: [space("s1", "Mine")] }), [DECLINE]: answer });
    const onDone = vi.fn();
    renderWithCache(<LinkLanding token={TOKEN} onDone={onDone} />);
    await userEvent.click(await screen.findByRole("button", { name: "Decline" }));
    if (sentence === null) {
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      expect(toasts.success).toHaveBeenCalledWith("Link declined");
    } else {
      expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
      expect(onDone).not.toHaveBeenCalled();
    }
    // Declining names no space, so the body is an empty object even though one could be picked;
    // accepting sends the orgId.
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({});
  });
});
