/*
 * Renders the sheet and the separator and checks what assistive technology would find: the sheet's
 * dialog name, and whether the separator has its role at all.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Separator } from "./separator";
import { Sheet, SheetContent } from "./sheet";

describe("SheetContent", () => {
  it.each([
    { title: undefined, side: undefined, name: "Navigation" },
    { title: "Channels", side: "bottom" as const, name: "Channels" },
  ])("is announced as $name", ({ title, side, name }) => {
    // defaultOpen mounts the content at once; a closed dialog would render none.
    render(
      <Sheet defaultOpen>
        <SheetContent title={title} side={side}>
          <p>Body</p>
        </SheetContent>
      </Sheet>,
    );
    expect(screen.getByRole("dialog", { name })).toHaveTextContent("Body");
  });
});

describe("Separator", () => {
  // undefined falls back to the component's default, which is decorative, so no separator role is
  // found.
  it.each([
    { decorative: undefined, announced: false },
    { decorative: false, announced: true },
  ])("decorative=$decorative is announced: $announced", ({ decorative, announced }) => {
    render(<Separator decorative={decorative} />);
    expect(screen.queryAllByRole("separator")).toHaveLength(announced ? 1 : 0);
  });
});
