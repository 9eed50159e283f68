/*
 * Drives the form editor dialog as a user would and checks the writes it sends, with the API
 * stubbed. Most tests follow one path: recordWrites installs the stubs, open renders the dialog on
 * a fresh cache, the user acts through labels and roles, and the recorded calls are compared in
 * order. The stubs have to be in place before the click that saves. The later tests cover failing
 * calls: edits must survive, and a second save must continue the form already created instead of
 * starting another.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FeedbackForm } from "@shared/feedback/records";
import { ApiError } from "@/lib/api/client";
import { choices, feedbackForm, question } from "@/lib/feedback/feedback.fixture";
import { feedbackOverviewKey } from "@/lib/feedback/keys";
import { toast } from "@/lib/notices/toast";
import { renderWith, SPACE, signInToSpace, stubApi, testCache } from "@/testing";
import { FeedbackFormEditorDialog } from "./FeedbackFormEditorDialog";

beforeEach(() => signInToSpace());

/**
 * Method, path and, only if there was one, the body. A DELETE is thus recorded as a pair and
 * compared as a pair.
 */
type Sent = [string, string, unknown?];

/** Every write answered by `answer`, in the order sent. */
function recordWrites(answer: (method: string, path: string, body: unknown) => unknown = () => ({})) {
  // Filled as the calls happen, so the caller can keep the returned reference and read it after
  // each save.
  const sent: Sent[] = [];
  for (const method of ["post", "patch", "delete"] as const) {
    stubApi(method, (path, body) => {
      // Recorded before answer runs, so a call that answer refuses by throwing still appears in
      // the list. An undefined body is left out rather than stored, because toEqual tells a
      // two-element array from one with a third undefined element.
      sent.push(body === undefined ? [method.toUpperCase(), path] : [method.toUpperCase(), path, body]);
      return answer(method, path, body);
    });
  }
  return sent;
}

/**
 * Passing "new" opens an empty form and passing a form edits it. The cache is returned so a test
 * can look at invalidation, and onClose is a mock, so the dialog stays mounted even after it has
 * asked to close.
 */
function open(form: "new" | FeedbackForm, onClose = vi.fn()) {
  const cache = testCache();
  renderWith(<FeedbackFormEditorDialog orgId={SPACE} form={form} onClose={onClose} />, cache);
  return { cache, onClose, dialog: screen.getByRole("dialog") };
}

/**
 * Looks a question up by its current place, counted from 1, on each call. After the first question
 * is removed, card(1) is the one that used to be second.
 */
const card = (n: number) => screen.getByRole("listitem", { name: `Question ${n}` });

describe("FeedbackFormEditorDialog", () => {
  // A form needs at least one question, so the remove button of the only one is disabled. The
  // switch for closing a form is offered only for one that already exists.
  it("starts a new form with one short-text question that cannot be removed, and no open switch", () => {
    const { dialog } = open("new");
    expect(within(dialog).getByRole("heading", { name: "New form" })).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText("What's this form about?")).toHaveFocus();
    expect(within(dialog).getAllByRole("listitem")).toHaveLength(1);
    expect(within(card(1)).getByRole("combobox")).toHaveValue("short_text");
    expect(within(card(1)).getByRole("button", { name: "Remove question" })).toBeDisabled();
    expect(within(dialog).queryByRole("switch", { name: "Form is open" })).not.toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Create form" })).toBeInTheDocument();
  });

  // Each row gives a name, an invalid form and the sentence expected for it. Question numbers in
  // the sentences count from 1, and an option label holding a single space counts as unfilled.
  it.each([
    ["no title", feedbackForm("f", { title: "" }), "Title is required."],
    ["a second question without prompt", feedbackForm("f", { questions: [question("a"), question("b", { prompt: "" })] }), "Question 2 needs a prompt."],
    ["a choice without a filled option", feedbackForm("f", { questions: [question("a", { type: "single_choice", options: [{ id: "o", label: " " }] })] }), "Question 1 needs at least one option."],
  ])("refuses a form with %s and sends nothing", async (_name, form, sentence) => {
    const sent = recordWrites();
    const error = vi.spyOn(toast, "error");
    open(form);
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    expect(error).toHaveBeenCalledWith(sentence);
    // The check runs before any request, so not even the title change of a partly valid form goes
    // out.
    expect(sent).toEqual([]);
  });

  // Covers a removal, an untouched question and an addition in one save, since the positions sent
  // depend on all three.
  it("saves an existing form: the form, the removed questions, then every question in its place", async () => {
    const sent = recordWrites();
    const success = vi.spyOn(toast, "success");
    const form = feedbackForm("f", { title: "Pulse", questions: [question("q1", { prompt: "One" }), question("q2", { prompt: "Two" })] });
    const { cache, onClose } = open(form);
    // Puts an entry in the cache for the save to invalidate; without one, getQueryState would
    // return undefined and the last assertion couldn't pass.
    cache.setQueryData(feedbackOverviewKey(SPACE), { forms: [], anonymousMessageCount: 0 });
    // An emptied description is expected to be sent as null, not as an empty string.
    await userEvent.clear(screen.getByLabelText("Description (optional)"));
    // From here q2 is card 1 and the added question becomes card 2, which is why they are saved
    // with positions 0 and 1.
    await userEvent.click(within(card(1)).getByRole("button", { name: "Remove question" }));
    await userEvent.click(screen.getByRole("button", { name: "Add question" }));
    // The spaces around the text are deliberate: the prompt is expected as "Three".
    await userEvent.type(within(card(2)).getByPlaceholderText("Question 2"), " Three ");
    await userEvent.click(screen.getByRole("switch", { name: "Form is open" }));
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));

    await waitFor(() => expect(success).toHaveBeenCalledWith("Form updated"));
    const base = `/api/orgs/${SPACE}/feedback/forms/f`;
    // Compared as a whole, so order counts: form, deletion, then the questions by position. q2 is
    // patched although only its place changed, and the question without an id on the server is
    // posted.
    expect(sent).toEqual([
      ["PATCH", base, { title: "Pulse", description: null, allowAnonymous: false, isOpen: false }],
      ["DELETE", `${base}/questions/q1`],
      ["PATCH", `${base}/questions/q2`, { type: "short_text", prompt: "Two", required: false, options: null, position: 0 }],
      ["POST", `${base}/questions`, { type: "short_text", prompt: "Three", required: false, options: null, position: 1 }],
    ]);
    expect(onClose).toHaveBeenCalled();
    expect(cache.getQueryState(feedbackOverviewKey(SPACE))?.isInvalidated).toBe(true);
  });

  it("switches types: single to multiple keeps the options, to rating drops them; blank options are not sent", async () => {
    // Creating a form must answer with its id, because the question's path is built from it. Any
    // other write gets a question id.
    const sent = recordWrites((method, path) => (path.endsWith("/forms") ? { form: { id: "F" } } : { question: { id: "Q" } }));
    open("new");
    await userEvent.type(screen.getByPlaceholderText("What's this form about?"), "Picks");
    await userEvent.type(within(card(1)).getByPlaceholderText("Question 1"), "Which?");
    const type = within(card(1)).getByRole("combobox");
    await userEvent.selectOptions(type, "Single choice");
    await userEvent.type(within(card(1)).getByPlaceholderText("Option 1"), "Red");
    // Leaves a second, blank option, which must survive the switch to multiple choice on screen
    // but be missing from the request.
    await userEvent.click(within(card(1)).getByRole("button", { name: "Add option" }));
    await userEvent.selectOptions(type, "Multiple choice");
    expect(within(card(1)).getByPlaceholderText("Option 1")).toHaveValue("Red");
    expect(within(card(1)).getByPlaceholderText("Option 2")).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Create form" }));
    // One call for the form and one for its only question.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0]).toEqual(["POST", `/api/orgs/${SPACE}/feedback/forms`, { title: "Picks", allowAnonymous: false }]);
    // Index 2 is the body. The option's id is made by the dialog, so only its being a string is
    // checked.
    expect(sent[1]![2]).toEqual({ type: "multi_choice", prompt: "Which?", required: false, options: [{ id: expect.any(String), label: "Red" }], position: 0 });

    // The dialog is still there after the save because onClose is a mock, so the test goes on with
    // the same card.
    await userEvent.selectOptions(type, "Rating (1-10)");
    expect(within(card(1)).queryByPlaceholderText("Option 1")).not.toBeInTheDocument();
    await userEvent.selectOptions(type, "Single choice");
    // Back from rating, the first option is empty again: "Red" was dropped, not hidden.
    expect(within(card(1)).getByPlaceholderText("Option 1")).toHaveValue("");
  });

  it("keeps the edits and shows the refusal when a call fails", async () => {
    // Refuses every write, so the very first call of the save fails.
    recordWrites(() => {
      throw new ApiError(400, { error: "Prompt too odd" });
    });
    const error = vi.spyOn(toast, "error");
    const { onClose } = open(feedbackForm("f", { questions: [question("q", { type: "single_choice", options: choices("A") })] }));
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Prompt too odd"));
    expect(onClose).not.toHaveBeenCalled();
    // Enabled again, so the user can retry once the failure is reported.
    expect(screen.getByRole("button", { name: "Save changes" })).toBeEnabled();
  });

  it("after a refused third question keeps the dialog, and saving again completes that same form", async () => {
    // Counts attempts to create a question over both saves. Only the third throws; the retry is
    // the fourth and is answered with Q4.
    let questions = 0;
    const sent = recordWrites((method, path) => {
      // Matches only the creation of the form, as question paths end in "/questions".
      if (path.endsWith("/forms")) return { form: { id: "F" } };
      if (method === "post") {
        questions += 1;
        // Two questions exist by now and the third doesn't, which leaves the form half saved.
        if (questions === 3) throw new ApiError(503, { error: "The service is busy" });
        return { question: { id: `Q${questions}` } };
      }
      return {};
    });
    const error = vi.spyOn(toast, "error");
    const success = vi.spyOn(toast, "success");
    const { onClose } = open("new");
    await userEvent.type(screen.getByPlaceholderText("What's this form about?"), "Retro");
    for (const n of [1, 2, 3]) {
      // A new form already has its first card, so the button is needed only for questions 2 and 3.
      if (n > 1) await userEvent.click(screen.getByRole("button", { name: "Add question" }));
      await userEvent.type(within(card(n)).getByPlaceholderText(`Question ${n}`), `P${n}`);
    }
    await userEvent.click(screen.getByRole("button", { name: "Create form" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("The service is busy"));
    expect(onClose).not.toHaveBeenCalled();
    expect(within(card(3)).getByPlaceholderText("Question 3")).toHaveValue("P3");

    // The button still says "Create form", although the form was created by the first attempt.
    await userEvent.click(screen.getByRole("button", { name: "Create form" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Form created"));
    const base = `/api/orgs/${SPACE}/feedback/forms`;
    // The first four calls are the first save, the last of them refused. The second save patches
    // F, Q1 and Q2 through the ids it was given and posts only the missing question. A second POST
    // to the forms path would mean a duplicate form.
    expect(sent.map(([method, path]) => `${method} ${path}`)).toEqual([
      `POST ${base}`,
      `POST ${base}/F/questions`,
      `POST ${base}/F/questions`,
      `POST ${base}/F/questions`,
      `PATCH ${base}/F`,
      `PATCH ${base}/F/questions/Q1`,
      `PATCH ${base}/F/questions/Q2`,
      `POST ${base}/F/questions`,
    ]);
    expect(onClose).toHaveBeenCalled();
  });
});
