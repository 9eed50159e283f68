/*
 * Drives the mirror dialog through its three outcomes: an existing link, no active platform, and a
 * picker for a new link. Each test routes the link request and the three status requests, then
 * opens the dialog for one channel. Deferred answers hold chosen requests open, which makes it
 * possible to see what the dialog shows before everything has arrived. Refused writes are checked
 * through the error toast and through the dialog staying usable.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { toast } from "@/lib/notices/toast";
import { mirrorConnection, mirrorLink } from "@/lib/integrations/records.fixture";
import { deferred, renderWith, routeGets, signInToSpace, SPACE, stubApi } from "@/testing";
import { MirrorChannelLinkDialog } from "./MirrorChannelLinkDialog";

beforeEach(() => signInToSpace());

const LINK = `/api/orgs/${SPACE}/channels/c1/mirror-link`;
const status = (platform: string) => `/api/integrations/${platform}/status`;

/**
 * Returns the onClose spy, so a test can check whether the dialog asked to be closed.
 */
function dialog(onClose = vi.fn()) {
  renderWith(<MirrorChannelLinkDialog spaceId={SPACE} channelId="c1" channelName="general" open onClose={onClose} />);
  return onClose;
}

describe("MirrorChannelLinkDialog", () => {
  it("shows a link as soon as it is known, whatever the platforms, and keeps it when unlinking is refused", async () => {
    // Never resolved, so all three platform statuses stay pending throughout. The link can show
    // only because DialogBody looks at it before it looks at them.
    const held = deferred<unknown>();
    routeGets({
      [LINK]: { link: mirrorLink("c1", { platform: "teams", externalWorkspaceDisplayName: null, enabled: false }) },
      [status("slack")]: () => held.promise,
      [status("teams")]: () => held.promise,
      [status("discord")]: () => held.promise,
    });
    stubApi("delete", () => Promise.reject(new ApiError(403, { error: "You don't have permission to do that" })));
    const error = vi.spyOn(toast, "error");
    // Answers the confirmation with yes and records each question, so the unlink goes straight on
    // to the refused request.
    const asked = installFakeConfirm(true);
    const onClose = dialog();
    // The null workspace name is drawn as a dash, and the link is shown although it is not
    // enabled.
    expect(await screen.findByText(/#general is mirroring to Microsoft Teams:/)).toHaveTextContent("#general is mirroring to Microsoft Teams: — / #support.");
    await userEvent.click(screen.getByRole("button", { name: "Unlink" }));
    expect(asked.asked).toEqual(["Stop mirroring #general to Microsoft Teams?"]);
    await waitFor(() => expect(error).toHaveBeenCalledWith("You don't have permission to do that"));
    expect(onClose).not.toHaveBeenCalled();
    // The button is disabled during the request, so being enabled again shows that the failure
    // ended the pending state and a retry is possible.
    expect(screen.getByRole("button", { name: "Unlink" })).toBeEnabled();
  });

  it("checks first, and asks for a connection when no platform is active", async () => {
    // Holding the link alone is enough to keep "Checking…" on screen, whatever the statuses have
    // answered. Once it resolves to no link, "revoked", null and "error" all count as not active,
    // which leaves no platform to pick.
    const link = deferred<unknown>();
    routeGets({
      [LINK]: () => link.promise,
      [status("slack")]: { connection: mirrorConnection("revoked") },
      [status("teams")]: { connection: null },
      [status("discord")]: { connection: mirrorConnection("error") },
    });
    dialog();
    expect(await screen.findByText("Checking…")).toBeInTheDocument();
    link.resolve({ link: null });
    expect(await screen.findByText("Connect a platform first. Open Settings → Integrations.")).toBeInTheDocument();
  });

  it("with one active platform offers no platform choice, and keeps the choices when linking fails", async () => {
    routeGets({
      [LINK]: { link: null },
      [status("slack")]: { connection: null },
      [status("teams")]: { connection: mirrorConnection("active") },
      [status("discord")]: { connection: null },
      "/api/integrations/teams/workspaces": { workspaces: [{ id: "team-acme", displayName: "Acme Corp" }] },
      "/api/integrations/teams/channels": { channels: [{ id: "19:help", displayName: "Help desk" }] },
    });
    // Rejects with a bare string instead of an ApiError, so there is no server sentence to show
    // and the toast uses the dialog's own fallback, "Failed to link".
    const post = stubApi("post", () => Promise.reject("offline"));
    const error = vi.spyOn(toast, "error");
    dialog();
    const team = await screen.findByLabelText("Team");
    expect(screen.queryByLabelText("Platform")).not.toBeInTheDocument();
    expect(screen.queryByText(/For Slack/)).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("option", { name: "Acme Corp" })).toBeInTheDocument());
    expect(screen.getByRole("option", { name: "Pick a team…" })).toBeInTheDocument();
    // A channel can't be picked before its team, because the channel list is fetched for the
    // chosen workspace.
    expect(screen.getByLabelText("Channel")).toBeDisabled();
    await userEvent.selectOptions(team, "team-acme");
    await userEvent.selectOptions(await screen.findByLabelText("Channel"), await screen.findByRole("option", { name: "Help desk" }));
    await userEvent.click(screen.getByRole("button", { name: "Link channel" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Failed to link"));
    // The names come from the loaded lists, not from the form: picking "team-acme" and "19:help"
    // sends "Acme Corp" and "Help desk" along with the ids.
    expect(post).toHaveBeenCalledWith(LINK, {
      platform: "teams",
      connectionId: "conn-active",
      externalWorkspaceId: "team-acme",
      externalWorkspaceDisplayName: "Acme Corp",
      externalChannelId: "19:help",
      externalChannelDisplayName: "Help desk",
    });
    // Both selections survive the failure, so the user can press the button again without choosing
    // anew.
    expect(team).toHaveValue("team-acme");
    expect(screen.getByLabelText("Channel")).toHaveValue("19:help");
  });
});
