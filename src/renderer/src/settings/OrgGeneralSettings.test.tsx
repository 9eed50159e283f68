/*
 * Runs the General settings page of a space against stubbed requests and checks what the user
 * sees, what is sent, and what ends up in the app store and the cached list of spaces. Most tests
 * start with show, which signs in, fills the cache, answers the page's reads and renders; a test
 * then replaces single api calls before the click that uses them. Two module mocks stand in for
 * the crop dialog and the platform flag. The afterEach undoes the shared state, so no test depends
 * on the one before it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AvatarCropDialogProps } from "@/components/ui/image-crop-dialog";
import { deferred, member, org, renderWith, role, rolesAnswer, routeGets, signInToSpace, signOutOfEverything, SPACE, ME, stubApi, testCache } from "@/testing";
import { trimName } from "@shared/api/patterns";
import { api, ApiError } from "@/lib/api/client";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { OrgGeneralSettings, SAVED_FOR_MS } from "./OrgGeneralSettings";

// The cropper draws on a canvas jsdom lacks; this stand-in hands back a fixed square picture and
// shows what the page throws back, as the real dialog does.
const CROPPED = new Blob(["square"], { type: "image/png" });
vi.mock("@/components/ui/image-crop-dialog", async () => {
  // React is imported inside the factory because vi.mock is hoisted above the file's imports,
  // which may not be ready when the factory runs.
  const { useState } = await import("react");
  return {
    AvatarCropDialog: function CropStandIn({ file, title, onCropped, onCancel }: AvatarCropDialogProps) {
      const [error, setError] = useState<string | null>(null);
      // No file means no dialog. The tests lean on this when they take a missing dialog as proof
      // that a picture was refused or the crop was closed.
      if (!file) return null;
      return (
        <div role="dialog" aria-label={title}>
          {error ? <p>{error}</p> : null}
          <button type="button" onClick={() => void Promise.resolve(onCropped(CROPPED)).catch((e: Error) => setError(e.message))}>
            Save
          </button>
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
        </div>
      );
    },
  };
});

/**
 * Made with vi.hoisted so that it exists before the hoisted mock below reads it. Tests change the
 * field and not the variable, which lets the mock see the new value.
 */
const build = vi.hoisted(() => ({ desktop: false }));
vi.mock("@/lib/platform", async (original) => {
  const real = await original<object>();
  // The real exports are copied to a plain object, since a module's own namespace can't be
  // redefined. IS_DESKTOP becomes a getter, read afresh at each use, so a test can switch builds
  // without loading the modules again. Code that copied the flag while loading would keep the
  // first value.
  return Object.defineProperty({ ...real }, "IS_DESKTOP", { get: () => build.desktop, enumerable: true });
});

// One test turns on fake timers and many spy on api, so both are put back here, along with the
// build flag and the signed-in user.
afterEach(() => {
  build.desktop = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
  signOutOfEverything();
});

const OWNER = role("owner", "2147483648");

/**
 * The same space goes into the store as the active one and into the cached list as its first
 * entry, which is why later checks read index 0. The other spaces follow it, and the deletion test
 * depends on that order. All answers are in place before the render, because the page may start
 * reading as soon as it mounts.
 */
function show({ space = org(SPACE, { name: "acme", slug: "acme" }), others = [org("space-2", { name: "Beta" })], advanceTimers = false } = {}) {
  signInToSpace(space);
  const cache = testCache();
  cache.setQueryData(orgsQueryKey, [space, ...others]);
  routeGets({
    [`/api/orgs/${space.id}/members`]: { members: [member(ME)] },
    [`/api/orgs/${space.id}/roles`]: rolesAnswer([OWNER], { [ME]: ["owner"] }),
    [`/api/orgs/${space.id}/channels`]: { channels: [] },
    [`/api/orgs/${space.id}/age-restriction`]: { canPrepare: true, active: false, optedIn: false },
  });
  // No file service: the older form takes the picture.
  stubApi("post", () => {
    throw new ApiError(404, { error: "Not found" });
  });
  const onClose = vi.fn();
  renderWith(<OrgGeneralSettings onClose={onClose} />, cache);
  // By default user-event drops files that the input's accept attribute rules out, and the page's
  // own refusal would never run; applyAccept: false lets them through. With fake timers,
  // user-event also needs a way to move the clock, or its pauses between actions would never end.
  const user = userEvent.setup({ applyAccept: false, ...(advanceTimers ? { advanceTimers: vi.advanceTimersByTime } : {}) });
  return { user, cache, onClose };
}

const picker = () => screen.getByLabelText("Choose a space icon");
/**
 * A file of exactly the given size filled with zeros. It isn't a real picture, which is enough
 * because the crop dialog is replaced.
 */
const png = (bytes: number) => new File([new Uint8Array(bytes)], "me.png", { type: "image/png" });

describe("the space icon", () => {
  // The size case sits right on the edge: 5 MB is 5 × 1024 × 1024 = 5,242,880 bytes, so 5,242,881
  // is the smallest size refused. The next test takes the other side of the line.
  it.each([
    ["a picture of another kind", new File(["<svg/>"], "logo.svg", { type: "image/svg+xml" }), "Please select a JPG, PNG, GIF, or WebP image."],
    ["a picture one byte over 5 MB", png(5_242_881), "Image must be under 5 MB."],
  ])("refuses %s before cropping and sends nothing", async (_name, file, sentence) => {
    const { user } = show();
    const put = vi.spyOn(api, "putFile");
    // With no icon stored the page draws letters from the name, "AC" for acme.
    expect(screen.getByText("AC")).toBeInTheDocument();
    await user.upload(picker(), file);
    expect(screen.getByRole("alert")).toHaveTextContent(sentence);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(put).not.toHaveBeenCalled();
  });

  it("takes a picture of exactly 5 MB, and the same file picked twice opens the crop both times", async () => {
    const { user } = show();
    const file = png(5_242_880);
    await user.upload(picker(), file);
    await user.click(within(screen.getByRole("dialog", { name: "Crop space icon" })).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // In a browser, a file input that still holds a file fires no change when the same one is
    // picked again. The second upload of the same object guards against a page that leaves the
    // first choice in the input.
    await user.upload(picker(), file);
    expect(screen.getByRole("dialog", { name: "Crop space icon" })).toBeInTheDocument();
  });

  it("crops, stores the icon and shows it everywhere the space is shown", async () => {
    const { user, cache } = show();
    const stored = { ...org(SPACE, { name: "acme", slug: "acme" }), iconUrl: "https://files.test/f/1" };
    const form = vi.spyOn(api, "putFile").mockResolvedValue({ org: stored } as never);
    await user.upload(picker(), png(3));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Crop space icon" })).toBeNull());
    // The upload has to be the cropped square and not the 3-byte file that was picked. The checks
    // after it cover both places that hold the space: the active one in the store and its entry in
    // the cached list.
    expect(form).toHaveBeenCalledWith(`/api/orgs/${SPACE}/icon`, CROPPED);
    expect(useAppStore.getState().activeOrg?.iconUrl).toBe(stored.iconUrl);
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.[0]?.iconUrl).toBe(stored.iconUrl);
    expect(screen.getByRole("button", { name: "Remove icon" })).toBeEnabled();
  });

  it("keeps the crop open with the refusal's sentence when the upload is refused", async () => {
    const { user } = show();
    vi.spyOn(api, "putFile").mockRejectedValue(new ApiError(403, { error: "You need the Manage space permission" }));
    await user.upload(picker(), png(3));
    await user.click(screen.getByRole("button", { name: "Save" }));
    const dialog = screen.getByRole("dialog", { name: "Crop space icon" });
    expect(await within(dialog).findByText("You need the Manage space permission")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("You need the Manage space permission");
  });

  it("removes the icon", async () => {
    // The space starts with an icon, as the Remove button is expected only while there is one. The
    // answer holds the space without it, and the button has to go once that is stored.
    const { user } = show({ space: org(SPACE, { name: "acme", iconUrl: "https://files.test/f/1" }) });
    const removed = stubApi("delete", () => ({ org: org(SPACE, { name: "acme" }) }));
    await user.click(screen.getByRole("button", { name: "Remove icon" }));
    expect(removed).toHaveBeenCalledWith(`/api/orgs/${SPACE}/icon`);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Remove icon" })).toBeNull());
    expect(useAppStore.getState().activeOrg?.iconUrl).toBeNull();
  });
});

describe("the space's name", () => {
  it("saves the name as typed, lays it over the active space and says Saved! for 2 seconds", async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so the waits of findByRole
    // can still finish while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = show({ advanceTimers: true });
    // Echoes the sent name back in the stored space, so the name found in the store later has been
    // through the answer.
    const patch = stubApi("patch", (_path, body) => ({ org: { ...org(SPACE, { slug: "acme" }), ...(body as object) } }));
    const field = screen.getByLabelText("Space name");
    await user.clear(field);
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
    await user.type(field, "Acme HQ");
    await user.click(screen.getByRole("button", { name: "Save changes" }));
    expect(await screen.findByRole("button", { name: "Saved!" })).toBeInTheDocument();
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}`, { name: "Acme HQ" }, { expectedAuthUserId: undefined });
    expect(useAppStore.getState().activeOrg?.name).toBe("Acme HQ");
    // Looks just before and just after the label should change. With the 2 seconds of the title
    // that is 1950 ms and then 2050 ms. The margin of 50 ms leaves room for the real time that the
    // clock also picks up, and act lets React apply the state change the timer makes.
    act(() => vi.advanceTimersByTime(SAVED_FOR_MS - 50));
    expect(screen.getByRole("button", { name: "Saved!" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole("button", { name: "Save changes" })).toBeInTheDocument();
  });

  it("shows the name as stored after saving one with a run of blanks", async () => {
    const { user, cache } = show();
    // Answers as a server that tidies names would: trimName brings the 40 blanks down to one. The
    // request must still carry the text as typed, while the field, the store and the cached list
    // must all take over the stored form from the answer.
    const patch = stubApi("patch", (_path, body) => ({ org: { ...org(SPACE, { slug: "acme" }), name: trimName((body as { name: string }).name) } }));
    const field = screen.getByLabelText("Space name");
    await user.clear(field);
    const typed = `A${" ".repeat(40)}sign-in code for the team`;
    await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Save changes" }));
    expect(await screen.findByRole("button", { name: "Saved!" })).toBeInTheDocument();
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}`, { name: typed }, { expectedAuthUserId: undefined });
    expect(field).toHaveValue("A sign-in code for the team");
    expect(useAppStore.getState().activeOrg?.name).toBe("A sign-in code for the team");
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.[0]?.name).toBe("A sign-in code for the team");
  });

  it("offers no save for a name that draws nothing", async () => {
    const { user } = show();
    const field = screen.getByLabelText("Space name");
    await user.clear(field);
    // A zero-width space and a blank braille cell between ordinary spaces. String.trim removes
    // neither of the two, so a check for an empty trimmed name would let this through.
    await user.type(field, " \u200b\u2800 ");
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
  });
});

describe("deleting the space", () => {
  // Each case trips one rule only. The first has no other space in the list; the second has one,
  // so its refusal can come only from the slug.
  it.each([
    ["the user's only space", org(SPACE, { slug: "acme" }), [], "You must have at least one space."],
    ["the space vexlo", org(SPACE, { slug: "vexlo" }), [org("space-2")], "This space cannot be deleted."],
  ])("is refused for %s", (_name, space, others, reason) => {
    show({ space, others });
    expect(screen.getByRole("button", { name: "Delete this space" })).toBeDisabled();
    expect(screen.getByText(reason)).toBeInTheDocument();
  });

  // The list starts as this space followed by space-2. After the deletion space-2 has to be the
  // active space and the only one left in the cached list.
  it("after Delete forever makes the next space of the list active and leaves settings", async () => {
    const { user, onClose, cache } = show();
    const removed = stubApi("delete", () => ({ ok: true }));
    await user.click(screen.getByRole("button", { name: "Delete this space" }));
    const dialog = screen.getByRole("alertdialog", { name: "Delete acme?" });
    await user.click(within(dialog).getByRole("button", { name: "Delete forever" }));
    // onClose is the sign that the whole deletion has run, so the store and the cache are read
    // only after it.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(removed).toHaveBeenCalledWith(`/api/orgs/${SPACE}`);
    expect(useAppStore.getState().activeOrg?.id).toBe("space-2");
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.map((o) => o.id)).toEqual(["space-2"]);
  });

  it("shows a failed deletion inside the confirmation and stays", async () => {
    const { user, onClose } = show();
    stubApi("delete", () => {
      throw new ApiError(403, { error: "Only an owner can delete the space" });
    });
    await user.click(screen.getByRole("button", { name: "Delete this space" }));
    const dialog = screen.getByRole("alertdialog");
    await user.click(within(dialog).getByRole("button", { name: "Delete forever" }));
    expect(await within(dialog).findByText("Only an owner can delete the space")).toBeInTheDocument();
    // Checked after the error text has appeared, when the request is known to be over. Before
    // that, a missing call would prove nothing.
    expect(onClose).not.toHaveBeenCalled();
    expect(useAppStore.getState().activeOrg?.id).toBe(SPACE);
  });
});

describe("the sections card", () => {
  // The body a toggle should send: the sections switched off, plus the full list of sections this
  // page knows, which is the same in every case.
  const sectionPatch = (off: string[]) => ({
    disabledSections: off,
    knownSections: ["assistant", "roadmap", "events", "feedback", "community", "forum", "memberCount"],
  });

  // A section newly switched off comes after those already stored: ["events"] with the assistant
  // turned off gives ["events", "assistant"]. Switching one on takes it out and leaves the rest.
  // An id the page doesn't know is left out, so ["futureThing"] with feedback turned off sends
  // just ["feedback"]. In the forum case the stored "forum" is still sent, although the page draws
  // no switch for it.
  it.each([
    ["events off, assistant switched off", ["events"], "Assistant section", sectionPatch(["events", "assistant"])],
    ["events off, events switched on", ["events", "assistant"], "Events section", sectionPatch(["assistant"])],
    ["forum off, roadmap switched off", ["forum"], "Roadmap section", sectionPatch(["forum", "roadmap"])],
    ["an unknown stored id", ["futureThing"], "Feedback section", sectionPatch(["feedback"])],
  ])("with %s sends the list in vocabulary order", async (_name, stored, label, body) => {
    const { user } = show({ space: org(SPACE, { disabledSections: stored }) });
    const patch = stubApi("patch", () => ({ org: org(SPACE, { disabledSections: body.disabledSections }) }));
    await user.click(screen.getByRole("switch", { name: label }));
    await waitFor(() => expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}`, body, { expectedAuthUserId: undefined }));
    expect(screen.queryByRole("switch", { name: "Forums section" })).toBeNull();
  });

  it("holds every switch while a change runs; the touched one moves only once stored, and a failure leaves it", async () => {
    const { user } = show();
    // A promise the test settles itself, which holds the request open long enough to look at the
    // switches in between.
    const answer = deferred<unknown>();
    stubApi("patch", () => answer.promise);
    const events = screen.getByRole("switch", { name: "Events section" });
    await user.click(events);
    // Still on after the click: the page waits for the stored answer and doesn't show the change
    // ahead of it.
    expect(events).toHaveAttribute("aria-checked", "true");
    for (const row of screen.getAllByRole("switch")) expect(row).toBeDisabled();
    // Rejects with a bare string that is no Error, so there is no server sentence to show and the
    // page's own fallback text has to appear.
    answer.reject("no error object");
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to update sections");
    expect(events).toHaveAttribute("aria-checked", "true");
    expect(events).toBeEnabled();
  });
});

it.each([
  ["the web build", false, 1],
  ["the desktop build", true, 0],
])("in %s the General page draws %i 18+ sections", async (_name, desktop, count) => {
  // Set before the render, since the mocked flag is read whenever the page uses it.
  build.desktop = desktop;
  show();
  // The join notices section loads after the roster and roles; by then the 18+ read has answered too.
  expect(await screen.findByRole("heading", { name: "Member join notices" })).toBeInTheDocument();
  // For the desktop build the expected count is 0, which would hold on an empty page too. Waiting
  // for the join notices heading first is what gives that zero a meaning.
  await waitFor(() => expect(screen.queryAllByRole("region", { name: "18+ space" })).toHaveLength(count));
  if (desktop) expect(screen.queryByRole("button", { name: "Enable 18+ for this space" })).toBeNull();
});

// Skips show, which needs a space to build its answers from, and renders with nobody's space
// active.
it("without an active space says so", () => {
  signInToSpace(null);
  renderWith(<OrgGeneralSettings onClose={() => {}} />);
  expect(screen.getByText("No active space.")).toBeInTheDocument();
});
