/*
 * Drives the webhooks panel as a user would, through its buttons, menus and file input, with the
 * API stubbed and the query cache filled beforehand. The panel helper renders it over that cache,
 * and menu opens a webhook's actions and picks one. The tests then check the screen, the toasts
 * and the cache itself, chiefly that a new password is visible once without staying in cached
 * data, and that leaving a channel clears what was on show.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { channelWebhooksQueryKey } from "@/lib/developer/keys";
import type { ChannelWebhook } from "@/lib/developer/webhooks";
import { toast } from "@/lib/notices/toast";
import { deferred, renderWith, SPACE, signInToSpace, stubApi, testCache } from "@/testing";
import { ChannelWebhooksPanel } from "./ChannelWebhooksPanel";

// Simulated DOMs can lack these two methods, which menu components may call when opened by a
// simulated pointer. The ??= keeps a real implementation where there is one.
beforeAll(() => {
  HTMLElement.prototype.hasPointerCapture ??= () => false;
  HTMLElement.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => signInToSpace());

/**
 * A webhook that is enabled and has no password, icon or last use. Extra is spread last, so a
 * test's own values win. The label follows the id, so hook("a") is found on screen as "Hook a".
 */
const hook = (id: string, extra: Partial<ChannelWebhook> = {}): ChannelWebhook => ({
  id,
  label: `Hook ${id}`,
  url: `https://hooks.example/${id}/cap`,
  enabled: true,
  hasSecret: false,
  iconUrl: null,
  lastUsedAt: null,
  ...extra,
});

/**
 * Seeds c1 with the given webhooks and c2 with none, whichever channel is rendered. The second
 * entry gives a test that switches channels an empty list to land on.
 */
function panel(hooks: ChannelWebhook[], channelId = "c1") {
  const cache = testCache();
  cache.setQueryData(channelWebhooksQueryKey(SPACE, "c1"), hooks);
  cache.setQueryData(channelWebhooksQueryKey(SPACE, "c2"), []);
  return renderWith(<ChannelWebhooksPanel orgId={SPACE} channelId={channelId} />, cache);
}

/**
 * The item is awaited with findByRole because the menu's content need not be in the document right
 * after the click.
 */
const menu = async (label: string, item: string) => {
  await userEvent.click(screen.getByRole("button", { name: `Actions for ${label}` }));
  await userEvent.click(await screen.findByRole("menuitem", { name: item }));
};

describe("ChannelWebhooksPanel", () => {
  it("creates with a password and reveals the address and the password once", async () => {
    const post = stubApi("post", () => ({ webhook: hook("n", { label: "Stripe", hasSecret: true }), url: "https://hooks.example/n/cap", secret: "pw-123" }));
    const success = vi.spyOn(toast, "success");
    const { cache } = panel([]);
    await userEvent.click(screen.getByRole("button", { name: "New webhook" }));
    // The outer spaces are deliberate: the request checked below must carry "Stripe" without them.
    await userEvent.type(screen.getByLabelText("Label"), "  Stripe ");
    await userEvent.click(screen.getByRole("checkbox", { name: "Require password for this webhook" }));
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    const reveal = await screen.findByRole("region", { name: "Webhook created" });
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/c1/webhooks`, { label: "Stripe", requireSecret: true });
    expect(within(reveal).getByText("You won't be able to see this password again. Save it now.")).toBeInTheDocument();
    expect(within(reveal).getByLabelText("Password")).toHaveTextContent("pw-123");
    expect(success).toHaveBeenCalledWith("Webhook created");
    expect(cache.getQueryData<ChannelWebhook[]>(channelWebhooksQueryKey(SPACE, "c1"))!.map((h) => h.id)).toEqual(["n"]);
    // The password must be in no cached query at this point. The mutation cache is given time by
    // waitFor, since a finished mutation can leave it a moment after being reset.
    expect(JSON.stringify(cache.getQueryCache().getAll().map((q) => q.state.data))).not.toContain("pw-123");
    await waitFor(() => expect(JSON.stringify(cache.getMutationCache().getAll().map((m) => m.state.data))).not.toContain("pw-123"));
  });

  it("sets a password with its own reveal and toast, and a deletion of that webhook removes the reveal", async () => {
    stubApi("patch", () => ({ webhook: hook("a", { hasSecret: true }), secret: "fresh" }));
    stubApi("delete", () => ({}));
    const success = vi.spyOn(toast, "success");
    panel([hook("a")]);
    await menu("Hook a", "Set password");
    expect(await screen.findByRole("region", { name: "Password set" })).toBeInTheDocument();
    expect(success).toHaveBeenCalledWith("Password created");
    await menu("Hook a", "Delete");
    // The menu's Delete is a menuitem and only asks for confirmation. The search for a button
    // inside the list item finds the one that really deletes.
    await userEvent.click(within(screen.getByRole("listitem", { name: "Hook a" })).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Password set" })).not.toBeInTheDocument());
    expect(screen.getByText("No webhooks yet.")).toBeInTheDocument();
  });

  it("refuses icons by size and type before cropping, and takes the same file twice", async () => {
    panel([hook("a")]);
    const input = screen.getByLabelText("Choose a webhook icon") as HTMLInputElement;
    const pick = (file: File) => fireEvent.change(input, { target: { files: [file] } });
    // 6 * 1024 * 1024 is 6291456 bytes, above 5 MB whether a megabyte is counted in thousands or
    // in 1024s.
    const big = new File([new Uint8Array(6 * 1024 * 1024)], "big.png", { type: "image/png" });
    await menu("Hook a", "Change icon");
    pick(big);
    expect(screen.getByRole("alert")).toHaveTextContent("Image must be under 5 MB.");
    expect(input.value).toBe("");
    // The same file goes through a second time, after the input's value was seen to be empty.
    await menu("Hook a", "Change icon");
    pick(big);
    expect(screen.getByRole("alert")).toHaveTextContent("Image must be under 5 MB.");
    await menu("Hook a", "Change icon");
    // One byte long, so the size rule passes and only the type can be refused.
    pick(new File(["x"], "pic.bmp", { type: "image/bmp" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please select a JPG, PNG, GIF, or WebP image.");
  });

  it("ends two quick toggles with the last answer", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first, second];
    stubApi("patch", () => answers.shift()!.promise);
    const { cache } = panel([hook("a")]);
    await menu("Hook a", "Disable");
    // Both requests are still unanswered, so the cached webhook is still enabled and the menu
    // offers Disable again.
    await menu("Hook a", "Disable");
    // The answers are settled in reverse order. The expected result, false, belongs to the first
    // click but is the one settled last.
    second.resolve({ webhook: hook("a", { enabled: true }) });
    first.resolve({ webhook: hook("a", { enabled: false }) });
    await waitFor(() => expect(cache.getQueryData<ChannelWebhook[]>(channelWebhooksQueryKey(SPACE, "c1"))![0]!.enabled).toBe(false));
    expect(await within(screen.getByRole("listitem", { name: "Hook a" })).findByText("Disabled")).toBeInTheDocument();
  });

  it("clears the reveal, the form and the alert for another channel", async () => {
    stubApi("patch", () => Promise.reject(new Error("Nope")));
    const { rerender } = panel([hook("a", { hasSecret: true })]);
    await menu("Hook a", "Remove password");
    expect(await screen.findByRole("alert")).toHaveTextContent("Nope");
    await userEvent.click(screen.getByRole("button", { name: "New webhook" }));
    // A new channelId alone has to clear the alert from the failed request and the open form.
    rerender(<ChannelWebhooksPanel orgId={SPACE} channelId="c2" />);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByLabelText("Label")).not.toBeInTheDocument();
    expect(screen.getByText("No webhooks yet.")).toBeInTheDocument();
  });
});
