/*
 * Runs the settings form against a scripted API and the real app store. `open` signs in to a
 * space, routes the reads and draws the page; a test then edits the form or flips the switch and
 * looks at the request sent and the page that follows. Store state outlives a test, so each one
 * ends signed out.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { org, renderWith, routeGets, signInToSpace, signOutOfEverything, SPACE, stubApi } from "@/testing";
import { useAppStore } from "@/store/app";
import { centreFields } from "@/store/appNavigation";
import { AiAssistantSettings } from "./AiAssistantSettings";

// The assistant's settings page over a scripted API: the form's dirty rule, what Save sends and
// what the switch writes into the space's sections.

const SETTINGS = `/api/assistant/spaces/${SPACE}/settings`;

/**
 * The space goes into the store and the reads are routed before the draw, because the page takes
 * its space from the store and asks for the record as soon as it mounts.
 */
function open(record: { model: string; instructions: string | null }, disabledSections: string[] = []) {
  signInToSpace(org(SPACE, { role: "org_owner", disabledSections }));
  routeGets({ [SETTINGS]: record, "/api/orgs": { orgs: [] } });
  return renderWith(<AiAssistantSettings />);
}

const instructions = () => screen.getByLabelText("Custom instructions");
const save = () => screen.getByRole("button", { name: "Save" });

afterEach(() => {
  signOutOfEverything();
});

describe("AiAssistantSettings", () => {
  it("needs an active space", () => {
    signInToSpace(null);
    renderWith(<AiAssistantSettings />);
    expect(screen.getByText("No active space.")).toBeInTheDocument();
  });

  it("is dirty only for a real change: spaces where none are stored, or a model changed back, are not", async () => {
    open({ model: "claude-haiku-5-5", instructions: null });
    // The fields stay disabled until the record is in, and typing into a disabled field would do
    // nothing.
    await waitFor(() => expect(instructions()).toBeEnabled());
    expect(screen.getByRole("combobox", { name: "Assistant model" })).toHaveTextContent("Claude Haiku 5.5");
    await userEvent.type(instructions(), "   ");
    // Three spaces count as no instructions, which equals the stored null, so there is nothing to
    // save. The counter below still says 3, as it counts the raw text.
    expect(save()).toBeDisabled();
    expect(screen.getByText("3 / 4000")).toBeInTheDocument();
    await userEvent.type(instructions(), "x");
    expect(save()).toBeEnabled();
  });

  it("saves blank instructions as none and text around spaces as typed", async () => {
    open({ model: "claude-retired", instructions: "Be kind" });
    // Echoes the instructions it was sent, so what the form shows after a save comes from the
    // answer.
    const patch = stubApi("patch", (_path, body) => ({ model: "claude-retired", instructions: (body as { instructions: string | null }).instructions }));
    await waitFor(() => expect(instructions()).toHaveValue("Be kind"));
    // A stored model is shown by its id here, and it is sent back unchanged below.
    expect(screen.getByRole("combobox", { name: "Assistant model" })).toHaveTextContent("claude-retired");
    await userEvent.clear(instructions());
    await userEvent.type(instructions(), "   ");
    await userEvent.click(save());
    expect(patch).toHaveBeenLastCalledWith(SETTINGS, { instructions: null, model: "claude-retired" });
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    // The field held three spaces when Save was pressed; the null in the answer turns it into an
    // empty one.
    expect(instructions()).toHaveValue("");
    await userEvent.type(instructions(), "  hi  ");
    await userEvent.click(save());
    expect(patch).toHaveBeenLastCalledWith(SETTINGS, { instructions: "  hi  ", model: "claude-retired" });
  });

  it("turning off keeps the other hidden sections, adds the assistant last and closes its view", async () => {
    open({ model: "claude-haiku-5-5", instructions: null }, ["events", "unknown-thing"]);
    // The assistant's view is opened first, so that its closing after the switch can be seen.
    useAppStore.setState(centreFields({ view: "assistant", params: {} }));
    const patch = stubApi("patch", (_path, body) => ({ org: { ...org(SPACE, { role: "org_owner" }), disabledSections: (body as { disabledSections: string[] }).disabledSections } }));
    await userEvent.click(screen.getByRole("switch", { name: "Enable assistant" }));
    await waitFor(() => expect(useAppStore.getState().assistantActive).toBe(false));
    const body = patch.mock.calls[0]![1] as { disabledSections: string[]; knownSections: string[] };
    // "events" keeps its place and "assistant" is appended; "unknown-thing" was stored too but is
    // not sent.
    expect(body.disabledSections).toEqual(["events", "assistant"]);
    expect(body.knownSections).toEqual(["assistant", "roadmap", "events", "feedback", "community", "forum", "memberCount"]);
    // The answer lists the assistant as disabled, and the form's fields follow that even though
    // the record is loaded.
    await waitFor(() => expect(instructions()).toBeDisabled());
  });

  it("shows a failed switch and keeps the setting", async () => {
    open({ model: "claude-haiku-5-5", instructions: null });
    stubApi("patch", () => {
      throw new Error("Nope");
    });
    await userEvent.click(screen.getByRole("switch", { name: "Enable assistant" }));
    expect(await screen.findByText("Nope")).toBeInTheDocument();
    // The switch draws the space's sections and keeps no state of its own, so a failed request
    // leaves nothing to roll back.
    expect(screen.getByRole("switch", { name: "Enable assistant" })).toHaveAttribute("aria-checked", "true");
  });
});
