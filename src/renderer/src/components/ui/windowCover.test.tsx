/*
 * Drives a real Radix dialog through opening and closing to check that the hook lifts the page out
 * of the pointer-event block on the body and later puts back what was there.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Dialog as DialogPrimitive } from "radix-ui";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { useWindowCover } from "./windowCover";

function CoveringScreen() {
  const [open, setOpen] = useState(false);
  // The hook gets the same state as the dialog, so its effect and cleanup follow each opening and
  // closing.
  useWindowCover(open);
  return (
    <DialogPrimitive.Root open={open} onOpenChange={setOpen}>
      <DialogPrimitive.Trigger>Open the editor</DialogPrimitive.Trigger>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Content aria-describedby={undefined}>
          <DialogPrimitive.Title>Editor</DialogPrimitive.Title>
          <DialogPrimitive.Close>Close</DialogPrimitive.Close>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

describe("useWindowCover", () => {
  it("keeps the page's own pointer events under an open modal screen, and hands them back on close, twice over", async () => {
    // The hook finds the page by the id "root", so the container must carry that id and be in the
    // document. The dialog is portalled to the body, outside this element.
    const page = document.body.appendChild(Object.assign(document.createElement("div"), { id: "root" }));
    const user = userEvent.setup();
    render(<CoveringScreen />, { container: page });

    // The second round shows that the first close left nothing behind that the next opening would
    // save and restore as the page's own.
    for (let round = 0; round < 2; round++) {
      await user.click(screen.getByRole("button", { name: "Open the editor" }));
      expect(screen.getByRole("dialog", { name: "Editor" })).toBeInTheDocument();
      // The modal layer still turns them off on the body; the page does not inherit that.
      expect(document.body.style.pointerEvents).toBe("none");
      expect(page.style.pointerEvents).toBe("auto");

      await user.click(screen.getByRole("button", { name: "Close" }));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(page.style.pointerEvents).toBe("");
      expect(document.body.style.pointerEvents).toBe("");
    }
    page.remove();
  });
});
