/*
 * Runs the badges page, its dialogs and the create hook against a seeded query cache, with API
 * calls stubbed and toasts replaced by mocks. Most cases fill the cache, render, act as a user
 * would and then check the screen, the request sent and the notices. Deferred answers hold a
 * request open so that the state in between can be checked. Deletions by others are played by
 * changing the cache or by feeding in a realtime frame.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useCreateBadge } from "@/hooks/badges/badges";
import { ApiError } from "@/lib/api/client";
import { orgBadgesQueryKey } from "@/lib/badges/keys";
import type { OrgBadgesData, SpaceBadge } from "@/lib/badges/badges";
import { membersQueryKey } from "@/lib/spaces/keys";
import { badgeGoneFrame } from "@/lib/badges/gone";
import { deferred, ME, member, renderWith, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { BadgeFormDialog } from "./BadgeFormDialog";
import { BadgesSettings } from "./BadgesSettings";

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns must be created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

// The toast mocks are shared by the whole file; without the reset, calls from one case would count
// in the next.
beforeEach(() => {
  signInToSpace();
  toasts.success.mockReset();
  toasts.error.mockReset();
});

/**
 * Builds a complete badge from an id; extra is spread last, so it overrides the defaults, the name
 * "Badge <id>" included.
 */
const badge = (id: string, extra: Partial<SpaceBadge> = {}): SpaceBadge => ({
  id,
  orgId: SPACE,
  name: `Badge ${id}`,
  emoji: "🏆",
  color: "#22c55e",
  description: null,
  createdAt: "",
  builtin: false,
  ...extra,
});

/** A cache holding the space's badges and roster, fresh so that nothing is read again. */
function seeded(data: OrgBadgesData, members = [member("ann"), member("bo")]) {
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(orgBadgesQueryKey(SPACE), data);
  // The default members come out as m-ann and m-bo, which is how the assignments below refer to
  // them.
  cache.setQueryData(membersQueryKey(SPACE), members);
  return cache;
}

describe("BadgesSettings", () => {
  it("counts holders once the roster is known and closes the members dialog when its badge leaves the cache", async () => {
    // The badges are given in reverse name order, so the order of the rows has to come from the
    // page's own sorting.
    const cache = seeded({
      badges: [badge("b", { name: "beta" }), badge("a", { name: "Alpha" })],
      assignments: [
        { orgMemberId: "m-ann", userId: "ann", badgeId: "a" },
        { orgMemberId: "m-gone", userId: "gone", badgeId: "a" },
        { orgMemberId: "m-bo", userId: "bo", badgeId: "a", hidden: true },
      ],
    });
    renderWith(<BadgesSettings />, cache);
    const rows = within(screen.getByRole("list", { name: "Badges" })).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining("Alpha"), expect.stringContaining("beta")]);
    // Three assignments make two holders: m-gone is not in the roster and drops out, while m-bo
    // still counts although the assignment is hidden.
    expect(rows[0]).toHaveTextContent("2 members");
    expect(rows[1]).toHaveTextContent("No one yet");

    await userEvent.click(within(rows[0]!).getByText("Alpha"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("2 members have this badge. Select a member to give it or take it away.");
    // Removes the badge but leaves its assignments, so the dialog has to close because of the
    // missing badge alone.
    act(() => cache.setQueryData<OrgBadgesData>(orgBadgesQueryKey(SPACE), (data) => data && { ...data, badges: data.badges.filter((b) => b.id !== "a") }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("gives a badge once per member at a time and words a refusal with both names", async () => {
    const cache = seeded({ badges: [badge("a", { name: "Helper" })], assignments: [] });
    // Left unanswered until the end of the case, so the second click falls while the first request
    // is still running.
    const answer = deferred<unknown>();
    const post = stubApi("post", () => answer.promise);
    renderWith(<BadgesSettings />, cache);
    await userEvent.click(screen.getByText("Helper"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("No one has this badge yet. Select members to give it to them.");
    const ann = within(dialog).getByRole("checkbox", { name: /User ann/ });
    await userEvent.click(ann);
    await userEvent.click(ann);
    // The second click sends nothing, and giving is not refused for good: the row is enabled again
    // once the answer arrives.
    expect(post).toHaveBeenCalledTimes(1);
    expect(ann).toBeDisabled();
    await act(async () => answer.reject(new ApiError(403, { error: "You don't have permission to do that" })));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Couldn't give Helper to User ann: You don't have permission to do that"));
    // The tick is still off after the refusal, and the row can be tried again.
    expect(ann).toHaveAttribute("aria-checked", "false");
    expect(ann).toBeEnabled();
  });

  it("lists matches of the search and says when no one matches", async () => {
    const cache = seeded({ badges: [badge("a")], assignments: [{ orgMemberId: "m-bo", userId: "bo", badgeId: "a" }] });
    renderWith(<BadgesSettings />, cache);
    await userEvent.click(screen.getByText("Badge a"));
    const dialog = await screen.findByRole("dialog");
    // Holders at opening come first.
    expect(within(dialog).getAllByRole("checkbox").map((row) => row.getAttribute("aria-checked"))).toEqual(["true", "false"]);
    // The surrounding spaces and the capitals must not matter. The "@" shows that the e-mail
    // address is searched too, since the shown name has none.
    await userEvent.type(within(dialog).getByRole("searchbox"), "  ANN@ ");
    expect(within(dialog).getAllByRole("checkbox")).toHaveLength(1);
    await userEvent.clear(within(dialog).getByRole("searchbox"));
    await userEvent.type(within(dialog).getByRole("searchbox"), "zed");
    expect(dialog).toHaveTextContent("No one matches “zed”.");
  });
});

describe("a badge another manager deletes while it is open", () => {
  // Types into the name field as well, so there are unsaved changes for the notice to speak of.
  const openForm = async (name: string) => {
    await userEvent.click(screen.getByRole("button", { name: `Actions for ${name}` }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Edit" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Name" }), " and more");
  };
  const openMembers = (name: string) => userEvent.click(screen.getByText(name));
  // What went is noted once for the page's life, so each case deletes a badge of its own.
  it.each([
    { open: "its form", id: "gone-form", act: openForm, notice: (name: string) => `${name} was deleted while you were editing it. Your changes weren't saved.` },
    { open: "its members dialog", id: "gone-members", act: openMembers, notice: (name: string) => `${name} was deleted.` },
  ])("with $open: closes it, says so once naming the badge, and drops it from the page", async ({ id, act: open, notice }) => {
    const name = `Badge ${id}`;
    const cache = seeded({ badges: [badge(id), badge("stays", { name: "Stays" })], assignments: [] });
    renderWith(<BadgesSettings />, cache);
    await open(name);
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    // Stands in for the realtime message, with an actor other than the signed-in user, as this is
    // about someone else's deletion.
    act(() => badgeGoneFrame({ t: "item.gone", org_id: SPACE, kind: "badge", id, actor_id: "other-manager" }, { cache, spaceId: SPACE, meId: ME }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Comparing the full list of calls proves there was exactly one notice; a check for a matching
    // call would let a second one pass.
    expect(toasts.error.mock.calls).toEqual([[notice(name)]]);
    expect(screen.queryByText(name)).not.toBeInTheDocument();
    expect(screen.getByText("Stays")).toBeInTheDocument();
  });
});

describe("BadgeFormDialog", () => {
  // Renders the dialog for a new badge unless props say otherwise. They are spread last, so a case
  // can pass a badge to get the edit form.
  const open = (props: Partial<Parameters<typeof BadgeFormDialog>[0]> = {}) => {
    const onCreated = vi.fn();
    const onClose = vi.fn();
    renderWith(<BadgeFormDialog orgId={SPACE} badge={null} onClose={onClose} onCreated={onCreated} {...props} />);
    return { onCreated, onClose };
  };

  it("keeps a name of spaces from submitting and previews it as the placeholder name", async () => {
    open();
    // Waits for the dialog to settle its focus on the name field before typing begins.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Name" })).toHaveFocus());
    await userEvent.type(screen.getByLabelText("Name"), "   ");
    expect(screen.getByRole("button", { name: "Create badge" })).toBeDisabled();
    // The preview treats spaces as no name and falls back to "Badge name".
    expect(within(screen.getByRole("region", { name: "Preview" })).getByRole("img", { name: "Badge name" })).toBeInTheDocument();
  });

  it("sends the trimmed name and a description of spaces as null, then hands the new badge on", async () => {
    const post = stubApi("post", () => ({ badge: badge("new", { name: "Founder" }) }));
    const { onCreated } = open();
    await userEvent.type(screen.getByLabelText("Name"), "  Founder ");
    await userEvent.type(screen.getByLabelText("Description (optional)"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Create badge" }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: "new" })));
    // Emoji and colour were never touched in the form, so these are its starting values.
    expect(post).toHaveBeenCalledWith("/api/badges", { orgId: SPACE, name: "Founder", emoji: "\u2b50", color: "#6366f1", description: null });
    expect(toasts.success).toHaveBeenCalledWith("Made Founder");
  });

  it("shows a preset stored in upper case as selected, with a mark that reads on it", () => {
    // The stored colour differs from the preset only in letter case, so matching must ignore case.
    open({ badge: badge("a", { color: "#FBBF24" }) });
    const yellow = screen.getByRole("radio", { name: "Yellow" });
    expect(yellow).toHaveAttribute("aria-checked", "true");
    expect(yellow.querySelector("[data-check]")).toHaveAttribute("data-check", "#000000");
    // Were the comparison to respect case, the colour would match no preset and could be taken for
    // a custom one.
    expect(screen.getByRole("radio", { name: "Custom color" })).toHaveAttribute("aria-checked", "false");
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("keeps its values and shows the refusal when a save fails", async () => {
    stubApi("patch", () => Promise.reject(new ApiError(400, { error: "Name must be 1 to 32 characters" })));
    const { onClose } = open({ badge: badge("a", { name: "Old" }) });
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The server's own sentence appears inside the form, which stays open with the old values so
    // the save can be tried again.
    expect(await screen.findByRole("alert")).toHaveTextContent("Name must be 1 to 32 characters");
    expect(screen.getByLabelText("Name")).toHaveValue("Old");
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("badge cache updates", () => {
  it("makes a one-badge entry for a space whose badges were never loaded", async () => {
    stubApi("post", () => ({ badge: badge("n") }));
    // The cache starts without a badges entry for the space, so the hook has nothing to append to
    // and must build one.
    const { result, cache } = renderWithCache(() => useCreateBadge());
    await act(() => result.current.mutateAsync({ orgId: SPACE, name: "N", emoji: "⭐", color: "#6366f1", description: null }));
    // The entry holds the badge from the answer, named "Badge n", not the "N" that was sent.
    expect(cache.getQueryData(orgBadgesQueryKey(SPACE))).toEqual({ badges: [badge("n")], assignments: [] });
  });
});
