/*
 * Renders the public join page against canned fetch answers and checks that joining happens only
 * on a button press, unlike an invite, which accepts by itself. The order of requests and their
 * authorization headers matter as much as the screen: the space is read with the session held at
 * that time, and read again when someone signs in on the card. Tests set the session, route the
 * answers, render, act as the person, then inspect the recorded requests. Session and fetch are
 * put back around each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { deferred } from "@/testing";
import { json, routeFetch, signInAs, signOutStore } from "./entry.fixture";
import { JoinLanding } from "./JoinLanding";

// Hoisted above the imports, so the embedded sign-in form gets these mocks instead of a real
// client. None of them creates a session; tests do that through signInAs.
vi.mock("@/lib/auth/supabase", async () => ({
  ...(await import("@/lib/auth/supabase.fake")),
  supabase: { auth: { signInWithOtp: vi.fn(), verifyOtp: vi.fn(), setSession: vi.fn(), signInWithOAuth: vi.fn() } },
}));

const CODE = "Ab12Cd";
/**
 * Reading and joining share one path and differ only in the method, so the method has to be part
 * of the route key.
 */
const INFO = `GET /api/invites/join/${CODE}`;
const JOIN = `POST /api/invites/join/${CODE}`;

beforeEach(() => signOutStore());
afterEach(() => vi.unstubAllGlobals());

describe("JoinLanding", () => {
  // Only 1 takes the singular; 0 reads "0 members". No session is needed, as the count is shown to
  // signed-out readers too.
  it.each([
    [1, "1 member"],
    [0, "0 members"],
    [12, "12 members"],
  ])("reads a member count of %s as %j", async (memberCount, text) => {
    routeFetch({ [INFO]: json(200, { orgName: "Acme", memberCount }) });
    render(<JoinLanding code={CODE} onJoined={vi.fn()} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("signed in: joins on the button with the bearer token and leaves the space pending", async () => {
    signInAs();
    // Held back so the page stays in its joining state long enough to check that both buttons are
    // disabled.
    const join = deferred<Response>();
    const { sent } = routeFetch({ [INFO]: json(200, { orgName: "Acme", memberCount: 3 }), [JOIN]: () => join.promise });
    const onJoined = vi.fn();
    render(<JoinLanding code={CODE} onJoined={onJoined} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Join Acme" }));
    expect(screen.getByRole("button", { name: "Joining…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Maybe later" })).toBeDisabled();
    join.resolve(json(200, { orgId: "org-7" }));
    await waitFor(() => expect(onJoined).toHaveBeenCalledTimes(1));
    const posts = sent.filter((r) => r.method === "POST");
    expect(posts).toHaveLength(1);
    expect(posts[0]!.headers.authorization).toBe("Bearer access-ada");
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe("org-7");
  });

  it("signed in and banned: says so on the card before any join is offered, reading the space with the bearer token", async () => {
    signInAs();
    const { sent } = routeFetch({ [INFO]: json(200, { orgName: "Acme", memberCount: 3, banned: true }) });
    const onJoined = vi.fn();
    render(<JoinLanding code={CODE} onJoined={onJoined} />);
    expect(await screen.findByText("You've been banned from this space.")).toBeInTheDocument();
    expect(screen.getByText("Unable to join")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Join/ })).toBeNull();
    // Comparing the whole list also proves there is no second read: the first one already used
    // this access token, so the effect that reads again after a sign-in returns early.
    expect(sent.map((r) => [r.method, r.headers.authorization])).toEqual([["GET", "Bearer access-ada"]]);
    await userEvent.click(screen.getByRole("button", { name: "Go to Zorved" }));
    expect(onJoined).toHaveBeenCalledTimes(1);
  });

  it("signed out: reads the space without credentials; signing in on the card reads it again and tells of the ban", async () => {
    // The answer says banned from the start, but the page heeds that only with a session. The
    // signed-out reader therefore sees the member count, and the refusal appears after signing in.
    const { sent } = routeFetch({ [INFO]: json(200, { orgName: "Acme", memberCount: 3, banned: true }) });
    render(<JoinLanding code={CODE} onJoined={vi.fn()} />);
    expect(await screen.findByText("3 members")).toBeInTheDocument();
    expect(screen.queryByText("You've been banned from this space.")).toBeNull();
    act(() => signInAs());
    expect(await screen.findByText("You've been banned from this space.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Join/ })).toBeNull();
    // The order is the point: first the bare read, then exactly one more with the new bearer
    // token.
    expect(sent.map((r) => r.headers.authorization)).toEqual([undefined, "Bearer access-ada"]);
  });

  it("signed in with a lapsed session: reads the space again without it, and offers the join", async () => {
    signInAs();
    // Answers are handed out in order: the 401 meets the read with the session, the 200 the repeat
    // without it. A third read would find the queue empty.
    const answers = [json(401, { error: "Unauthorized", code: "unauthorized" }), json(200, { orgName: "Acme", memberCount: 3 })];
    const { sent } = routeFetch({ [INFO]: () => answers.shift()! });
    render(<JoinLanding code={CODE} onJoined={vi.fn()} />);
    // The store still holds the session although the successful read went without it, so the page
    // offers the button and not the sign-in form.
    expect(await screen.findByRole("button", { name: "Join Acme" })).toBeEnabled();
    expect(sent.map((r) => r.headers.authorization)).toEqual(["Bearer access-ada", undefined]);
  });

  it("\"Maybe later\" sends nothing and ends the landing", async () => {
    signInAs();
    const { sent } = routeFetch({ [INFO]: json(200, { orgName: "Acme", memberCount: 3 }) });
    const onJoined = vi.fn();
    render(<JoinLanding code={CODE} onJoined={onJoined} />);
    await userEvent.click(await screen.findByRole("button", { name: "Maybe later" }));
    expect(onJoined).toHaveBeenCalledTimes(1);
    // The button calls onJoined directly, so the initial read stays the only request.
    expect(sent.map((r) => r.method)).toEqual(["GET"]);
  });

  it("a refused join replaces the card by the error card and leaves nothing pending", async () => {
    signInAs();
    // The information has no orgName, which is why the button below reads "Join space". The 403
    // makes join() return before it remembers the space or calls onJoined.
    routeFetch({ [INFO]: json(200, { memberCount: 3 }), [JOIN]: json(403, { error: "You are banned from this space" }) });
    const onJoined = vi.fn();
    render(<JoinLanding code={CODE} onJoined={onJoined} />);
    await userEvent.click(await screen.findByRole("button", { name: "Join space" }));
    expect(await screen.findByText("Unable to join")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("You are banned from this space");
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Go to Zorved" }));
    // The single call comes from leaving the error card; the refused join made none.
    expect(onJoined).toHaveBeenCalledTimes(1);
  });

  // An error text in the answer is shown as it stands; an empty object falls back to the fixed
  // sentence. The %# in the title prints the row's index, since a Response has no readable form.
  it.each([
    [json(404, { error: "This join link is invalid" }), "This join link is invalid"],
    [json(404, {}), "Invalid join link"],
  ])("an unknown code shows the error card (%#)", async (answer, sentence) => {
    routeFetch({ [INFO]: answer });
    render(<JoinLanding code={CODE} onJoined={vi.fn()} />);
    expect(await screen.findByText("Unable to join")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(sentence);
  });

  it("signed out: shows the space with a sign-in; once signed in the person still presses Join", async () => {
    const { sent } = routeFetch({ [INFO]: json(200, { orgName: "acme", iconUrl: "https://cdn.test/a.png", memberCount: 2 }) });
    const { container } = render(<JoinLanding code={CODE} onJoined={vi.fn()} />);
    expect(await screen.findByRole("heading", { name: "acme" })).toBeInTheDocument();
    expect(container.querySelector("img")).toHaveAttribute("src", "https://cdn.test/a.png");
    expect(screen.getByRole("button", { name: "Continue with email" })).toBeInTheDocument();
    act(() => signInAs());
    // Checked without waiting, because the second read after signing in runs quietly: it doesn't
    // bring back the loading card, so the button is there at once.
    expect(screen.getByRole("button", { name: "Join acme" })).toBeEnabled();
    // Signing in alone must not join; a POST here would mean the press had been skipped.
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);
  });
});
