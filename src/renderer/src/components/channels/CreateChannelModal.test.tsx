/*
 * Drives the create dialog as a user would, with the GET routes and the POST stubbed and the real
 * stores behind it. A test first calls space for the data of the active space, then stubs the
 * POST, and then calls open, which renders the dialog and hands back its callbacks and main
 * controls. The forum and community gates are read from a shared flags object that is reset before
 * each test. Most checks look either at the body that was posted or at which of the two callbacks
 * ran.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { channel, member, deferred, ME, org, signInToSpace, SPACE, stubApi, renderWith, routeGets } from "@/testing";
import { useAppStore } from "@/store/app";
import { CreateChannelModal } from "./CreateChannelModal";
import "@/registry/channelKinds";

/**
 * vi.mock is moved above the imports, so an object its factory refers to must be created through
 * vi.hoisted to exist by then.
 */
const flags = vi.hoisted(() => ({ forums: false, community: false }));
// Replaces only the two gates and keeps the module's other exports for the code that uses them.
vi.mock("@/hooks/spaces/spaceFlags", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads the flag on each call, so a test can change it and see the effect on the next render.
  useForumsEnabled: () => flags.forums,
  useCommunityEnabled: () => flags.community,
}));

const sectionsPath = `/api/orgs/${SPACE}/sections`;

/**
 * Answers the reads for an active space in which the user is an admin. The role matters: without
 * one the dialog offers neither forum nor community. The pins route belongs to the channel that
 * answered returns.
 */
function space(sections: unknown[] = []) {
  routeGets({
    "/api/orgs": { orgs: [{ ...org(), role: "org_admin" }] },
    [`/api/orgs/${SPACE}/members`]: { members: [member(ME, { orgRole: "org_admin" })] },
    [`/api/orgs/${SPACE}/roles`]: { roles: [], assignments: [] },
    [sectionsPath]: { sections },
    "/api/chat/channels/stream-design/pins": { messages: [] },
  });
}

/**
 * Renders the dialog with mock callbacks. Neither mock unmounts it, so it stays on screen even
 * after a successful creation.
 */
function open() {
  const onClose = vi.fn();
  const onCreated = vi.fn();
  renderWith(<CreateChannelModal onClose={onClose} onCreated={onCreated} />);
  return { onClose, onCreated, name: screen.getByLabelText("Channel name"), submit: screen.getByRole("button", { name: "Create channel" }) };
}

/**
 * The POST's answer is the same design channel whatever slug was sent, so tests find the sent slug
 * in the call and not in the result.
 */
const answered = (body: Partial<Parameters<typeof channel>[1]> = {}) => ({ channel: channel("design", body) });

beforeEach(() => {
  flags.forums = false;
  flags.community = false;
  signInToSpace();
});

describe("the name field", () => {
  it("shows the derived slug and sends it without the trailing hyphen", async () => {
    space();
    const post = stubApi("post", () => answered());
    const { name, submit, onCreated } = open();
    // Leading spaces vanish, capitals become small, and the run of hyphens shrinks to one. The
    // exclamation mark and last space leave one hyphen, which stays in the field so that another
    // word can follow it; sending removes it.
    await userEvent.type(name, "  My Cool--Channel! ");
    expect(name).toHaveValue("my-cool-channel-");
    await userEvent.click(submit);
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: "design" })));
    // The third argument names the account on whose behalf the request is made.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels`, { slug: "my-cool-channel", type: "org-global", kind: "text" }, { expectedAuthUserId: "auth-me" });
  });

  // Hyphens alone reduce to an empty slug, so both rows end with an empty field and nothing that
  // could be sent.
  it.each(["----", ""])("keeps the button disabled for %j and Enter does nothing", async (typed) => {
    space();
    const post = stubApi("post", () => answered());
    const { name, submit } = open();
    if (typed) await userEvent.type(name, typed);
    expect(name).toHaveValue("");
    expect(submit).toBeDisabled();
    await userEvent.type(name, "{Enter}");
    expect(post).not.toHaveBeenCalled();
  });
});

describe("submitting", () => {
  it("shows the service's sentence for a taken slug and stays open with the input", async () => {
    space();
    stubApi("post", () => Promise.reject(new ApiError(409, { error: "A channel with that name already exists in this space", code: "slug_taken" })));
    const { name, submit, onClose, onCreated } = open();
    await userEvent.type(name, "general");
    await userEvent.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent("A channel with that name already exists in this space");
    expect(name).toHaveValue("general");
    // After the refusal the loading state is over, so the user can correct the name and submit
    // again.
    expect(submit).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it("closes with the information toast when the channel is not reachable yet", async () => {
    space();
    // Answers two of the paths from space differently: a member entry without the admin role, and
    // a failing read of the new channel's pins. The creation itself succeeds, but the channel
    // counts as not ready.
    routeGets({
      [`/api/orgs/${SPACE}/members`]: { members: [member(ME)] },
      "/api/chat/channels/stream-design/pins": () => Promise.reject(new ApiError(500, {})),
    });
    stubApi("post", () => answered());
    const info = vi.spyOn(toast, "info");
    const { name, submit, onClose, onCreated } = open();
    await userEvent.type(name, "design");
    await userEvent.click(submit);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(info).toHaveBeenCalledWith("Created #design. You can open it from the sidebar once access is ready.");
    expect(onCreated).not.toHaveBeenCalled();
  });

  it("ignores a second submit and ends silently when the active space changes during the wait", async () => {
    space();
    // Holds the POST open so that the test can act while the creation is under way.
    const pending = deferred<unknown>();
    const post = stubApi("post", () => pending.promise);
    const info = vi.spyOn(toast, "info");
    const { name, submit, onClose, onCreated } = open();
    await userEvent.type(name, "design");
    await userEvent.click(submit);
    expect(screen.getByRole("button", { name: "Creating..." })).toBeDisabled();
    // Enter during the wait must not send a second POST.
    await userEvent.type(name, "{Enter}");
    expect(post).toHaveBeenCalledTimes(1);
    // Changing the space makes the dialog's effect clean up, which aborts the creation and ends
    // the loading state. The answer that arrives on the next line must then have no visible
    // result.
    act(() => useAppStore.getState().setActiveOrg(org("space-2")));
    await act(async () => pending.resolve(answered()));
    expect(screen.getByRole("button", { name: "Create channel" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Neither callback nor the toast may run for a creation that belongs to the space just left.
    expect([onClose.mock.calls.length, onCreated.mock.calls.length, info.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

/**
 * Finds a choice by the start of its name, because the button's hint text is part of the
 * accessible name too. It does not check the pressed state; the callers do that.
 */
const pressed = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

describe("kinds, types and sections", () => {
  it.each([
    { forums: true, community: false, kinds: ["Text", "Voice", "Forum"], twoColumns: false },
    { forums: true, community: true, kinds: ["Text", "Voice", "Forum", "Community"], twoColumns: true },
    { forums: false, community: false, kinds: ["Text", "Voice"], twoColumns: false },
  ])("offers $kinds", async ({ forums, community, kinds, twoColumns }) => {
    flags.forums = forums;
    flags.community = community;
    space();
    open();
    const choices = await screen.findByTestId("kind-choices");
    // Text is there from the first render, while forum and community wait for the role to load, so
    // the count has to be awaited before the order is compared.
    await waitFor(() => expect(within(choices).getAllByRole("button")).toHaveLength(kinds.length));
    expect(within(choices).getAllByRole("button").map((b) => b.textContent)).toEqual(kinds.map((k) => expect.stringContaining(k)));
    // Up to three kinds share one row; the fourth switches to two columns.
    expect(choices.classList.contains("grid-cols-2")).toBe(twoColumns);
  });

  // The picked type and the type in effect are separate. Announcement is picked, forum does not
  // offer it and shows Open, and going back to text brings the pick into effect again. The final
  // body, sent as a forum, carries "org-global".
  it("shows Open for a forum after Announcement was picked, and brings Announcement back for text", async () => {
    flags.forums = true;
    space();
    const post = stubApi("post", () => answered({ kind: "forum" }));
    const { name, submit } = open();
    await userEvent.click(pressed("Announcement"));
    await userEvent.click(await screen.findByRole("button", { name: /^Forum/ }));
    expect(pressed("Open")).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByRole("button", { name: /^Announcement/ })).not.toBeInTheDocument();
    await userEvent.click(pressed("Text"));
    expect(pressed("Announcement")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(pressed("Forum"));
    await userEvent.type(name, "board");
    await userEvent.click(submit);
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0]?.[1]).toEqual({ slug: "board", type: "org-global", kind: "forum" });
  });

  // Private is picked first to show that a hidden choice does not leak into the request: a
  // community is sent as "org-global".
  it("hides the types for a community and sends it open", async () => {
    flags.community = true;
    space();
    const post = stubApi("post", () => answered({ kind: "community" }));
    const { name, submit } = open();
    await userEvent.click(pressed("Private"));
    await userEvent.click(await screen.findByRole("button", { name: /^Community/ }));
    expect(screen.queryByText("Channel type")).not.toBeInTheDocument();
    await userEvent.type(name, "world");
    await userEvent.click(submit);
    await waitFor(() => expect(post.mock.calls[0]?.[1]).toEqual({ slug: "world", type: "org-global", kind: "community" }));
  });

  it("falls back to text when the forum gate closes while the dialog is open", async () => {
    flags.forums = true;
    space();
    const { rerender } = renderWith(<CreateChannelModal onClose={() => {}} onCreated={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: /^Forum/ }));
    flags.forums = false;
    // The mocked gate is a plain function and triggers no render by itself, so the test renders
    // again to make the dialog read it.
    rerender(<CreateChannelModal onClose={() => {}} onCreated={() => {}} />);
    expect(pressed("Text")).toHaveAttribute("aria-pressed", "true");
  });

  it("offers sections only when the space has some, sends the chosen one and leaves out No section", async () => {
    space([
      { id: "s1", name: "Design", position: 1, isDefault: false },
      { id: "s2", name: "Support", position: 2, isDefault: false },
    ]);
    const post = stubApi("post", () => answered());
    const { name, submit } = open();
    const select = await screen.findByLabelText("Section");
    expect(within(select).getAllByRole("option").map((o) => o.textContent)).toEqual(["No section", "Design", "Support"]);
    await userEvent.type(name, "design");
    // Only an empty description is left out of the body; three spaces are sent as typed.
    await userEvent.type(screen.getByLabelText("Description (optional)"), "   ");
    await userEvent.click(submit);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The body has no sectionId, since No section is a choice in the list and not a value for the
    // server.
    expect(post.mock.calls[0]?.[1]).toEqual({ slug: "design", type: "org-global", kind: "text", description: "   " });
    // The dialog is still open after the first creation, so the same form can be submitted again
    // with a section.
    await userEvent.selectOptions(select, "s2");
    await userEvent.click(submit);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post.mock.calls[1]?.[1]).toMatchObject({ sectionId: "s2" });
  });

  it("shows no section list for a space without sections", async () => {
    space();
    open();
    await waitFor(() => expect(screen.getByRole("button", { name: /^Text/ })).toBeInTheDocument());
    expect(screen.queryByLabelText("Section")).not.toBeInTheDocument();
  });
});

describe("opening", () => {
  it("puts the focus in the name field", async () => {
    space();
    // The focus moves after the dialog has opened, so it is awaited.
    const { name } = open();
    await waitFor(() => expect(name).toHaveFocus());
  });
});
