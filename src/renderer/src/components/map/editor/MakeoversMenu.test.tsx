/*
 * Renders the makeovers menu by itself and checks which groups it offers, how the presets are laid
 * out and what each choice reports. Each test mounts the menu with mock callbacks, opens it by
 * clicking its trigger and then queries by role, so the accessible names are under test along with
 * the behaviour. The expected texts are built from the same preset and blueprint lists the menu
 * draws from.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { wholeMapDesignFits } from "@shared/map/designer/regions";
import { ROOM_BLUEPRINTS } from "@/lib/map/editor/blueprints/blueprints";
import { ROOM_PRESETS } from "@/lib/map/editor/designer/presets";
import { ASK_DESIGNER_GROUP, INSTANT_GROUP, MakeoversMenu } from "./MakeoversMenu";

/**
 * presetsFit comes from the real wholeMapDesignFits rather than a fixed flag, so the map sizes
 * given by the tests exercise the size limit as well as the menu.
 */
function mount(width: number, height: number, designerAvailable = true) {
  const onAskDesigner = vi.fn();
  const onPickBlueprint = vi.fn();
  render(
    <MakeoversMenu
      disabled={false}
      designerAvailable={designerAvailable}
      presetsFit={wholeMapDesignFits(width, height)}
      onAskDesigner={onAskDesigner}
      onPickBlueprint={onPickBlueprint}
    />,
  );
  return { onAskDesigner, onPickBlueprint, user: userEvent.setup() };
}

const openMenu = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole("button", { name: "Makeovers" }));
  return screen.findByRole("menu");
};

describe("MakeoversMenu", () => {
  // The first two cases differ by one column, 64 against 65, which pins the width limit exactly.
  // The third is smaller than the size that fits in both directions, and its presets go because
  // the designer is unavailable.
  it.each([
    ["a 64 by 48 map with the designer", 64, 48, true, true],
    ["a 65 by 48 map", 65, 48, true, false],
    ["a map whose space or map id is unknown", 32, 24, false, false],
  ])("on %s offers the presets: %s", async (_, width, height, designerAvailable, presets) => {
    const { user, onPickBlueprint } = mount(width, height, designerAvailable);
    const menu = await openMenu(user);
    const groups = within(menu).getAllByRole("group");
    expect(groups).toHaveLength(presets ? 2 : 1);
    // queryByRole gives null when the group is absent, and null never equals groups[0], which
    // exists in either case. One comparison therefore checks both that the presets are there and
    // that they come first.
    expect(within(menu).queryByRole("group", { name: ASK_DESIGNER_GROUP }) === groups[0]).toBe(presets);
    expect(within(menu).queryAllByRole("separator")).toHaveLength(presets ? 1 : 0);
    const instant = within(screen.getByRole("group", { name: INSTANT_GROUP })).getAllByRole("menuitem");
    // The label and the blurb are adjacent spans, so textContent joins them with no space between.
    expect(instant.map((item) => item.textContent)).toEqual(ROOM_BLUEPRINTS.map((b) => `${b.label}${b.blurb}`));
    expect(instant).toHaveLength(8);
    // The label alone finds the item, because aria-labelledby names it by its label span and
    // leaves the blurb as its description.
    await user.click(screen.getByRole("menuitem", { name: ROOM_BLUEPRINTS[0]!.label }));
    expect(onPickBlueprint).toHaveBeenCalledWith(ROOM_BLUEPRINTS[0]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("lays the twelve presets out in two columns of six, filled top to bottom, and asks with the preset chosen", async () => {
    const { user, onAskDesigner, onPickBlueprint } = mount(64, 48);
    await openMenu(user);
    const group = screen.getByRole("group", { name: ASK_DESIGNER_GROUP });
    const items = within(group).getAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual(ROOM_PRESETS.map((p) => p.label));
    const grid = items[0]!.parentElement!;
    expect(grid.className).toContain("grid-flow-col");
    expect(grid.className).toContain("grid-cols-2");
    // Twelve presets over two columns give six rows. The fixed row count is what makes the column
    // flow wrap into the second column after the sixth preset.
    expect(grid.style.gridTemplateRows).toBe("repeat(6, auto)");
    const below = within(screen.getByRole("menu")).getAllByRole("menuitem");
    // Comparing the last preset with the first blueprint is enough to show that the whole preset
    // group stands above the instant one.
    expect(below.indexOf(items.at(-1)!)).toBeLessThan(below.indexOf(screen.getByRole("menuitem", { name: ROOM_BLUEPRINTS[0]!.label })));
    await user.click(screen.getByRole("menuitem", { name: "Office" }));
    expect(onAskDesigner).toHaveBeenCalledWith(ROOM_PRESETS[0]);
    expect(onAskDesigner.mock.calls[0]![0].prompt).toBe(ROOM_PRESETS[0]!.prompt);
    expect(onPickBlueprint).not.toHaveBeenCalled();
  });

  it("opens nothing while disabled", async () => {
    const user = userEvent.setup();
    render(<MakeoversMenu disabled designerAvailable presetsFit onAskDesigner={vi.fn()} onPickBlueprint={vi.fn()} />);
    const trigger = screen.getByRole("button", { name: "Makeovers" });
    expect(trigger).toHaveProperty("disabled", true);
    await user.click(trigger);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
