/*
 * Drives the composer with user events against stubbed HTTP calls and checks which requests leave,
 * in what order, and what the screen then says. `compose` does the setup for a test: it stubs
 * post, patch and get, seeds the members query, renders the composer, and returns a live log of
 * calls with the two callback spies. Audience counts land in that same log, so the tests that
 * compare whole sequences filter `count` out first. Sign-in and toast collection start afresh
 * before each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResendConnection, SpaceEmail } from "@shared/emails/records";
import { campaign } from "@/lib/emails/records.fixture";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { collectToasts, member, renderWith, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { SpaceEmailComposer } from "./SpaceEmailComposer";

/**
 * Has to pass `connectionSetupProblem` as it stands: the sending tests rely on that, and the
 * paused case is made from it by changing `status` alone.
 */
const READY: ResendConnection = {
  id: "c1",
  status: "active",
  keyLast4: "1234",
  defaultFrom: "news@example.com",
  fromName: "Space",
  replyTo: null,
  postalAddress: "1 Road",
  pausedReason: null,
  domains: [],
};

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  toasts = collectToasts();
});
afterEach(() => {
  toasts.stop();
  // One test fakes the timers; restoring them here keeps later tests on the real clock even when
  // that test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Script {
  /**
   * Recipients the preview-audience stub reports; `compose` falls back to 5.
   */
  count?: number;
  onSave?: (path: string, body: unknown) => SpaceEmail;
}

function compose(draft: SpaceEmail | null, { count = 5, onSave }: Script = {}, connection: ResendConnection | null = READY) {
  const calls: string[] = [];
  // Serves both post and patch. A path ending in `/emails` is logged as a create, anything else as
  // an update, and by default the reply echoes the body back as draft e1.
  const save = (path: string, body: unknown) => {
    calls.push(path.endsWith("/emails") ? "POST" : "PATCH");
    return { email: onSave ? onSave(path, body) : campaign("e1", "draft", body as Partial<SpaceEmail>) };
  };
  // The special endings are tested first, because a post that matches none of them is taken for a
  // draft save.
  stubApi("post", (path, body) => {
    if (path.endsWith("/preview-audience")) {
      calls.push("count");
      return { count, sample: [{ name: "Ana" }], optedOut: 0, suppressed: 0 };
    }
    if (path.endsWith("/send")) {
      calls.push("send");
      return { email: campaign("e1", "sending") };
    }
    if (path.endsWith("/test")) {
      calls.push("test");
      return {};
    }
    return save(path, body);
  });
  stubApi("patch", save);
  stubApi("get", () => ({ roles: [] }));
  // Infinite stale time keeps the seeded members fresh; a refetch would go to the get stub, which
  // answers with roles and no members.
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(membersQueryKey(SPACE), [member("m1", { nickname: "Ana" }), member("m2", { nickname: "Ben" })]);
  const onSent = vi.fn();
  const onBack = vi.fn();
  renderWith(<SpaceEmailComposer spaceId={SPACE} draft={draft} connection={connection} onBack={onBack} onSent={onSent} />, cache);
  return { calls, onSent, onBack };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("SpaceEmailComposer", () => {
  it("asks for a subject before any request", async () => {
    const { calls } = compose(null);
    await userEvent.click(button("Save draft"));
    expect(screen.getByRole("alert")).toHaveTextContent("Add a subject.");
    // Three spaces are still no subject, since the composer trims before it checks.
    await userEvent.type(screen.getByLabelText("Subject"), "   ");
    await userEvent.click(button("Send test to me"));
    expect(screen.getByRole("alert")).toHaveTextContent("Add a subject.");
    // Counting the audience needs no button press, so only the action requests must be absent.
    expect(calls.filter((call) => call !== "count")).toEqual([]);
  });

  it("reads Saved again once the saved text is restored", async () => {
    compose(campaign("e1"));
    expect(button("Saved")).toBeDisabled();
    const subject = screen.getByLabelText("Subject");
    await userEvent.type(subject, "!");
    expect(button("Save draft")).toBeEnabled();
    // The text equals the stored snapshot again, so the draft counts as unchanged although the
    // field was touched.
    await userEvent.type(subject, "{Backspace}");
    expect(button("Saved")).toBeDisabled();
  });

  // Typing " more" makes the draft differ from its snapshot, so one PATCH must come before the
  // send; it is no POST because e1 already has an id. The untouched draft goes straight to `send`.
  it.each([
    ["unchanged", "", ["send"]],
    ["changed", " more", ["PATCH", "send"]],
  ])("sends an %s draft after exactly the saves it needs", async (_, extra, expected) => {
    const { calls, onSent } = compose(campaign("e1"));
    if (extra) await userEvent.type(screen.getByLabelText("Subject"), extra);
    // Until the count is in, the dialog title would read "this audience" instead of "5
    // recipients".
    await waitFor(() => expect(screen.getByRole("status", { name: "Recipients" })).toHaveTextContent("5 recipients"));
    await userEvent.click(button("Send"));
    const dialog = await screen.findByRole("alertdialog", { name: "Send to 5 recipients?" });
    expect(dialog).toHaveTextContent("It goes out from Space <news@example.com>. You can cancel while it's sending");
    await userEvent.click(within(dialog).getByRole("button", { name: "Send now" }));
    await waitFor(() => expect(onSent).toHaveBeenCalledWith(expect.objectContaining({ status: "sending" })));
    expect(calls.filter((call) => call !== "count")).toEqual(expected);
    expect(toasts.shown).toContain("success:Sending started");
  });

  it("asks about this audience while a changed audience is not counted yet", async () => {
    // With `shouldAdvanceTime` the fake clock still follows real time, so the waits and user
    // events below do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    compose(campaign("e1"));
    await waitFor(() => expect(screen.getByRole("status", { name: "Recipients" })).toHaveTextContent("5 recipients"));
    await userEvent.click(within(screen.getByRole("group", { name: "Send to" })).getByRole("button", { name: "Remove Everyone" }));
    await userEvent.click(within(screen.getByRole("group", { name: "Send to" })).getByRole("button", { name: "Add" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Team" }));
    // Everyone has just been swapped for Team and no count for Team has arrived, so the old 5 must
    // not appear in the title.
    await userEvent.click(button("Send"));
    expect(await screen.findByRole("alertdialog", { name: "Send to this audience?" })).toBeInTheDocument();
    // Runs the timers still pending inside `act`, so their state updates do not land after the
    // test.
    await act(() => vi.advanceTimersByTimeAsync(500));
  });

  // Each row spoils one condition of an otherwise sendable draft, so the sentence shown can come
  // from that check alone.
  it.each<[string, Partial<SpaceEmail>, ResendConnection | null, number, string]>([
    ["a count of 0", {}, READY, 0, "This audience has no recipients."],
    ["an empty body", { bodyMd: "  " }, READY, 5, "Write something in the body."],
    ["no include rule", { audience: { include: [], exclude: [{ kind: "everyone" }] } }, READY, 5, "Choose who gets this email."],
    ["a paused connection", {}, { ...READY, status: "paused" }, 5, "Sending is paused."],
  ])("refuses to send with %s", async (_, extra, connection, count, sentence) => {
    const { calls } = compose(campaign("e1", "draft", extra), { count }, connection);
    // A count of 0 refuses the send only once it is known; clicking earlier would open the dialog.
    if (count === 0) await waitFor(() => expect(screen.getByRole("status", { name: "Recipients" })).toHaveTextContent("No recipients"));
    await userEvent.click(button("Send"));
    expect(screen.getByRole("alert")).toHaveTextContent(sentence);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    expect(calls).not.toContain("send");
  });

  it("keeps one members rule for the same people picked twice in another order", async () => {
    compose(campaign("e1", "draft", { audience: { include: [], exclude: [] } }));
    const sendTo = () => within(screen.getByRole("group", { name: "Send to" }));
    // The second round ticks Ben before Ana. A single Remove button afterwards shows that rules
    // are matched by their people, not by click order.
    for (const order of [["Ana", "Ben"], ["Ben", "Ana"]]) {
      await userEvent.click(sendTo().getByRole("button", { name: "Add" }));
      await userEvent.click(await screen.findByRole("menuitem", { name: "Members…" }));
      const dialog = await screen.findByRole("dialog", { name: "Send to members" });
      for (const name of order) await userEvent.click(within(dialog).getByRole("checkbox", { name: new RegExp(`^${name}`) }));
      await userEvent.click(within(dialog).getByRole("button", { name: "Add 2 members" }));
    }
    expect(sendTo().getAllByRole("button", { name: /^Remove / })).toHaveLength(1);
    expect(sendTo().getByText("Ana and Ben")).toBeInTheDocument();
  });

  it("tells where a test went, or says you when the account has no address", async () => {
    // An empty address is falsy, so the toast falls back to "you".
    useAppStore.setState({ currentUser: { id: "me", displayName: "", email: "", avatarUrl: null } });
    const { calls } = compose(campaign("e1"));
    await userEvent.click(button("Send test to me"));
    await waitFor(() => expect(toasts.shown).toContain("success:Test sent to you"));
    expect(calls.filter((call) => call !== "count")).toEqual(["test"]);
  });

  it("fills the preview with the reader's first name and the space name exactly", async () => {
    // `$&` and `$1` are substitution patterns in the replacement string of `String.replace`, so a
    // name passed there as plain text would come out altered.
    useAppStore.setState({ activeOrg: { ...useAppStore.getState().activeOrg!, name: "Club $& $1" } });
    // One placeholder has inner spaces and the other has none; both spellings must be filled.
    compose(campaign("e1", "draft", { bodyMd: "Hi {{ first_name }} of {{space_name}}" }));
    await userEvent.click(screen.getByRole("tab", { name: "Preview" }));
    expect(screen.getByRole("tabpanel", { name: "Preview" })).toHaveTextContent("Hi Me of Club $& $1");
  });
});
