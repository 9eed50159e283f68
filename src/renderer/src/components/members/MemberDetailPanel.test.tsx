/*
 * Renders the member panel over a seeded query cache and a stubbed API, then works it as a user
 * would, by clicks, typing and Enter. The checks look at three things: the requests sent, the
 * cached lists after the answers, and the toasts shown. A test that writes stubs post before it
 * calls open, which seeds the cache, stubs get and renders. Sign-in and toast collection are set
 * up anew for each test and undone after it.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberNotesQueryKey, memberTagsQueryKey, orgTagsQueryKey } from "@/lib/members/keys";
import { collectToasts, deferred, renderWith, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import type { MemberTag } from "@shared/moderation/records";
import { MemberDetailPanel } from "./MemberDetailPanel";

const MEMBER = "m-7";
const GOLD: MemberTag = { id: "t-gold", name: "Gold", color: "#F59E0B" };
const VIP: MemberTag = { id: "t-vip", name: "VIP", color: "#EF4444" };

/**
 * Replaced before each test, so a toast from one test can't show up in the next.
 */
let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  toasts = collectToasts();
});
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

/**
 * Seeding the cache puts the lists on screen from the first render, and the get stub answers with
 * the same data should a query fetch anyway. A path that is neither member tags nor notes gets the
 * space's tags. The cache is returned so a test can read what a mutation left in it.
 */
function open(tags: MemberTag[] = [], spaceTags: MemberTag[] = [GOLD], notes: unknown[] = []) {
  const cache = testCache();
  cache.setQueryData(memberTagsQueryKey(MEMBER), tags);
  cache.setQueryData(orgTagsQueryKey(SPACE), spaceTags);
  cache.setQueryData(memberNotesQueryKey(MEMBER), notes);
  stubApi("get", (path) => {
    if (path.startsWith("/api/tags/member/")) return { tags };
    if (path.startsWith("/api/tags/notes/")) return { notes };
    return { tags: spaceTags };
  });
  renderWith(<MemberDetailPanel orgMemberId={MEMBER} displayName="Rita Lane" email="rita@example.com" role="org_member" onClose={() => undefined} />, cache);
  return cache;
}

const tagsSection = () => within(screen.getByRole("region", { name: "Tags" }));

describe("tags", () => {
  it("creates a new tag in the space, then assigns it, and both lists grow without a reload", async () => {
    const post = stubApi("post", (path) => (path === "/api/tags" ? { tag: VIP } : { ok: true }));
    const cache = open();
    fireEvent.click(screen.getByRole("button", { name: "Add a tag" }));
    fireEvent.change(screen.getByPlaceholderText("New tag..."), { target: { value: "VIP" } });
    fireEvent.keyDown(screen.getByPlaceholderText("New tag..."), { key: "Enter" });
    await waitFor(() => expect(tagsSection().getByRole("button", { name: "Remove tag VIP" })).toBeTruthy());
    // The order matters: the assignment carries the id that the creation answered with, so it
    // can't be sent first.
    expect(post.mock.calls).toEqual([
      ["/api/tags", { orgId: SPACE, name: "VIP" }],
      ["/api/tags/assign", { orgMemberId: MEMBER, tagId: VIP.id }],
    ]);
    expect(cache.getQueryData(orgTagsQueryKey(SPACE))).toEqual([GOLD, VIP]);
    // The field goes away only once both requests have succeeded.
    expect(screen.queryByPlaceholderText("New tag...")).toBeNull();
  });

  it("assigning a tag twice before the first answer leaves one chip", async () => {
    // Holding back the answer keeps Gold on offer, so the second click still finds its button and
    // sends a second request.
    const answer = deferred<unknown>();
    const post = stubApi("post", () => answer.promise);
    const cache = open();
    fireEvent.click(screen.getByRole("button", { name: "Add a tag" }));
    fireEvent.click(tagsSection().getByRole("button", { name: "+ Gold" }));
    fireEvent.click(tagsSection().getByRole("button", { name: "+ Gold" }));
    answer.resolve({ ok: true });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // Both answers add Gold to the held list, and the second must not add it again; a doubled
    // entry would give two chips here.
    await waitFor(() => expect(tagsSection().getAllByRole("button", { name: "Remove tag Gold" })).toHaveLength(1));
    expect(cache.getQueryData(memberTagsQueryKey(MEMBER))).toEqual([GOLD]);
  });

  it("keeps the name and toasts the fallback when the assignment fails after the tag was made", async () => {
    // Only the creation succeeds; the assignment that follows throws.
    stubApi("post", (path) => {
      if (path === "/api/tags") return { tag: VIP };
      throw new Error("");
    });
    const cache = open();
    fireEvent.click(screen.getByRole("button", { name: "Add a tag" }));
    fireEvent.change(screen.getByPlaceholderText("New tag..."), { target: { value: "VIP" } });
    fireEvent.click(tagsSection().getByRole("button", { name: "Add" }));
    await waitFor(() => expect(toasts.shown).toEqual(["error:Couldn't add the tag."]));
    // The typed name is cleared only after the assignment, so a failure there leaves it for
    // another try.
    expect((screen.getByPlaceholderText("New tag...") as HTMLInputElement).value).toBe("VIP");
    // The tag was made before the failure, so the space's list keeps it although the member
    // doesn't hold it.
    expect(cache.getQueryData(orgTagsQueryKey(SPACE))).toEqual([GOLD, VIP]);
  });
});

describe("notes", () => {
  // The third value is what stands before the date, separator included, so a note without an
  // author must show the date alone.
  it.each([
    ["its author", "Ada", "Ada · "],
    ["no author, left out by the service", "", ""],
  ])("reads under a note %s and its date", (_name, authorName, lead) => {
    const createdAt = "2026-01-01T12:00:00Z";
    open([], [GOLD], [{ id: "n1", content: "Call back", authorName, createdAt }]);
    // Formatted by the same call as the panel, so the test holds in any locale and time zone.
    const date = new Date(createdAt).toLocaleDateString();
    expect(screen.getByText(`${lead}${date}`, { exact: true })).toBeTruthy();
  });

  it.each([
    ["a note of spaces is not sent", "    ", null],
    ["a note with spaces around it is sent as typed", "  call back Monday ", "  call back Monday "],
  ])("%s", async (_name, typed, sent) => {
    // Echoes the content back, so the note shown afterwards is the text that was really sent.
    const post = stubApi("post", (_path, body) => ({ note: { id: "n1", content: (body as { content: string }).content, authorName: "Me", createdAt: "2026-01-01T00:00:00Z" } }));
    open();
    const field = screen.getByPlaceholderText("Add a note...");
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    if (sent === null) {
      // Can be checked right after Enter, since a blank note returns before any request is
      // started.
      expect(post).not.toHaveBeenCalled();
      expect(screen.getByText("No notes yet")).toBeTruthy();
      return;
    }
    await waitFor(() => expect((field as HTMLInputElement).value).toBe(""));
    expect(post).toHaveBeenCalledWith("/api/tags/notes", { orgMemberId: MEMBER, content: sent });
    // getByText trims the text on the page before it compares, so the expected string has to be
    // trimmed too, although the request kept its spaces.
    expect(screen.getByText(sent.trim())).toBeTruthy();
  });
});
