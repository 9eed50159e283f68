/*
 * Drives the space icon setting through the DOM with the API stubbed, and follows four paths: a
 * file refused on picking, a crop that gets stored, a store the service refuses, and a removal.
 * show() puts one space in both the app store and the query cache, because a stored icon has to
 * reach both. The mocked crop dialog hands its fixed blob to the setting as soon as Save is
 * clicked, so these tests cover what happens around the crop and not the crop itself.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AvatarCropDialogProps } from "@/components/ui/image-crop-dialog";
import { org, signInToSpace, signOutOfEverything, SPACE, stubApi, testCache } from "@/testing";
import { api, ApiError } from "@/lib/api/client";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { ActiveSpaceIconSetting } from "./SpaceIconSetting";

// The cropper draws on a canvas jsdom lacks; this stand-in hands back a fixed square picture.
const CROPPED = new Blob(["square"], { type: "image/png" });
// Vitest lifts this call above the imports, so the factory can run before CROPPED is set. That
// works because CROPPED is read only inside the click handler.
vi.mock("@/components/ui/image-crop-dialog", () => ({
  // Draws nothing without a file, so the dialog's presence tells a test whether the setting still
  // holds a picked file.
  AvatarCropDialog: ({ file, title, onCropped, onCancel }: AvatarCropDialogProps) =>
    file ? (
      <div role="dialog" aria-label={title}>
        <button type="button" onClick={() => void onCropped(CROPPED)}>
          Save
        </button>
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
      </div>
    ) : null,
}));

afterEach(() => {
  vi.restoreAllMocks();
  signOutOfEverything();
});

/**
 * The cache is returned so that a test can read the space list after a change; the app store is
 * global and needs no handle.
 */
function show(iconUrl: string | null = null) {
  const space = org(SPACE, { name: "acme", iconUrl });
  signInToSpace(space);
  const cache = testCache();
  cache.setQueryData(orgsQueryKey, [space]);
  // No file service: the older form takes the picture.
  stubApi("post", () => {
    throw new ApiError(404, { error: "Not found" });
  });
  render(
    <QueryClientProvider client={cache}>
      <ActiveSpaceIconSetting />
    </QueryClientProvider>,
  );
  // With applyAccept on, user-event drops files that the input's accept list rules out, and the
  // SVG would never reach the setting's own type check.
  return { user: userEvent.setup({ applyAccept: false }), cache };
}

const picker = () => screen.getByLabelText("Choose a space icon");

describe("the space icon setting", () => {
  // 5,242,881 bytes is one more than the limit of 5 * 1024 * 1024, the smallest size refused; a
  // file of exactly 5,242,880 bytes passes.
  it.each([
    ["a picture of another kind", new File(["<svg/>"], "logo.svg", { type: "image/svg+xml" }), "Please select a JPG, PNG, GIF, or WebP image."],
    ["a picture over 5 MB", new File([new Uint8Array(5_242_881)], "big.png", { type: "image/png" }), "Image must be under 5 MB."],
  ])("refuses %s before cropping", async (_name, file, sentence) => {
    const { user } = show();
    // With no icon the tile falls back to initials, here "AC" from "acme".
    expect(screen.getByText("AC")).toBeInTheDocument();
    await user.upload(picker(), file);
    expect(screen.getByRole("alert")).toHaveTextContent(sentence);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("crops, stores the icon and shows it everywhere the space is shown", async () => {
    const { user, cache } = show();
    const stored = { ...org(SPACE, { name: "acme" }), iconUrl: "https://files.test/f/1" };
    const form = vi.spyOn(api, "putFile").mockResolvedValue({ org: stored } as never);
    await user.upload(picker(), new File(["png"], "me.png", { type: "image/png" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // The picked file is cleared only after the answer has been shown, so once the dialog is gone
    // the store and the cache can be read without more waiting.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Crop space icon" })).toBeNull());
    expect(form).toHaveBeenCalledWith(`/api/orgs/${SPACE}/icon`, CROPPED);
    expect(useAppStore.getState().activeOrg?.iconUrl).toBe(stored.iconUrl);
    expect(cache.getQueryData<{ iconUrl: string }[]>(orgsQueryKey)?.[0]?.iconUrl).toBe(stored.iconUrl);
    expect(screen.getByRole("button", { name: "Remove icon" })).toBeEnabled();
  });

  it("keeps the crop open and says why when the service refuses", async () => {
    const { user } = show();
    vi.spyOn(api, "putFile").mockRejectedValue(new ApiError(403, { error: "You need the Manage space permission" }));
    await user.upload(picker(), new File(["png"], "me.png", { type: "image/png" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // The mocked dialog prints no error of its own, so the alert found here comes from the page's
    // notice.
    expect(await screen.findByRole("alert")).toHaveTextContent("You need the Manage space permission");
    expect(screen.getByRole("dialog", { name: "Crop space icon" })).toBeInTheDocument();
  });

  it("removes the icon", async () => {
    const { user } = show("https://files.test/f/1");
    const removed = stubApi("delete", () => ({ org: org(SPACE, { name: "acme" }) }));
    await user.click(screen.getByRole("button", { name: "Remove icon" }));
    expect(removed).toHaveBeenCalledWith(`/api/orgs/${SPACE}/icon`);
    // The button is drawn only while the space has an iconUrl, so its absence shows that the
    // answer reached the setting.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Remove icon" })).toBeNull());
    expect(useAppStore.getState().activeOrg?.iconUrl).toBeNull();
  });
});
