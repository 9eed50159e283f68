/*
 * Checks a channel's issue triggers from the user's side: picking an emoji and a team, adding, and
 * removing. GET routes supply teams and triggers, and stubs take or refuse the writes. The emoji
 * picker is replaced by a single button, and a shared helper fills in the form, so each test
 * differs mainly in what the service answers.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { renderWith, routeGets, SPACE, stubApi } from "@/testing";
import { TriggersSection } from "./DevToolDialogs";

// The real picker loads the whole emoji set; these tests need only its hand-back.
vi.mock("@/components/composer/EmojiPicker", () => ({
  // The emoji handed back carries a skin tone, so it consists of two code points and tests more
  // than the simplest conversion.
  EmojiPicker: ({ onSelect }: { onSelect(emoji: string): void }) => (
    <button type="button" onClick={() => onSelect("👍🏽")}>
      pick 👍🏽
    </button>
  ),
}));

const TEAMS = { teams: [{ id: "t1", name: "Engineering", key: "ENG" }] };

/**
 * Expects an untouched form: once an emoji is chosen the button's name includes it, and the exact
 * name "Emoji" no longer matches.
 */
async function chooseAndAdd() {
  await userEvent.click(screen.getByRole("button", { name: "Emoji" }));
  await userEvent.click(await screen.findByRole("button", { name: "pick 👍🏽" }));
  await userEvent.selectOptions(screen.getByLabelText("Linear team"), "t1");
  await userEvent.click(screen.getByRole("button", { name: "Add" }));
}

describe("TriggersSection", () => {
  it("sends the emoji's reaction type and shows stored triggers of this channel only", async () => {
    // The first trigger names a team missing from TEAMS, so its raw id is shown; the second
    // belongs to another channel and must not appear.
    let triggers = [
      { id: "x1", channelId: "general", teamId: "gone-team", emoji: "1f41b" },
      { id: "x2", channelId: "random", teamId: "t1", emoji: "2764-fe0f" },
    ];
    routeGets({ "/api/integrations/linear/teams": TEAMS, "/api/integrations/linear/triggers": () => ({ triggers }) });
    const post = stubApi("post", (_path, body) => {
      // The route reads this variable on each request, so the added trigger appears once the list
      // is fetched again.
      triggers = [...triggers, { id: "x3", ...(body as { channelId: string; teamId: string; emoji: string }) }];
      return { trigger: {} };
    });
    renderWith(<TriggersSection spaceId={SPACE} channelId="general" onClose={() => {}} />);
    const first = await screen.findByRole("listitem");
    // Text content joins neighbouring elements without spaces, hence "ingone-team".
    expect(first).toHaveTextContent("🐛opens issue ingone-team");
    expect(screen.queryByText("❤️")).toBeNull();
    expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();

    await chooseAndAdd();
    // The reaction type is the emoji's code points in hex joined by a hyphen: 1f44d for the thumb,
    // 1f3fd for the skin tone.
    expect(post).toHaveBeenCalledWith("/api/integrations/linear/triggers", { orgId: SPACE, channelId: "general", teamId: "t1", emoji: "1f44d-1f3fd" });
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(2));
    expect(screen.getAllByRole("listitem")[1]).toHaveTextContent("👍🏽opens issue inEngineering · ENG");
    // The plain name shows that the chosen emoji was cleared after the successful add.
    expect(screen.getByRole("button", { name: "Emoji" })).toBeInTheDocument();
  });

  it("keeps both choices after a refusal, in the service's words or its own", async () => {
    routeGets({ "/api/integrations/linear/teams": TEAMS, "/api/integrations/linear/triggers": { triggers: [] } });
    stubApi("post", () => {
      // The body carries no error text, so the component's own sentence is expected in the toast.
      throw new ApiError(400, {});
    });
    const error = vi.spyOn(toast, "error");
    renderWith(<TriggersSection spaceId={SPACE} channelId="general" onClose={() => {}} />);
    expect(await screen.findByText("No triggers yet.")).toBeInTheDocument();
    await chooseAndAdd();
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't add trigger"));
    // The name still includes the emoji, so the user can try again without choosing anew.
    expect(screen.getByRole("button", { name: "Emoji 👍🏽" })).toBeInTheDocument();
    expect(screen.getByLabelText("Linear team")).toHaveValue("t1");
  });

  it("removes without asking; a refused removal keeps the line", async () => {
    routeGets({ "/api/integrations/linear/teams": TEAMS, "/api/integrations/linear/triggers": { triggers: [{ id: "x1", channelId: "general", teamId: "t1", emoji: "1f41b" }] } });
    stubApi("delete", () => {
      // This body does carry a sentence, and the toast must show it in place of the fallback.
      throw new ApiError(409, { error: "Linear is busy" });
    });
    const error = vi.spyOn(toast, "error");
    renderWith(<TriggersSection spaceId={SPACE} channelId="general" onClose={() => {}} />);
    // One click leads straight to the request; no confirmation is answered here, unlike in the
    // subscriptions table.
    await userEvent.click(within(await screen.findByRole("listitem")).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Linear is busy"));
    expect(screen.getByRole("listitem")).toBeInTheDocument();
  });
});
