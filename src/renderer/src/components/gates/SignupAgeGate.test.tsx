/*
 * Checks the age gate that stands between a new account and the app: it asks the service whether a
 * declaration is owed, compares the birthday on the device, and posts only the declaration. Each
 * case routes the check, and where needed the declaration, to a canned reply, then looks for the
 * form, a sentence or the app's own paragraph. Two things outlast a mount and are tested as such:
 * an under-age refusal, and the known member's id in localStorage.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MEMBER_KEY } from "@/lib/gates/signupAge";
import { json, renderWithCache, routeFetch, signInAs, USER } from "@/pages/entry.fixture";
import { CHECK_FAILED, DECLARE_FAILED, SignupAgeGate, UNDER_AGE } from "./SignupAgeGate";

const CHECK = "GET /api/users/me/signup-age";
const DECLARE = "POST /api/users/me/signup-age";
/**
 * The reply that asks for a declaration. latestEligibleBirthday is the last day that still passes:
 * that day is accepted, the next refused.
 */
const owed = () => json(200, { accountId: USER.id, required: true, memberExists: false, latestEligibleBirthday: "2008-05-08" });
const clear = () => json(200, { accountId: USER.id, required: false, memberExists: true, latestEligibleBirthday: "2008-05-08" });

/**
 * The paragraph stands for whatever the gate guards; finding it means the gate has opened.
 */
function gate(source: "app" | "invite" = "app") {
  return renderWithCache(
    <SignupAgeGate accountId={USER.id} source={source}>
      <p>The app</p>
    </SignupAgeGate>,
  );
}

beforeEach(() => signInAs());
afterEach(() => {
  // One case installs fake timers; leaving them on would stall later cases that wait on real time.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("SignupAgeGate", () => {
  it("refuses a birthday one day too late on the device, sends nothing, and holds after a reload", async () => {
    const { sent } = routeFetch({ [CHECK]: owed });
    const user = userEvent.setup();
    const first = gate();
    await user.type(await screen.findByLabelText("Date of birth"), "2008-05-09");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText(UNDER_AGE)).toBeInTheDocument();
    expect(screen.queryByLabelText("Date of birth")).not.toBeInTheDocument();
    // The check itself is a GET and appears in sent too, so only the POSTs are counted.
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);

    // A fresh mount plays the part of a reload. The service still says the declaration is owed,
    // yet the refusal must return in place of a second try at the form.
    first.unmount();
    gate();
    expect(await screen.findByText(UNDER_AGE)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeInTheDocument();
  });

  it.each([
    ["app", "?signupSource=app"],
    ["invite", "?signupSource=invite"],
  ] as const)("sends only the declaration for the latest eligible birthday, from %s", async (source, query) => {
    const { sent } = routeFetch({ [CHECK]: owed, [DECLARE]: clear });
    const user = userEvent.setup();
    gate(source);
    await user.type(await screen.findByLabelText("Date of birth"), "2008-05-08");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("The app")).toBeInTheDocument();
    const post = sent.find((r) => r.method === "POST")!;
    expect(post.path).toBe(`/api/users/me/signup-age${query}`);
    expect(post.body).toEqual({ accountId: USER.id, adultDeclared: true });
    // Searches the paths and bodies of everything sent, so the birthday cannot slip out through
    // either.
    expect(JSON.stringify(sent)).not.toContain("2008-05-08");
    // A successful declaration remembers the account, which is what lets a known member in at once
    // on a later visit.
    expect(localStorage.getItem(MEMBER_KEY)).toBe(USER.id);
  });

  it("keeps the form with the failure sentence when the declaration is refused", async () => {
    routeFetch({ [CHECK]: owed, [DECLARE]: () => json(500, { error: "down" }) });
    const user = userEvent.setup();
    gate();
    await user.type(await screen.findByLabelText("Date of birth"), "1990-01-01");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText(DECLARE_FAILED)).toBeInTheDocument();
    // The typed date must survive the failure, so a retry needs no retyping.
    expect(screen.getByLabelText("Date of birth")).toHaveValue("1990-01-01");
  });

  it("gives up after 8 seconds with Try again, which asks again", async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the polling inside
    // findByText does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let calls = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        calls += 1;
        if (calls > 1) return Promise.resolve(clear());
        // The first check never answers and rejects only when its signal is aborted, as a real
        // fetch does; the second one clears the account.
        return new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
      }),
    );
    gate();
    expect(screen.getByText("Checking your account…")).toBeInTheDocument();
    // One millisecond short of the limit: 7999 must show no failure, and the next step makes it
    // 8000.
    await act(async () => vi.advanceTimersByTime(7999));
    expect(screen.queryByText(CHECK_FAILED)).not.toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(await screen.findByText(CHECK_FAILED)).toBeInTheDocument();
    // user-event waits on timers between its actions, so it needs a way to advance the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("The app")).toBeInTheDocument();
  });

  it("lets a known member through at once, and takes over when the answer says the declaration is owed", async () => {
    localStorage.setItem(MEMBER_KEY, USER.id);
    // Holds the reply back, so the test can look at the screen before the service has answered.
    let answer!: (response: Response) => void;
    routeFetch({ [CHECK]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    gate();
    // Looked up without waiting: a known member must see the app on the first render, not after
    // the check.
    expect(screen.getByText("The app")).toBeInTheDocument();
    await act(async () => answer(owed()));
    expect(await screen.findByLabelText("Date of birth")).toBeInTheDocument();
    expect(screen.queryByText("The app")).not.toBeInTheDocument();
  });

  // A 404 means there is no check to satisfy and opens the app, unlike the 500 in the next case.
  it("lets the app through when the service has no such check", async () => {
    routeFetch({ [CHECK]: () => json(404, { error: "Not found" }) });
    gate();
    expect(await screen.findByText("The app")).toBeInTheDocument();
  });

  // No member id is stored for this account, so a failed check has nothing to fall back on and the
  // app stays shut.
  it("does not let a stranger through a failed check", async () => {
    routeFetch({ [CHECK]: () => json(500, { error: "down" }) });
    gate();
    expect(await screen.findByText(CHECK_FAILED)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("The app")).not.toBeInTheDocument());
  });
});
