/*
 * Renders two soundboard volume controls next to each other and checks that they stay in step
 * while the level is written to localStorage. A change made on one copy has to show in the other,
 * and a mute made from one can be undone from the other.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SoundboardVolumeControl } from "./SoundboardVolumeControl";

describe("the soundboard volume control", () => {
  it("one slider moves every copy; mute and unmute return to the remembered level", async () => {
    render(
      <>
        <SoundboardVolumeControl />
        <SoundboardVolumeControl />
      </>,
    );
    const [first, second] = screen.getAllByRole("slider", { name: "Soundboard volume" });
    expect(first).toHaveValue("0.7");
    fireEvent.change(first!, { target: { value: "0.3" } });
    expect(second).toHaveValue("0.3");
    expect(localStorage.getItem("zorved.soundboard.volume")).toBe("0.3");
    // The second copy mutes and the first unmutes, so 0.3 must be remembered outside either copy's
    // own state.
    await userEvent.click(screen.getAllByRole("button", { name: "Mute soundboard" })[1]!);
    expect(first).toHaveValue("0");
    expect(screen.getAllByRole("button", { name: "Unmute soundboard" })).toHaveLength(2);
    await userEvent.click(screen.getAllByRole("button", { name: "Unmute soundboard" })[0]!);
    expect(second).toHaveValue("0.3");
  });
});
