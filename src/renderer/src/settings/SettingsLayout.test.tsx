import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsSections } from "@/registry/tables";
import { renderWith } from "@/testing";
import { SettingsLayout } from "./SettingsLayout";

const held = vi.hoisted(() => ({ set: 0n }));
vi.mock("@/hooks/spaces/permissions", () => ({ useMemberPermissions: () => held.set }));

const removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
});

describe("SettingsLayout", () => {
  it("lists a section only while its rule holds for the member's permissions", () => {
    removers.push(
      settingsSections.add({ id: "open-to-all", label: "Open to all", rank: 1, Component: () => <p>Open body</p> }),
      settingsSections.add({ id: "gated", label: "Gated", rank: 2, listedFor: (set) => (set & 64n) !== 0n, Component: () => <p>Gated body</p> }),
    );
    const layout = () => <SettingsLayout activeSection="gated" onNavigate={() => {}} onClose={() => {}} platformSpaceId={null} />;
    const { rerender } = renderWith(layout());
    expect(screen.queryByRole("button", { name: "Gated" })).not.toBeInTheDocument();
    expect(screen.getByText("Open body")).toBeInTheDocument();
    held.set = 64n;
    rerender(layout());
    expect(screen.getByRole("button", { name: "Gated" })).toBeInTheDocument();
    expect(screen.getByText("Gated body")).toBeInTheDocument();
  });
});
