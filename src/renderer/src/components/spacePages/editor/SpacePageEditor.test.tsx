/*
 * Drives the whole editor through its visible controls, with the PUT request stubbed, and checks
 * what is sent, where each problem appears and when the editor closes. Each test builds a page
 * record, renders it through one shared helper and then types and clicks as a user would. Checks
 * made before sending show up right after the click, while server refusals have to be awaited. The
 * stubs mostly echo the sent body over a fresh record, so a successful save answers with what was
 * typed.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page as pageRecord } from "@shared/spacePages/spacePage.fixture";
import type { SpacePage } from "@shared/spacePages/records";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { spacePageQueryKey } from "@/lib/spacePages/keys";
import { renderWith, SPACE, signInToSpace, stubApi } from "@/testing";
import { SpacePageEditor } from "./SpacePageEditor";

beforeEach(() => signInToSpace());

/**
 * Renders the editor for one page and puts the same record in the query cache under its key. The
 * returned onDone spy tells whether the editor asked to be closed.
 */
function setup(page: SpacePage) {
  const onDone = vi.fn();
  const view = renderWith(<SpacePageEditor orgId={SPACE} ownSlug="acme" page={page} onDone={onDone} />);
  view.cache.setQueryData(spacePageQueryKey(SPACE), page);
  return { ...view, onDone };
}

describe("SpacePageEditor", () => {
  it("keeps a viewer who may not publish away from publishing, in the controls and the body", async () => {
    const put = stubApi("put", (_path, body) => ({ ...pageRecord(), ...(body as object), updatedAt: "t2" }));
    // The page starts public, with a handle and a Join button, so there are real values that could
    // slip into the body.
    const { onDone } = setup(pageRecord({ canPublish: false, visibility: "public", handle: "old", showJoin: true }));
    expect(screen.getByText("Owners and admins choose who can see this page and its address.")).toBeInTheDocument();
    expect(screen.queryByText("Visibility")).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole("textbox", { name: "Headline" }), "Hello");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The stub is called with the path first and the body second, hence index 1.
    const body = put.mock.calls[0]![1] as object;
    expect(body).toMatchObject({ headline: "Hello" });
    expect(body).not.toHaveProperty("visibility");
    expect(body).not.toHaveProperty("handle");
    expect(body).not.toHaveProperty("showJoin");
    expect(onDone).toHaveBeenCalled();
  });

  it("shows a taken handle under the address only, and a bad handle before sending anything", async () => {
    const put = stubApi("put", () => {
      throw new ApiError(409, { error: "That page address is taken." });
    });
    setup(pageRecord({ visibility: "public" }));
    const address = screen.getByRole("textbox", { name: "Page address" });
    // Spaces are dropped and capitals lowered while typing, so " AB " becomes "ab": two
    // characters, one short of the minimum of three.
    await userEvent.type(address, " AB ");
    expect(address).toHaveValue("ab");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Use 3 to 32 lowercase letters");
    // The address is checked in the editor, so a bad one costs no request.
    expect(put).not.toHaveBeenCalled();
    // "ab" becomes "abc", which passes the local check, so this time the stubbed 409 is reached.
    await userEvent.type(address, "c");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("That page address is taken.");
    // One alert in total shows that the refusal wasn't repeated in the page-wide error box.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(address).toHaveAccessibleDescription("That page address is taken.");
  });

  it("puts a block's problem under its card on the blocks tab, before a design problem", async () => {
    const put = stubApi("put", () => pageRecord());
    // This draft ends up with two problems: a heading without text and, after the edits below, CSS
    // with no HTML. The saved design makes the editor open on the design tab, so the switch to
    // Blocks can be seen.
    setup(pageRecord({ customHtml: "<p>x</p>", blocks: [{ id: "b1", type: "heading", text: "" }] }));
    expect(screen.getByRole("tab", { name: "Custom design" })).toHaveAttribute("aria-selected", "true");
    await userEvent.clear(screen.getByRole("textbox", { name: "HTML" }));
    // user-event reads a doubled opening brace as one literal brace, so this types p{}.
    await userEvent.type(screen.getByRole("textbox", { name: "CSS" }), "p{{}");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    const card = screen.getByRole("region", { name: "Heading block" });
    expect(within(card).getByRole("alert")).toHaveTextContent("A heading needs some text.");
    expect(screen.getByRole("tab", { name: "Blocks" })).toHaveAttribute("aria-selected", "true");
    expect(put).not.toHaveBeenCalled();
  });

  it("stays open after a design-tab save with Done, and closes after a blocks-tab save", async () => {
    const success = vi.spyOn(toast, "success");
    // The answer still has a custom design, and its changed updatedAt stands for the new saved
    // version.
    stubApi("put", (_path, body) => ({ ...pageRecord({ customHtml: "<p>x</p>" }), ...(body as object), updatedAt: "t2" }));
    const { onDone } = setup(pageRecord({ customHtml: "<p>x</p>" }));
    await userEvent.type(screen.getByRole("textbox", { name: "HTML" }), "y");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("button", { name: "Done" })).toBeInTheDocument();
    expect(success).toHaveBeenCalledWith("Page saved");
    expect(onDone).not.toHaveBeenCalled();
    // The same editor is still open, so this second save differs from the first in the tab it is
    // sent from.
    await userEvent.click(screen.getByRole("tab", { name: "Blocks" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).toHaveBeenCalled();
  });

  it("notices a page that changed underneath, and Reload takes the new version", async () => {
    const { rerender, onDone } = setup(pageRecord({ headline: "Old" }));
    await userEvent.clear(screen.getByRole("textbox", { name: "Headline" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Headline" }), "Mine");
    // The editor compares updatedAt, not the fields, so the new timestamp is what brings up the
    // notice.
    const newer = pageRecord({ headline: "Theirs", updatedAt: "2026-02-01T00:00:00.000Z" });
    act(() => rerender(<SpacePageEditor orgId={SPACE} ownSlug="acme" page={newer} onDone={onDone} />));
    expect(screen.getByRole("status")).toHaveTextContent("This page changed since you started editing. Saving will replace those changes with yours.");
    // The newer record arrives as a prop without touching what was typed; taking it over is left
    // to Reload.
    expect(screen.getByRole("textbox", { name: "Headline" })).toHaveValue("Mine");
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(screen.getByRole("textbox", { name: "Headline" })).toHaveValue("Theirs");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});
