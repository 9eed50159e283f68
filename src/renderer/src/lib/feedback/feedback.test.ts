/*
 * Checks the pure rules behind the feedback screens, then the editor's save against recorded
 * calls. The first groups cover how answers, names, counts and times read, and how a respondent's
 * draft is ordered, checked and turned into answers. The later ones cover the editor's validation
 * and payloads, and the order of requests saveForm makes, including a retry after a refusal.
 * Records come from the fixture helpers and no server is involved, so each expectation rests on
 * the values written in the test itself.
 */
import { describe, expect, it } from "vitest";
import type { FeedbackAnswer } from "@shared/feedback/records";
import { blankQuestion, buildQuestionPayload, fieldsFor, questionFromExisting, saveForm, savedFormOf, updateQuestion, validate, type EditorFields, type FeedbackSaveCalls, type SaveProgress } from "./editor";
import { choices, feedbackForm, question } from "./feedback.fixture";
import { formatTimestamp, newestFirst } from "./format";
import { countLine, renderAnswer, respondentName } from "./responses";
import { buildAnswers, inPositionOrder, initialDraft, toggleMulti, validateAnswers } from "./submit";

/**
 * Its option ids are "a", "b" and "c", so "y" and "z" in the rows below stand for options that no
 * longer exist.
 */
const choice = question("c", { type: "multi_choice", options: choices("A", "B", "C") });

describe("renderAnswer", () => {
  // The value's own fields pick the wording. For the ids c, z, a the unknown z is skipped and the
  // rest keep the answer's order, giving "C, A" and not the question's "A, C". Only when no id
  // matches does the placeholder appear.
  it.each<[string, FeedbackAnswer["value"], ReturnType<typeof question> | undefined, string]>([
    ["blank text", { text: "  " }, question("t"), "(empty)"],
    ["text as written", { text: "two\nlines" }, question("t"), "two\nlines"],
    ["an option", { optionId: "b" }, choice, "B"],
    ["a removed option", { optionId: "z" }, choice, "(option)"],
    ["an option of a removed question", { optionId: "b" }, undefined, "(option)"],
    ["options in answer order, unknown ones left out", { optionIds: ["c", "z", "a"] }, choice, "C, A"],
    ["options that all went away", { optionIds: ["y", "z"] }, choice, "(options)"],
    ["a score", { score: 7 }, question("r", { type: "rating" }), "7/10"],
  ])("%s", (_name, value, q, shown) => {
    expect(renderAnswer({ questionId: "q", value }, q)).toBe(shown);
  });
});

describe("the forms list's words", () => {
  // The first row carries a name as well as the anonymous flag: the flag must win, or a name would
  // show on an anonymous response.
  it.each([
    [{ isAnonymous: true, userDisplayName: "Ann" }, "Anonymous"],
    [{ isAnonymous: false, userDisplayName: "Ann" }, "Ann"],
    [{ isAnonymous: false, userDisplayName: null }, "Unknown"],
  ])("a response of %o is headed %s", (extra, name) => {
    expect(respondentName({ id: "r", submittedAt: "", answers: [], ...extra })).toBe(name);
  });

  // Zero takes the plural and one the singular. In the last row the form has 5 responses, yet
  // someone who is not a manager sees only the question count.
  it.each([
    [1, 1, true, "1 question · 1 response"],
    [2, 0, true, "2 questions · 0 responses"],
    [2, 5, false, "2 questions"],
  ])("%d questions and %d responses read, for a manager %s, %s", (questions, responseCount, canManage, line) => {
    const form = feedbackForm("f", { questions: Array.from({ length: questions }, (_, i) => question(`q${i}`)), responseCount });
    expect(countLine(form, canManage)).toBe(line);
  });

  it("puts the newest first and keeps the server's order for equal times", () => {
    const rows = [
      { id: "a", at: "2026-01-01T10:00:00Z" },
      { id: "b", at: "2026-01-02T10:00:00Z" },
      { id: "c", at: "2026-01-01T10:00:00Z" },
    ];
    // b is a day later and comes first; a and c share a time, so a stays ahead of c as in the
    // input. A comparison that never answered 0 for equal times could swap them.
    expect(newestFirst(rows, (r) => r.at).map((r) => r.id)).toEqual(["b", "a", "c"]);
  });

  it("shows a time that does not parse as it came", () => {
    expect(formatTimestamp("yesterday-ish")).toBe("yesterday-ish");
    // Only a change from the raw text is asserted, not the exact wording of the formatted time.
    expect(formatTimestamp("2026-03-04T05:06:00Z")).not.toBe("2026-03-04T05:06:00Z");
  });
});

describe("answering", () => {
  // Listed out of position order on purpose. The type "essay" is none the client knows, and the
  // cast lets it past the type check, as a question from the server might arrive.
  const form = feedbackForm("f", {
    questions: [
      question("late", { position: 2, required: true, prompt: "Later" }),
      question("early", { position: 0, required: true, prompt: "Earlier" }),
      question("pick", { position: 1, type: "single_choice", options: choices("X") }),
      question("odd", { position: 3, type: "essay" as never }),
    ],
  });

  it("drafts each known question and orders them by position", () => {
    // The unknown type gets no draft entry, yet it still takes its place in the ordering on the
    // next line.
    expect(Object.keys(initialDraft(form)).sort()).toEqual(["early", "late", "pick"]);
    expect(inPositionOrder(form.questions).map((q) => q.id)).toEqual(["early", "pick", "late", "odd"]);
    // Sorting must work on a copy: the form's own list still starts with "late".
    expect(form.questions[0]!.id).toBe("late");
  });

  it("names the lower position first and leaves optional blanks out", () => {
    const draft = initialDraft(form);
    // Both required questions are blank and "late" stands first in the list, so naming "Earlier"
    // shows that the check goes by position.
    expect(validateAnswers(form.questions, draft)).toBe('Please answer "Earlier".');
    const filled = { ...draft, early: { kind: "text" as const, text: " hi " }, late: { kind: "text" as const, text: "x" } };
    expect(validateAnswers(form.questions, filled)).toBeNull();
    // "pick" is optional and blank, and "odd" has no draft, so neither is sent. The text " hi "
    // goes out trimmed.
    expect(buildAnswers(form.questions, filled)).toEqual([
      { questionId: "early", value: { text: "hi" } },
      { questionId: "late", value: { text: "x" } },
    ]);
  });

  // The sentence depends on the question's type. The last row has null options, which must lead to
  // the same request for a pick and not to an error.
  it.each([
    [{ type: "single_choice" as const, options: choices("A") }, 'Please pick an option for "P".'],
    [{ type: "multi_choice" as const, options: choices("A") }, 'Please pick at least one option for "P".'],
    [{ type: "rating" as const }, 'Please rate "P".'],
    [{ type: "single_choice" as const, options: null }, 'Please pick an option for "P".'],
  ])("a required %o left blank reads %s", (extra, sentence) => {
    const questions = [question("q", { required: true, prompt: "P", ...extra })];
    expect(validateAnswers(questions, initialDraft(feedbackForm("f", { questions })))).toBe(sentence);
  });

  it("keeps the ticking order of a multiple choice", () => {
    let ticked = toggleMulti([], "b");
    ticked = toggleMulti(ticked, "a");
    expect(ticked).toEqual(["b", "a"]);
    // Unticking b leaves [a]; ticking it again appends it, giving [a, b]. The earlier place is not
    // remembered.
    expect(toggleMulti(toggleMulti(ticked, "b"), "b")).toEqual(["a", "b"]);
  });
});

describe("the editor's rules", () => {
  // The default question has a blank prompt, so the title and description rows break a later rule
  // as well. They pass only while validate reports the title first, then the description, then the
  // questions.
  const fields = (extra: Partial<EditorFields>): EditorFields => ({ ...fieldsFor("new"), title: "T", ...extra });
  const q = (extra: Partial<ReturnType<typeof blankQuestion>>) => ({ ...blankQuestion(), prompt: "P", ...extra });

  // The long texts are one character over their limits, 201 against 200 and 2001 against 2000.
  // Question numbers in the sentences count from 1.
  it.each([
    ["a blank title", fields({ title: "   " }), "Title is required."],
    ["a stored long title", fields({ title: "x".repeat(201) }), "Title must be at most 200 characters."],
    ["a stored long description", fields({ description: "x".repeat(2001) }), "Description must be at most 2000 characters."],
    ["no question", fields({ questions: [] }), "Add at least one question."],
    ["a second question without prompt", fields({ questions: [q({}), q({ prompt: " " })] }), "Question 2 needs a prompt."],
    ["a choice with blank options only", fields({ questions: [q({ type: "single_choice", options: [{ id: "o", label: " " }] })] }), "Question 1 needs at least one option."],
    ["a sound form", fields({ questions: [q({})] }), null],
  ])("%s", (_name, input, sentence) => {
    expect(validate(input)).toBe(sentence);
  });

  it("seeds, keeps or drops options as the type changes", () => {
    let questions = [blankQuestion()];
    questions = updateQuestion(questions, 0, { type: "single_choice" });
    // Switching to a choice type with no options seeds one blank row; its id is random, so only
    // its kind is checked.
    expect(questions[0]!.options).toEqual([{ id: expect.any(String), label: "" }]);
    questions = [{ ...questions[0]!, options: [{ id: "a", label: "A" }] }];
    questions = updateQuestion(questions, 0, { type: "multi_choice" });
    // Going from one choice type to another keeps the options already entered, while the switch to
    // a rating below empties them.
    expect(questions[0]!.options).toEqual([{ id: "a", label: "A" }]);
    expect(updateQuestion(questions, 0, { type: "rating" })[0]!.options).toEqual([]);
  });

  it("sends trimmed prompts and labels, leaving blank options out", () => {
    const draft = q({ prompt: "  Pick  ", type: "single_choice", options: [{ id: "a", label: " A " }, { id: "b", label: "" }] });
    // The position is the argument, not something the draft holds. Option b has a blank label and
    // is left out.
    expect(buildQuestionPayload(draft, 3)).toEqual({ type: "single_choice", prompt: "Pick", required: false, options: [{ id: "a", label: "A" }], position: 3 });
    // A type without choices sends null, although the draft itself holds an empty list.
    expect(buildQuestionPayload(q({ type: "rating" }), 0).options).toBeNull();
  });

  it("copies a stored question without its position", () => {
    const stored = question("s", { type: "single_choice", options: choices("A"), position: 4 });
    const draft = questionFromExisting(stored);
    expect(draft).toMatchObject({ id: "s", type: "single_choice", options: [{ id: "a", label: "A" }] });
    // Each option must be a new object, so that editing a label in the draft cannot alter the
    // stored question.
    expect(draft.options[0]).not.toBe(stored.options![0]);
  });
});

describe("saveForm", () => {
  // Stands in for the server and keeps one line per call. The line is noted before the failure is
  // thrown, so a refused call shows in the list too. failAt has to equal the whole line.
  function recorder(failAt?: string) {
    const calls: string[] = [];
    let made = 0;
    const run = async (line: string) => {
      calls.push(line);
      if (line === failAt) throw new Error("Refused");
    };
    const api: FeedbackSaveCalls = {
      createForm: async (body) => (await run(`create form ${JSON.stringify(body)}`), "F"),
      updateForm: async (id, patch) => run(`patch ${id} ${JSON.stringify(patch)}`),
      // The counter moves only after run succeeds, so a refused question uses up no id.
      createQuestion: async (id, body) => (await run(`create q ${body.prompt}@${body.position}`), `new${++made}`),
      patchQuestion: async (id, qid, body) => run(`patch q ${qid}@${body.position}`),
      removeQuestion: async (id, qid) => run(`delete q ${qid}`),
    };
    return { calls, api };
  }

  it("patches an existing form, deletes the dropped questions, then sends each in place", async () => {
    const form = feedbackForm("f", { description: "old", questions: [question("q1"), question("q2"), question("q3")] });
    const loaded = fieldsFor(form);
    const [q1, , q3] = loaded.questions;
    // q2 is left out, q3 and q1 change places and a new question sits between them. The
    // description is only spaces, which the save turns into null.
    const fields = { ...loaded, description: "  ", questions: [q3!, { ...blankQuestion(), prompt: "fresh" }, q1!] };
    const { calls, api } = recorder();
    await saveForm(fields, savedFormOf(form), true, api, () => {});
    // Positions follow the new order, 0 to 2. isOpen is present because the save was called with
    // the open state.
    expect(calls).toEqual([
      'patch f {"title":"Form f","description":null,"allowAnonymous":false,"isOpen":true}',
      "delete q q2",
      "patch q q3@0",
      "create q fresh@1",
      "patch q q1@2",
    ]);
  });

  it("after a refused question, a second save goes on with the same form", async () => {
    const fields = { ...fieldsFor("new"), title: "T", questions: ["a", "b", "c"].map((prompt) => ({ ...blankQuestion(), prompt })) };
    const first = recorder("create q c@2");
    let progress: SaveProgress | null = null;
    // The last progress comes after b was created: form F, with the keys of a and b mapped to new1
    // and new2.
    await expect(saveForm(fields, savedFormOf("new"), false, first.api, (p) => (progress = p))).rejects.toThrow("Refused");
    expect(first.calls).toEqual(['create form {"title":"T","allowAnonymous":false}', "create q a@0", "create q b@1", "create q c@2"]);

    const saved = progress!;
    // The ids must be put into the drafts before the retry. saveForm starts with an empty created
    // map, so drafts still without ids would make it delete new1 and new2 as dropped and create
    // all three again.
    const retried = { ...fields, questions: fields.questions.map((q) => ({ ...q, id: saved.created.get(q.key) ?? q.id })) };
    const second = recorder();
    await saveForm(retried, saved, false, second.api, () => {});
    // The form is patched instead of created, a and b are patched under their ids, and only c is
    // created. The blank description, left out on creation, is sent as null in a patch.
    expect(second.calls).toEqual(['patch F {"title":"T","description":null,"allowAnonymous":false}', "patch q new1@0", "patch q new2@1", "create q c@2"]);
  });
});
