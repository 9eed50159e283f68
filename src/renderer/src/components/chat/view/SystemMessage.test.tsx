/*
 * Renders single system messages and checks which form they take: the welcome card, a plain line,
 * or nothing. Three inputs steer the result: the message, the space id given through
 * `ModerationSpaceContext`, and the permission names in `granted`. The permission hooks are mocked
 * for the whole module, so a test grants a right by adding its name before it renders.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tooltip } from "radix-ui";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageLike } from "@/chat/messageView";
import { messageLike, renderWithEngine, rowContext } from "@/components/chat/message/messageTesting.fixture";
import { api } from "@/lib/api/client";
import { ModerationSpaceContext } from "../row/moderationSpace";
import { SystemMessage } from "./SystemMessage";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";

/**
 * Vitest moves `vi.mock` above the imports, so the set its factory uses has to be hoisted as well.
 */
const granted = vi.hoisted(() => new Set<string>());
// The callback looks in the set each time it is asked, so names added later by a test still count.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => granted.has(name)));

// The set is shared by all tests here; without clearing, a right granted in one would leak into
// the next.
beforeEach(() => granted.clear());

const notice = (fields: Partial<MessageLike>) => messageLike({ type: "system", text: "Ana joined the space", ...fields });

/**
 * Pass null for no space; undefined would bring back the default "space-1".
 */
function show(message: MessageLike, space: string | null = "space-1", handleDeleted = vi.fn()) {
  const context = { ...rowContext(message)(), handleDeleted };
  renderWithEngine(
    <Tooltip.Provider>
      <ModerationSpaceContext.Provider value={space}>
        <SystemMessage message={message} />
      </ModerationSpaceContext.Provider>
    </Tooltip.Provider>,
    { useMessageContext: () => context as never },
  );
  return { handleDeleted };
}

describe("system notices", () => {
  it("welcomes a newcomer to the space, with the time", () => {
    show(notice({ created_at: "2025-01-01T10:05:00.000Z" }));
    expect(screen.getByText("Hey Ana. Welcome aboard!")).toBeInTheDocument();
    expect(screen.getByText("Ana joined the space")).toBeInTheDocument();
    // The expected time is formatted with the machine's own locale and time zone, so the test does
    // not depend on where it runs.
    expect(screen.getByText(new Date("2025-01-01T10:05:00.000Z").toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" }))).toBeInTheDocument();
  });

  it.each([
    ["an empty name", " joined the space"],
    ["another notice", "Acme joined the customer channel"],
  ])("draws %s as one plain line", (_case, text) => {
    // An empty `created_at` makes `timeOfDay` return "", so the line carries no time.
    show(notice({ text, created_at: "" }));
    expect(screen.queryByText(/Welcome aboard/)).toBeNull();
    // Testing Library trims the text of the element but not the string searched for, so the
    // leading space of the first case must go.
    expect(screen.getByText(text.trim(), { exact: false })).toBeInTheDocument();
  });

  it("draws nothing once deleted", () => {
    // No space or tooltip provider is needed, as the component returns null before drawing
    // anything that uses them.
    const { container } = renderWithEngine(<SystemMessage message={notice({ type: "deleted" })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("offers the staff actions only with a space to act in, and drops the row after a delete", async () => {
    granted.add("MANAGE_MESSAGES");
    installFakeConfirm(true);
    const remove = vi.spyOn(api, "delete").mockResolvedValue({ ok: true });
    const { handleDeleted } = show(notice({ id: "n1" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete welcome" }));
    // The path joins the space id from the context with the id of the message.
    await waitFor(() => expect(remove).toHaveBeenCalledWith("/api/orgs/space-1/moderation/messages/n1?hard=true"));
    expect(handleDeleted).toHaveBeenCalledTimes(1);
  });

  it("shows no actions in a conversation, whatever the rights", () => {
    granted.add("MANAGE_MESSAGES");
    // The right is granted, so the missing space alone must hide the actions.
    show(notice({}), null);
    expect(screen.queryByRole("button", { name: "Delete welcome" })).toBeNull();
  });
});
