/*
 * Renders the submit dialog and the forms list with a stubbed API and drives them as a user would,
 * by role and visible text. The submit tests follow a draft from typing through validation to the
 * request body, the toast and the cache. The list tests cover what a card offers, the manager's
 * menu and the responses dialog opened from it. Requests finish asynchronously, so a test waits
 * for a visible result or a toast before it checks what was sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { choices, feedbackForm, question } from "@/lib/feedback/feedback.fixture";
import { feedbackOverviewKey, feedbackResponsesKey } from "@/lib/feedback/keys";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { toast } from "@/lib/notices/toast";
import { renderWith, routeGets, SPACE, signInToSpace, stubApi, testCache } from "@/testing";
import { FeedbackFormSubmitDialog } from "./FeedbackFormSubmitDialog";
import { FeedbackFormsList } from "./FeedbackFormsList";

// Fills in two DOM methods that a simulated browser may lack and that menu components can call.
// The ??= operator keeps a real implementation where there is one.
beforeAll(() => {
  HTMLElement.prototype.hasPointerCapture ??= () => false;
  HTMLElement.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => signInToSpace());

/**
 * The questions are listed out of position order on purpose, 2, 0, 1, so a dialog that kept the
 * array order would fail. There is one question of each of three kinds, and only the text is
 * marked required.
 */
const survey = feedbackForm("s", {
  title: "Survey",
  allowAnonymous: true,
  questions: [
    question("late", { position: 2, type: "rating", prompt: "Rate us" }),
    question("first", { position: 0, prompt: "Your name", required: true }),
    question("multi", { position: 1, type: "multi_choice", prompt: "Pick", options: choices("A", "B", "C") }),
  ],
});

describe("FeedbackFormSubmitDialog", () => {
  it("orders by position, checks the required text, and sends ticking order and the score", async () => {
    const post = stubApi("post", () => ({}));
    const success = vi.spyOn(toast, "success");
    const onClose = vi.fn();
    const cache = testCache();
    // Puts an entry in the cache before the submit. Without it there would be no query state whose
    // invalidation the last line could check.
    cache.setQueryData(feedbackResponsesKey(SPACE, "s"), []);
    renderWith(<FeedbackFormSubmitDialog orgId={SPACE} form={survey} onClose={onClose} />, cache);
    const dialog = screen.getByRole("dialog", { name: "Survey" });
    // Checks order, numbering and the required mark together: "Your name" has position 0, so it
    // comes first and carries the star.
    expect(within(dialog).getAllByText(/^\d\. /).map((p) => p.textContent)).toEqual(["1. Your name *", "2. Pick", "3. Rate us"]);

    // Three spaces count as no answer, so the submit must stop at validation and the post stub
    // must stay untouched.
    await userEvent.type(within(dialog).getByRole("textbox", { name: /Your name/ }), "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent('Please answer "Your name".');
    expect(post).not.toHaveBeenCalled();

    // Typing adds to the three spaces already in the field. The value is then spaces, Ann and a
    // space, and the request below must hold just "Ann".
    await userEvent.type(within(dialog).getByRole("textbox", { name: /Your name/ }), " Ann ");
    // Traces the toggling: B gives b, A gives b, a, the second B removes it and leaves a, and the
    // third B appends it for a, b. Sorting by option order would give the same result, but keeping
    // B in its first place would not.
    for (const label of ["B", "A", "B", "B"]) await userEvent.click(within(dialog).getByRole("checkbox", { name: label }));
    await userEvent.click(within(dialog).getByRole("button", { name: "7 out of 10" }));
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Submit anonymously" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit" }));

    await waitFor(() => expect(success).toHaveBeenCalledWith("Response submitted"));
    // The answers arrive in position order, first, multi, late, and not in the order of the survey
    // array.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/feedback/forms/s/responses`, {
      isAnonymous: true,
      answers: [
        { questionId: "first", value: { text: "Ann" } },
        { questionId: "multi", value: { optionIds: ["a", "b"] } },
        { questionId: "late", value: { score: 7 } },
      ],
    });
    expect(onClose).toHaveBeenCalled();
    // A new response makes the cached response list out of date, so the submit has to mark it for
    // refetching.
    expect(cache.getQueryState(feedbackResponsesKey(SPACE, "s"))?.isInvalidated).toBe(true);
  });

  it("offers no anonymity where the form does not allow it and shows a refusal in the dialog", async () => {
    // The request itself fails here, so the message must come from the dialog's catch branch and
    // not from validation.
    stubApi("post", () => Promise.reject(new Error("")));
    // The question is left unanswered. The test relies on the fixture not making it required,
    // since validation would otherwise stop the submit before the post.
    const form = feedbackForm("f", { questions: [question("q", { prompt: "Why" })] });
    renderWith(<FeedbackFormSubmitDialog orgId={SPACE} form={form} onClose={vi.fn()} />);
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // assertion.
    expect(screen.queryByRole("checkbox", { name: "Submit anonymously" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to submit your response");
  });
});

describe("FeedbackFormsList", () => {
  // One form for each state of a card: open with questions, closed, and without questions.
  const forms = [
    feedbackForm("open", { title: "Open one", responseCount: 1, description: "Line one\nLine two" }),
    feedbackForm("closed", { title: "Closed one", isOpen: false }),
    feedbackForm("empty", { title: "No questions", questions: [] }),
  ];
  // Finds a card by its accessible name, which the list sets to the form's title, so the checks
  // stay within one card.
  const cardOf = (title: string) => screen.getByRole("listitem", { name: title });

  it("shows states and offers Respond only on open forms with questions", () => {
    renderWith(<FeedbackFormsList orgId={SPACE} canManage={false} forms={forms} />);
    expect(within(cardOf("Open one")).getByRole("button", { name: "Respond" })).toBeInTheDocument();
    expect(within(cardOf("Closed one")).getByText("Closed")).toBeInTheDocument();
    expect(within(cardOf("Closed one")).queryByRole("button", { name: "Respond" })).not.toBeInTheDocument();
    expect(within(cardOf("No questions")).queryByRole("button", { name: "Respond" })).not.toBeInTheDocument();
  });

  // The empty list shows two lines to a manager, and the second names the button that creates a
  // form.
  it("tells managers how to start when there are no forms", () => {
    renderWith(<FeedbackFormsList orgId={SPACE} canManage forms={[]} />);
    expect(screen.getByText("No feedback forms yet.")).toBeInTheDocument();
    expect(screen.getByText('Click "New form" to create your first one.')).toBeInTheDocument();
  });

  it("closes a form with isOpen alone, and deletes only when confirmed", async () => {
    const patch = stubApi("patch", () => ({}));
    const del = stubApi("delete", () => ({}));
    const success = vi.spyOn(toast, "success");
    // Answers the confirmation with false and records the question asked, so the delete below is
    // declined.
    const confirmed = installFakeConfirm(false);
    const cache = testCache();
    cache.setQueryData(feedbackOverviewKey(SPACE), { forms, anonymousMessageCount: 0 });
    renderWith(<FeedbackFormsList orgId={SPACE} canManage forms={forms} />, cache);
    // Opens the menu of one card and picks an item. The item is awaited and looked up on the whole
    // screen, because it appears after the click and need not lie inside the card.
    const menu = async (title: string, item: string) => {
      await userEvent.click(within(cardOf(title)).getByRole("button", { name: "Form actions" }));
      await userEvent.click(await screen.findByRole("menuitem", { name: item }));
    };
    await menu("Open one", "Close");
    await waitFor(() => expect(success).toHaveBeenCalledWith("Form closed"));
    // The body holds isOpen and nothing else, so closing a form cannot overwrite its title or
    // other settings.
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/feedback/forms/open`, { isOpen: false });

    await menu("Closed one", "Delete");
    // Waiting for the question first gives the next check its meaning: the delete was reached and
    // declined, not merely still pending.
    await waitFor(() => expect(confirmed.asked).toEqual(["Delete this form and all its responses? This cannot be undone."]));
    expect(del).not.toHaveBeenCalled();
  });

  it("lists responses newest first with their answers", async () => {
    const form = feedbackForm("f", {
      title: "Pulse",
      questions: [question("r", { type: "rating", prompt: "Score" }), question("t", { prompt: "Words" })],
    });
    // The older response comes first in the reply, so the dialog has to reorder. The newer one
    // answers a question id that the form does not have and carries no display name.
    routeGets({
      [`/api/orgs/${SPACE}/feedback/forms/f/responses`]: {
        responses: [
          { id: "1", isAnonymous: true, userDisplayName: "Ann", submittedAt: "2026-01-01T10:00:00Z", answers: [{ id: "a1", questionId: "r", value: { score: 7 } }] },
          { id: "2", isAnonymous: false, userDisplayName: null, submittedAt: "2026-01-03T10:00:00Z", answers: [{ id: "a2", questionId: "gone", value: { text: "old" } }] },
        ],
      },
    });
    renderWith(<FeedbackFormsList orgId={SPACE} canManage forms={[form]} />);
    await userEvent.click(screen.getByRole("button", { name: "Form actions" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "View responses" }));
    const dialog = await screen.findByRole("dialog", { name: 'Responses for "Pulse"' });
    // The cards depend on the fetched responses, so the score is awaited before the list items are
    // read.
    await within(dialog).findByText("7/10");
    const cards = within(dialog).getAllByRole("listitem");
    // The newer response leads, with "Unknown" for the null name and "Question removed" for the id
    // "gone". The older one must start with "Anonymous" even though its record carries a name.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringMatching(/^Unknown.*Question removedold$/), expect.stringMatching(/^Anonymous.*Score7\/10$/)]);
  });
});
