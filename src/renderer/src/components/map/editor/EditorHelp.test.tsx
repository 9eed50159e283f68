/*
 * Opens the help popover by its button, compares its lines and art credit with the shared sources
 * the component renders from, then closes it with Escape. New help lines therefore need no change
 * here, while the title and the link's text are written out.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ROOM_ART_CREDIT, ROOM_ART_PACKS } from "@/lib/map/render/artCredit";
import { editorHelpLines } from "@/lib/map/editor/editorHelp";
import { EditorHelp } from "./EditorHelp";

describe("EditorHelp", () => {
  it("opens the seven lines and the art credit, which leaves in a window of its own", async () => {
    const user = userEvent.setup();
    render(<EditorHelp />);
    await user.click(screen.getByRole("button", { name: "How the editor works" }));
    const dialog = await screen.findByRole("dialog", { name: "How the editor works" });
    expect(within(dialog).getByRole("heading", { name: "How the editor works" })).toBeTruthy();
    // Comparing the whole array checks the order and number of lines as well as their wording.
    expect(within(dialog).getAllByRole("listitem").map((item) => item.textContent)).toEqual(editorHelpLines());
    const link = within(dialog).getByRole("link", { name: "Art by Tulvik" });
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel"), link.getAttribute("title")]).toEqual([
      ROOM_ART_CREDIT.url,
      "_blank",
      "noopener noreferrer",
      ROOM_ART_CREDIT.title,
    ]);
    // The parent's text joins the link with what follows it, so the spaces, the dash and the
    // closing full stop all count.
    expect(link.parentElement!.textContent).toBe(`Art by Tulvik — ${ROOM_ART_PACKS.join(", ")}.`);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
