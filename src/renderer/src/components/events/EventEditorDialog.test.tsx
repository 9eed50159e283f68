/*
 * Fills the editor as a person would and checks the fields, the request that leaves and the toast
 * that follows. The API is stubbed in each test that saves, so the sent body can be compared
 * exactly. The tests cover the preset times, refused input, creating with and without a template,
 * editing an event whose linked place is not listed, and a refusal from the server.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SpaceEvent } from "@shared/events/records";
import { communityMap, eventTemplate, spaceEvent } from "@/lib/events/events.fixture";
import { toLocalInputValue } from "@/lib/events/editor";
import { toast } from "@/lib/notices/toast";
import { channel, renderWith, SPACE, signInToSpace, stubApi } from "@/testing";
import { EventEditorDialog } from "./EventEditorDialog";
import "@/registry/channelKinds";

beforeEach(() => signInToSpace());

/**
 * Listed out of slug order, so the option test can tell sorting from input order. The voice kind
 * gives alpha a different label prefix from zeta.
 */
const channels = [channel("zeta"), channel("alpha", { kind: "voice" })];
const maps = [communityMap("map-1", "Garden")];

/**
 * Renders the editor for a new event unless one to edit is given. The open prop is fixed, so the
 * dialog stays rendered even after it asks to close; tests look at the onOpenChange spy instead.
 */
function open({ editing = null, seedStart = null, templates = [] }: { editing?: SpaceEvent | null; seedStart?: Date | null; templates?: ReturnType<typeof eventTemplate>[] } = {}) {
  const onOpenChange = vi.fn();
  renderWith(<EventEditorDialog open onOpenChange={onOpenChange} orgId={SPACE} editing={editing} seedStart={seedStart} templates={templates} channels={channels} maps={maps} />);
  return { onOpenChange, dialog: screen.getByRole("dialog") };
}

/**
 * The cast also covers the select fields, where only the value and the displayed choice are read.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste or a date picker would, so no half-typed
 * date reaches the form.
 */
const setValue = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe("EventEditorDialog", () => {
  // The start moves to 16:00, past the end at 09:30, and the end becomes 16:30. Moving the start
  // back to 14:00 leaves 16:30 alone, because that end is still later than the start.
  it("presets a clicked day at 09:00 to 09:30 and moves a passed end with the start", () => {
    // Months count from zero, so this is 10 January 2030 at 09:00 local time.
    open({ seedStart: new Date(2030, 0, 10, 9) });
    expect(screen.getByRole("heading", { name: "New event" })).toBeInTheDocument();
    expect(field("Starts").value).toBe("2030-01-10T09:00");
    expect(field("Ends").value).toBe("2030-01-10T09:30");
    setValue("Starts", "2030-01-10T16:00");
    expect(field("Ends").value).toBe("2030-01-10T16:30");
    setValue("Starts", "2030-01-10T14:00");
    expect(field("Ends").value).toBe("2030-01-10T16:30");
    expect(field("Repeats until")).toBeDisabled();
  });

  // Each row breaks one rule for an event that starts at 09:00. An end at 08:59 is the nearest
  // refused minute; the next test shows that an end equal to the start is accepted.
  it.each([
    ["no title", {}, "Title is required"],
    ["an end a minute before the start", { title: "Call", end: "2030-01-10T08:59" }, "End must be on or after start"],
    ["no end", { title: "Call", end: "" }, "Start and end times are required"],
    ["a tab in the title", { pasted: "Town\thall" }, "Title can't contain line breaks or control characters"],
    ["an escape in the title", { pasted: "Town\u001b[2Khall" }, "Title can't contain line breaks or control characters"],
  ])("refuses %s and sends nothing", async (_name, values: { title?: string; pasted?: string; end?: string }, sentence) => {
    const post = stubApi("post", () => ({ event: spaceEvent("x") }));
    const error = vi.spyOn(toast, "error");
    open({ seedStart: new Date(2030, 0, 10, 9) });
    if (values.title) await userEvent.type(field("Title"), values.title);
    // Pasted titles go in through a change event because userEvent.type reads an opening square
    // bracket as the start of a key name, and the escape row contains one.
    if (values.pasted) setValue("Title", values.pasted);
    if (values.end !== undefined) setValue("Ends", values.end);
    await userEvent.click(screen.getByRole("button", { name: "Create event" }));
    expect(error).toHaveBeenCalledWith(sentence);
    // The fields are checked before any request is made, so there is nothing to wait for here.
    expect(post).not.toHaveBeenCalled();
  });

  // Leaves stale input behind on purpose: a repeat end is entered while Weekly is chosen, then the
  // repeat is switched off. The body must still carry a null recurrenceUntil. The title loses its
  // outer spaces, and the event may end at the moment it starts.
  it("sends times in UTC with milliseconds, no repeat end for a one-off, and no template for Blank", async () => {
    const post = stubApi("post", () => ({ event: spaceEvent("x") }));
    const success = vi.spyOn(toast, "success");
    const { onOpenChange } = open({ seedStart: new Date(2030, 0, 10, 9), templates: [eventTemplate("t")] });
    await userEvent.type(field("Title"), "  Launch  ");
    await userEvent.selectOptions(field("Repeats"), "Weekly");
    // Has to come while Weekly is selected, since the field is disabled for an event that does not
    // repeat.
    setValue("Repeats until", "2030-03-01T09:00");
    setValue("Ends", "2030-01-10T09:00");
    await userEvent.selectOptions(field("Repeats"), "Does not repeat");
    await userEvent.click(screen.getByRole("button", { name: "Create event" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Event created"));
    // The expected times are built from the same local date as the seed, so the comparison holds
    // in whatever time zone the tests run.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/events`, {
      title: "Launch",
      description: null,
      location: null,
      startTime: new Date(2030, 0, 10, 9).toISOString(),
      endTime: new Date(2030, 0, 10, 9).toISOString(),
      recurrence: "none",
      recurrenceUntil: null,
      linkedChannelId: null,
      templateId: null,
    });
    // Looks at the written form itself: a UTC time ending in .000Z.
    expect(post.mock.calls[0]![1]).toMatchObject({ startTime: expect.stringMatching(/\.000Z$/) });
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // The template's length counts from the start already in the form: 10:00 plus 45 minutes gives
  // 10:45. Going back to Blank drops only the link to the template, so the body has a null
  // templateId but still the weekly repeat and the alpha channel.
  it("applies a 45-minute weekly template from the start, and Blank afterwards keeps its values", async () => {
    const template = eventTemplate("t", { name: "Weekly sync", title: "Sync", durationMinutes: 45, recurrence: "weekly", linkedChannelId: "alpha" });
    const post = stubApi("post", () => ({ event: spaceEvent("x") }));
    open({ seedStart: new Date(2030, 0, 10, 10), templates: [template] });
    await userEvent.selectOptions(field("Start from a template"), "Weekly sync");
    expect(field("Ends").value).toBe("2030-01-10T10:45");
    expect(field("Repeats")).toHaveDisplayValue("Weekly");
    expect(field("Linked channel")).toHaveDisplayValue("🔊 alpha");
    await userEvent.selectOptions(field("Start from a template"), "Blank");
    expect(field("Title").value).toBe("Sync");
    expect(field("Ends").value).toBe("2030-01-10T10:45");
    expect(field("Repeats")).toHaveDisplayValue("Weekly");
    await userEvent.click(screen.getByRole("button", { name: "Create event" }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0]![1]).toMatchObject({ templateId: null, recurrence: "weekly", linkedChannelId: "alpha" });
  });

  // The event links to "secret", which is in neither the channels nor the maps given. The editor
  // adds a last option for it, so that saving an unrelated change does not clear the link.
  it("lists None, channels by slug, then maps; keeps an unlisted place and saves it back", async () => {
    const patch = stubApi("patch", () => ({ event: spaceEvent("e") }));
    const success = vi.spyOn(toast, "success");
    const editing = spaceEvent("e", { title: "Hidden", linkedChannelId: "secret", startTime: new Date(2030, 0, 10, 9).toISOString(), endTime: new Date(2030, 0, 10, 10).toISOString() });
    open({ editing });
    expect(screen.getByRole("heading", { name: "Edit event" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Start from a template")).not.toBeInTheDocument();
    const place = field("Linked channel");
    expect(within(place).getAllByRole("option").map((o) => o.textContent)).toEqual(["None", "🔊 alpha", "#zeta", "🗺 Garden", "Linked elsewhere (not listed here)"]);
    expect(place).toHaveDisplayValue("Linked elsewhere (not listed here)");
    // Disabled means it cannot be picked again by hand, though it can still be the current choice.
    expect(within(place).getByRole("option", { name: "Linked elsewhere (not listed here)" })).toBeDisabled();
    expect(field("Starts").value).toBe(toLocalInputValue(new Date(2030, 0, 10, 9)));
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Event updated"));
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/events/e`, expect.objectContaining({ linkedChannelId: "secret" }));
  });

  // The sentence in the error's body is what the toast shows, in place of the editor's own
  // fallback.
  it("shows the refusal's sentence and stays open with its fields", async () => {
    const { ApiError } = await import("@/lib/api/client");
    stubApi("post", () => Promise.reject(new ApiError(400, { error: "Title must be at most 200 characters", code: "invalid_request" })));
    const error = vi.spyOn(toast, "error");
    const { onOpenChange } = open({ seedStart: new Date(2030, 0, 10, 9) });
    await userEvent.type(field("Title"), "Call");
    await userEvent.click(screen.getByRole("button", { name: "Create event" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Title must be at most 200 characters"));
    // Staying open matters because the typed title would otherwise have to be entered again.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(field("Title").value).toBe("Call");
  });
});
