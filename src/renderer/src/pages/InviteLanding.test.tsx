/*
 * Renders the invite page against canned fetch answers and checks which requests leave, what the
 * person sees and what stays in localStorage. Each test puts the store in a signed-in or
 * signed-out state, routes answers by method and path, renders, then waits for the callback or a
 * sentence on screen. Signing in is what starts the accept, so the moment signInAs runs, before or
 * after render, decides which path a test takes. The session and the global fetch are shared by
 * the tests and put back around each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLIENT_HEADER } from "@shared/clientHeader";
import { PENDING_CHANNEL_KEY, PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { deferred } from "@/testing";
import { json, routeFetch, signInAs, signOutStore } from "./entry.fixture";
import { InviteLanding } from "./InviteLanding";

// Vitest hoists this call above the imports, so the page and its sign-in form load the
// replacement. The factory imports the fake dynamically because it runs before ordinary imports
// are ready. The later supabase key overrides one from the spread; its bare mocks return
// undefined, so sessions here come from signInAs alone.
vi.mock("@/lib/auth/supabase", async () => ({
  ...(await import("@/lib/auth/supabase.fake")),
  supabase: { auth: { signInWithOtp: vi.fn(), verifyOtp: vi.fn(), setSession: vi.fn(), signInWithOAuth: vi.fn() } },
}));

const TOKEN = "0a1b2c";
const INFO = `GET /api/invites/info/${TOKEN}`;
const ACCEPT = `POST /api/invites/accept/${TOKEN}`;

beforeEach(() => signOutStore());
afterEach(() => vi.unstubAllGlobals());

describe("InviteLanding", () => {
  it("signed in: reads the invite without credentials and accepts once with the bearer token", async () => {
    signInAs();
    const { sent } = routeFetch({
      [INFO]: json(200, { orgName: "acme", inviterName: "Mara" }),
      [ACCEPT]: json(200, { orgId: "org-1", channelId: "ch-1" }),
    });
    const onAccepted = vi.fn();
    render(<InviteLanding token={TOKEN} onAccepted={onAccepted} />);

    // The accept starts in an effect and settles in a promise, so the callback can't be checked
    // right after render. Both pending keys are written before the callback runs, which lets the
    // checks below read them without waiting.
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
    const info = sent.find((r) => r.method === "GET")!;
    const accept = sent.filter((r) => r.method === "POST");
    // The read goes out bare although a session exists: fetchInviteInfo is handed to the hook as
    // it is, with no access token.
    expect(info.headers.authorization).toBeUndefined();
    expect(info.headers[CLIENT_HEADER.toLowerCase()]).toMatch(/^web\//);
    expect(accept).toHaveLength(1);
    expect(accept[0]!.headers.authorization).toBe("Bearer access-ada");
    expect(accept[0]!.body).toBeUndefined();
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe("org-1");
    expect(localStorage.getItem(PENDING_CHANNEL_KEY)).toBe("ch-1");
  });

  it("ends as soon as the accept succeeds, before the information arrives, and leaves the channel alone without one", async () => {
    signInAs();
    // A value from before must survive, because the page writes the channel only when the answer
    // carries a channelId, and this one has just an orgId.
    localStorage.setItem(PENDING_CHANNEL_KEY, "earlier");
    // Held open until the checks are over, which proves that the accept doesn't wait for the
    // invite's information.
    const info = deferred<Response>();
    routeFetch({ [INFO]: () => info.promise, [ACCEPT]: json(200, { orgId: "org-1" }) });
    const onAccepted = vi.fn();
    render(<InviteLanding token={TOKEN} onAccepted={onAccepted} />);
    expect(screen.getByText("Loading invite…")).toBeInTheDocument();
    await waitFor(() => expect(onAccepted).toHaveBeenCalled());
    expect(localStorage.getItem(PENDING_CHANNEL_KEY)).toBe("earlier");
    info.resolve(json(200, { orgName: "Acme" }));
  });

  // Each row gives a title, whether a session exists, the routed answers and the expected
  // sentence. Signed-out rows route no accept because none may be sent. An answer without a usable
  // error text, such as the HTML body or the empty object, falls back to the fixed sentence of the
  // request that failed.
  it.each([
    ["the info refusal's error", false, { [INFO]: json(404, { error: "Invite expired" }) }, "Invite expired"],
    ["the info fallback for a body that is not JSON", false, { [INFO]: new Response("<html>", { status: 500 }) }, "Invalid invite"],
    ["the accept refusal's error", true, { [INFO]: json(200, { orgName: "Acme" }), [ACCEPT]: json(403, { error: "Not for you" }) }, "Not for you"],
    ["the accept fallback", true, { [INFO]: json(200, { orgName: "Acme" }), [ACCEPT]: json(426, {}) }, "Failed to accept invite"],
  ])("shows %s and offers only Go to Zorved", async (_case, signedIn, routes, sentence) => {
    if (signedIn) signInAs();
    const { sent } = routeFetch(routes);
    const onAccepted = vi.fn();
    render(<InviteLanding token={TOKEN} onAccepted={onAccepted} />);
    expect(await screen.findByText("Invite not available")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(sentence);
    expect(screen.queryByRole("button", { name: "Continue with email" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Go to Zorved" }));
    // One call in total means the failure itself didn't end the landing; the click did.
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(signedIn ? 1 : 0);
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBeNull();
  });

  // The accept effect doesn't look at the information's error, so a 500 there can't stop it, and
  // org-9 is still left pending.
  it("still accepts when the information fails while signed in, and ends on success", async () => {
    signInAs();
    routeFetch({ [INFO]: json(500, {}), [ACCEPT]: json(200, { orgId: "org-9" }) });
    const onAccepted = vi.fn();
    render(<InviteLanding token={TOKEN} onAccepted={onAccepted} />);
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe("org-9");
  });

  it("shows the failure's own message when no answer arrives", async () => {
    // Without a session the information read is the only request, so this rejection is the one
    // whose message must appear.
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    render(<InviteLanding token={TOKEN} onAccepted={vi.fn()} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch");
  });

  it("signed out: shows the space with a sign-in, then accepts once after signing in", async () => {
    const { sent } = routeFetch({
      [INFO]: json(200, { orgName: "acme" }),
      [ACCEPT]: json(200, { orgId: "org-1" }),
    });
    const onAccepted = vi.fn();
    render(<InviteLanding token={TOKEN} onAccepted={onAccepted} />);
    expect(await screen.findByRole("heading", { name: "acme" })).toBeInTheDocument();
    expect(screen.getByText("You've been invited to join")).toBeInTheDocument();
    // The header's letter for a space without an icon: "acme" gives "A". The text match is exact,
    // so the heading can't satisfy it.
    expect(screen.getByText("A")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue with email" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Zorved" })).toHaveAttribute(
      "href",
      expect.stringContaining("utm_source=join&utm_medium=powered_by"),
    );
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);

    act(() => signInAs());
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
    // A renewed session changes the access token and runs the accept effect again. The ref already
    // holds this invite's token, so the effect returns early and the count stays at one.
    act(() => signInAs({ id: "user-1", email: "ada@example.test", accessToken: "access-ada-r1" }));
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  it("says who is joining while the accept is under way", async () => {
    signInAs();
    // Keeps the accept unanswered, since the joining sentence is replaced as soon as the landing
    // ends or fails.
    const accept = deferred<Response>();
    routeFetch({ [INFO]: json(200, { orgName: "Acme", inviterName: "Mara" }), [ACCEPT]: () => accept.promise });
    render(<InviteLanding token={TOKEN} onAccepted={vi.fn()} />);
    expect(await screen.findByText("Joining Acme…")).toBeInTheDocument();
    expect(screen.getByText("by Mara")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Continue with email" })).not.toBeInTheDocument();
    accept.resolve(json(200, { orgId: "org-1" }));
  });
});
