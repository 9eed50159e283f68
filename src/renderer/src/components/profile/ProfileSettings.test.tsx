import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { trimName } from "@shared/api/patterns";
import { ApiError } from "@/lib/api/client";
import { fakeAuth, fakeSession } from "@/lib/auth/supabase.fake";
import { membersQueryKey } from "@/lib/spaces/keys";
import { member, org, renderWith, routeGets, stubApi, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { ProfileSettings } from "./ProfileSettings";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
// Cropping is reduced to one button that hands over a small PNG blob, so no image has to be
// decoded. Like the page expects, nothing is drawn while the file is null, which lets a test tell
// from the dialog whether a picture was accepted.
vi.mock("@/components/ui/image-crop-dialog", () => ({
  AvatarCropDialog: ({ file, title, onCropped }: { file: Blob | null; title: string; onCropped(b: Blob): void }) =>
    file ? (
      <div role="dialog" aria-label={title}>
        <button onClick={() => onCropped(new Blob(["png"], { type: "image/png" }))}>Crop</button>
      </div>
    ) : null,
}));

/**
 * The early creation date puts this account well past the wait for new accounts, so pictures are
 * open unless a test changes it.
 */
const ME = { id: "u-me", displayName: "Pat Doe", email: "pat@example.test", avatarUrl: null, createdAt: "2020-01-01T00:00:00Z" };

// The user is copied, so a test that changes the store cannot alter ME.
beforeEach(() => {
  fakeAuth.reset();
  useAuthStore.setState({ session: fakeSession("u-me") as never });
  useAppStore.setState({ currentUser: { ...ME }, activeOrg: null });
});
// Restoring the mocks also gives back the real clock after the test that fixes Date.now.
afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.setState({ session: null });
});

/**
 * The bytes are all zero; only the declared type and the size matter to these checks.
 */
const picture = (type: string, size: number) => new File([new Uint8Array(size)], "p", { type });

describe("choosing a picture", () => {
  // 5,242,880 is 5 × 1024 × 1024: exactly that size passes and one byte more is refused. The BMP
  // is tiny, so only its type can be the reason for refusal.
  it.each([
    ["image/png", 5_242_880, null],
    ["image/png", 5_242_881, "Image must be under 5 MB."],
    ["image/bmp", 10, "Please select a JPG, PNG, GIF, or WebP image."],
  ])("%s of %d bytes", async (type, size, refusal) => {
    // By default user-event drops files that the input's accept list excludes, and the BMP would
    // never reach the page's own check.
    const user = userEvent.setup({ applyAccept: false });
    renderWith(<ProfileSettings />);
    await user.upload(screen.getByTestId("avatar-file"), picture(type, size));
    if (refusal) {
      expect(screen.getByRole("alert")).toHaveTextContent(refusal);
      expect(screen.queryByRole("dialog", { name: "Crop your avatar" })).toBeNull();
    } else {
      expect(screen.getByRole("dialog", { name: "Crop your avatar" })).toBeInTheDocument();
    }
  });

  it("a two-day-old account waits, with the moment named", () => {
    // 86,400,000 ms is one day, so the account is two days old, one short of the three it needs.
    useAppStore.setState({ currentUser: { ...ME, createdAt: new Date(Date.now() - 2 * 86_400_000).toISOString() } });
    renderWith(<ProfileSettings />);
    expect(screen.getByRole("button", { name: "Change avatar" })).toBeDisabled();
    // The pattern stops before the moment itself, which changes with the clock.
    expect(screen.getByText(/^New accounts can add a profile picture after 3 days\. You can add yours from /)).toBeInTheDocument();
  });

  it("without an upload service stores the picture in the auth storage and points the profile at it", async () => {
    // The stored address ends in the time of the upload; a fixed clock makes that ending
    // predictable.
    vi.spyOn(Date, "now").mockReturnValue(1_767_000_000_000);
    const post = stubApi("post", (path) => {
      // A 404 for the token is what sends the upload to the auth storage instead.
      if (path === "/api/uploads/token") throw new ApiError(404, { error: "Not found" });
      return {};
    });
    const patch = stubApi("patch", (_path, body) => ({ user: { ...ME, ...(body as object) } }));
    const user = userEvent.setup();
    renderWith(<ProfileSettings />);
    await user.upload(screen.getByTestId("avatar-file"), picture("image/png", 10));
    await user.click(screen.getByRole("button", { name: "Crop" }));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith("/api/uploads/token", expect.anything(), expect.anything());
    // The gap skips the third argument, the picture itself.
    const [bucket, path, , options] = fakeAuth.fileStorage.upload.mock.calls[0]!;
    // The path is the same for each upload by this user, so upsert is needed to replace an earlier
    // picture. The time in the address then makes it a new one, and a cached older picture is not
    // shown in its place.
    expect([bucket, path, options]).toEqual(["avatars", "users/u-me/avatar.png", { contentType: "image/png", upsert: true, cacheControl: "3600" }]);
    const sent = patch.mock.calls[0]![1] as { avatarUrl: string };
    expect(sent.avatarUrl).toMatch(/users\/u-me\/avatar\.png\?v=1767000000000$/);
    await waitFor(() => expect(useAppStore.getState().currentUser?.avatarUrl).toBe(sent.avatarUrl));
  });
});

describe("names", () => {
  it("a nickname of blanks is sent as null and the roster row follows without a refetch", async () => {
    const cache = testCache();
    const space = org("S");
    const mine = { ...member("u-me"), id: "m-1", nickname: "Old" };
    // The roster must be in the cache before rendering, because the nickname field takes its first
    // value from this row.
    cache.setQueryData(membersQueryKey(space.id), [mine]);
    useAppStore.setState({ activeOrg: space });
    // An active space also brings up the badge list, whose request needs an answer.
    routeGets({ [`/api/badges/me`]: { badges: [] } });
    const patch = stubApi("patch", () => ({ member: { id: "m-1", nickname: null } }));
    const user = userEvent.setup();
    renderWith(<ProfileSettings />, cache);
    const field = screen.getByRole("textbox", { name: `Nickname in ${space.name}` });
    expect(field).toHaveValue("Old");
    await user.clear(field);
    // Three blanks trim to an empty text, which the page sends as null to drop the nickname.
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Save nickname" }));
    await waitFor(() => expect(field).toHaveValue(""));
    expect(patch.mock.calls[0]![1]).toEqual({ nickname: null });
    expect(field).toHaveAttribute("placeholder", "Pat Doe");
    // The row in the cache was rewritten from the answer to the save; no roster route is set up
    // here.
    expect(cache.getQueryData<{ nickname: string | null }[]>(membersQueryKey(space.id))![0]!.nickname).toBeNull();
  });

  // A name with a long run of blanks is longer as typed than as kept: the fields hold the kept
  // length, the service folds the run, and each field then shows what was stored.
  const BLANK_RUN = `Pat${" ".repeat(40)}Doe-Marsh of Northfield`;
  // As typed, the name has 3 + 40 + 23 = 66 characters, two over the limit of 64. Folded it has 3
  // + 1 + 23 = 27, so a limit on the typed length would cut off a tail that fits.
  const FOLDED = "Pat Doe-Marsh of Northfield";

  it("a display name with a blank run keeps its tail, and the field shows the stored name after saving", async () => {
    // The stub folds the name as the service does, so the field can show the short form only by
    // taking it from the answer.
    const patch = stubApi("patch", (_path, body) => ({ user: { ...ME, displayName: trimName((body as { displayName: string }).displayName) } }));
    const user = userEvent.setup();
    renderWith(<ProfileSettings />);
    const field = screen.getByRole("textbox", { name: "Display name" });
    await user.clear(field);
    await user.type(field, BLANK_RUN);
    expect(field).toHaveValue(BLANK_RUN);
    await user.click(screen.getByRole("button", { name: "Save changes" }));
    expect(await screen.findByRole("button", { name: "Saved!" })).toBeInTheDocument();
    // The display name leaves the page as typed; folding is left to the service.
    expect(patch.mock.calls[0]![1]).toEqual({ displayName: BLANK_RUN });
    expect(field).toHaveValue(FOLDED);
    expect(useAppStore.getState().currentUser?.displayName).toBe(FOLDED);
  });

  // The fields are found through functions because nothing is on the screen yet when this table is
  // built.
  it.each([
    ["Display name", () => screen.getByRole("textbox", { name: "Display name" })],
    ["the nickname", () => screen.getByRole("textbox", { name: "Nickname in S" })],
  ])("%s holds 64 characters as kept, whatever blanks fold away", async (_name, find) => {
    useAppStore.setState({ activeOrg: org("S", { name: "S" }) });
    routeGets({ [`/api/badges/me`]: { badges: [] } });
    const user = userEvent.setup();
    renderWith(<ProfileSettings />);
    const field = find();
    await user.clear(field);
    // Of 90 characters typed, the 20 blanks count as one: 30 + 1 + 33 = 64, so the last 7 letters
    // are refused while the blanks stay visible.
    await user.type(field, `${"a".repeat(30)}${" ".repeat(20)}${"b".repeat(40)}`);
    expect(field).toHaveValue(`${"a".repeat(30)}${" ".repeat(20)}${"b".repeat(33)}`);
    // A paste is cut to what fits, as a field's own limit cuts it.
    await user.clear(field);
    // Here 60 + 1 + 3 = 64, so three of the ten letters fit and all three blanks stay.
    await user.paste(`${"c".repeat(60)}   ${"d".repeat(10)}`);
    expect(field).toHaveValue(`${"c".repeat(60)}   ddd`);
  });

  it("a nickname with a blank run is sent folded, tail and all, and shows as stored", async () => {
    const cache = testCache();
    const space = org("S");
    cache.setQueryData(membersQueryKey(space.id), [{ ...member("u-me"), id: "m-1", nickname: null }]);
    useAppStore.setState({ activeOrg: space });
    routeGets({ [`/api/badges/me`]: { badges: [] } });
    const patch = stubApi("patch", (_path, body) => ({ member: { id: "m-1", nickname: trimName((body as { nickname: string }).nickname) } }));
    const user = userEvent.setup();
    renderWith(<ProfileSettings />, cache);
    const field = screen.getByRole("textbox", { name: `Nickname in ${space.name}` });
    await user.type(field, `  ${BLANK_RUN}  `);
    await user.click(screen.getByRole("button", { name: "Save nickname" }));
    await waitFor(() => expect(field).toHaveValue(FOLDED));
    // Unlike the display name, the nickname is folded by the page before it is sent, and the
    // blanks at both ends go too.
    expect(patch.mock.calls[0]![1]).toEqual({ nickname: FOLDED });
  });

  it("without an active space shows neither the nickname nor the badges", () => {
    renderWith(<ProfileSettings />);
    expect(screen.queryByText(/^Nickname in /)).toBeNull();
    expect(screen.queryByText(/^Badges in /)).toBeNull();
  });
});

describe("badges", () => {
  it("hiding a badge turns its switch off and marks the space badge overviews stale", async () => {
    const cache = testCache();
    const space = org("S");
    useAppStore.setState({ activeOrg: space });
    // The entry has to exist beforehand: without it there would be no query state to find marked
    // stale.
    cache.setQueryData(["org-badges", space.id], { stale: false });
    routeGets({ "/api/badges/me": { badges: [{ id: "b1", name: "Helper", emoji: "⭐", color: "#6366f1", description: "", hidden: false }] } });
    stubApi("patch", () => ({ badgeId: "b1", hidden: true }));
    const user = userEvent.setup();
    renderWith(<ProfileSettings />, cache);
    const toggle = await screen.findByRole("switch", { name: "Show the Helper badge" });
    await user.click(toggle);
    // The read route goes on answering hidden false, so the off position cannot come from a fresh
    // read.
    await waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "false"));
    expect(cache.getQueryState(["org-badges", space.id])?.isInvalidated).toBe(true);
  });
});
