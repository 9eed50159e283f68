/*
 * Serves a space's feedback over HTTP and keeps it in the tables that `feedbackTables` gives for
 * the store. A request passes the member or manager guard first, which on routes with a lookup
 * also finds the form or question of the path; the handler then checks what remains of the body
 * and writes. Checks report a fault as a sentence, which the handler sends as a 400, and writing
 * comes after the last check, so a refused request changes nothing. Handlers behind a lookup take
 * the record as present and must stay behind it.
 */
import { newId } from "../ids";
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  ANON_MAX,
  CHOICE_TYPES,
  TITLE_MAX,
  readAnswerValue,
  type FeedbackAnswerValue,
  type FeedbackOption,
  type FeedbackQuestionBody,
  type FeedbackQuestionType,
  type StoredFeedbackAnswer,
} from "../../../shared/src/feedback/records";
import { pathOf, type RouteFamily } from "../context";
import { formRecord, questionsOf, type StoredFeedbackForm, type StoredFeedbackQuestion, feedbackTables } from "./tables";
import { isRecord, sendError } from "../http";
import { nowIso } from "../store";
import { feedbackRequests as requests } from "../../../shared/src/feedback/requests";
import { trimName } from "../../../shared/src/api/patterns";

// A space's feedback: forms and their questions for feedback managers, answers from every member
// to open forms, and the anonymous inbox, which members write to and only managers read.

const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/**
 * Gives either a cleaned question or the sentence to refuse it with, and callers tell the two
 * apart by `typeof body === "string"`. The type must already be a known one, as it is not checked
 * here. The first fault found wins, in the order prompt, required flag, position, options.
 */
function readQuestionBody(body: { type: FeedbackQuestionType } & Record<string, unknown>): FeedbackQuestionBody | string {
  const prompt = typeof body.prompt === "string" ? body.prompt.trim() : "";
  if (prompt === "") return "A question needs a prompt";
  if (body.required !== undefined && typeof body.required !== "boolean") return "Invalid required flag";
  const position = body.position;
  // Zero is a valid position; -1, 1.5 and "0" are refused.
  if (typeof position !== "number" || !Number.isInteger(position) || position < 0) return "Invalid position";
  let options: FeedbackOption[] | null = null;
  if (CHOICE_TYPES.has(body.type)) {
    if (!Array.isArray(body.options)) return "A choice question needs at least one option";
    options = [];
    for (const raw of body.options) {
      if (!isRecord(raw) || typeof raw.id !== "string" || raw.id === "" || typeof raw.label !== "string" || raw.label.trim() === "") return "Invalid option";
      // Answers name an option by its id alone, so two options sharing one could not be told
      // apart.
      if (options.some((o) => o.id === raw.id)) return "Option ids must be unique";
      options.push({ id: raw.id, label: raw.label.trim() });
    }
    // Catches the empty list, which passes the array check above and skips the loop.
    if (options.length === 0) return "A choice question needs at least one option";
  } else if (body.options !== undefined && body.options !== null) {
    // Null and a left-out field both pass for other types, but an empty list does not.
    return "Only choice questions have options";
  }
  // Built field by field, so anything else the client sent is dropped, an `id` or `formId`
  // included. A missing flag becomes false.
  return { type: body.type, prompt, required: body.required === true, options, position };
}

/** An answer's value checked against its question; a sentence when it does not fit. */
function checkValue(question: StoredFeedbackQuestion, value: FeedbackAnswerValue): FeedbackAnswerValue | string {
  // Questions without options give an empty set, so no option id can match them.
  const optionIds = new Set((question.options ?? []).map((o) => o.id));
  switch (question.type) {
    case "short_text":
    case "long_text":
      // The kind of value is told by which field it has: `{ score: 3 }` for a text question has no
      // `text` and is refused. What is returned is the trimmed text, so callers must store the
      // result and not their input.
      return "text" in value && value.text.trim() !== "" ? { text: value.text.trim() } : `Invalid answer to "${question.prompt}"`;
    case "single_choice":
      return "optionId" in value && optionIds.has(value.optionId) ? value : `Invalid answer to "${question.prompt}"`;
    case "multi_choice":
      // Comparing the sizes finds repeats: ["a", "a"] makes a set of 1 against a length of 2 and
      // is refused. An empty choice is refused as well.
      return "optionIds" in value && value.optionIds.length > 0 && new Set(value.optionIds).size === value.optionIds.length && value.optionIds.every((id) => optionIds.has(id))
        ? value
        : `Invalid answer to "${question.prompt}"`;
    case "rating":
      // Both ends count: 1 and 10 fit, 0 and 11 do not.
      return "score" in value && value.score >= 1 && value.score <= 10 ? value : `Invalid answer to "${question.prompt}"`;
  }
}

export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const base = "/api/orgs/:org/feedback";

  /** Members of a space whose feedback section is open to them answer forms and write notes. */
  const member = ctx.withMember(undefined, { section: "feedback" });
  /** Forms, questions, responses and the inbox are for MANAGE_FEEDBACK. */
  const manager = ctx.withMember("MANAGE_FEEDBACK", { section: "feedback" });

  // A null result means the 404 has already been sent, so the caller must stop and send nothing
  // more. A form of another space gets the same answer as one that does not exist.
  function formIn(reply: FastifyReply, orgId: string, formId: string): StoredFeedbackForm | null {
    const form = feedbackTables(store).forms.get(formId);
    if (!form || form.orgId !== orgId) {
      sendError(reply, 404, "Form not found", "not_found");
      return null;
    }
    return form;
  }

  // The path's form is found after the rights and before the body is read.
  const formFound = (request: FastifyRequest, reply: FastifyReply) => {
    const { org, form } = pathOf(request);
    return formIn(reply, org!, form!) !== null;
  };
  const formManager = ctx.withMember("MANAGE_FEEDBACK", { section: "feedback", lookup: formFound });
  const formMember = ctx.withMember(undefined, { section: "feedback", lookup: formFound });
  // Does no check of its own: the form is there only because `formFound` ran first. Use it only in
  // handlers wrapped in `formManager` or `formMember`.
  const pathForm = (params: { form: string }) => feedbackTables(store).forms.get(params.form)!;

  /** The question of the path, inside the form of the path. */
  function questionIn(reply: FastifyReply, params: Record<string, string | undefined>): StoredFeedbackQuestion | null {
    const form = formIn(reply, params.org!, params.form!);
    if (!form) return null;
    const question = feedbackTables(store).questions.get(params.question!);
    // A question that exists but belongs to another form counts as not found, so the form in the
    // path cannot be used to reach it.
    if (!question || question.formId !== form.id) {
      sendError(reply, 404, "Question not found", "not_found");
      return null;
    }
    return question;
  }
  // An edit's question is found before its body is read.
  const questionManager = ctx.withMember("MANAGE_FEEDBACK", {
    section: "feedback",
    lookup: (request, reply) => questionIn(reply, pathOf(request)) !== null,
  });

  app.get(
    base,
    { schema: requests.space },
    member<typeof requests.space>(async (request) => {
      const { org } = request.params;
      const forms = [...feedbackTables(store).forms.values()].filter((f) => f.orgId === org).map((f) => formRecord(store, f));
      // Members get only the number of notes; their text is left to the managers' route.
      return { forms, anonymousMessageCount: feedbackTables(store).notes.filter((n) => n.orgId === org).length };
    }),
  );

  app.post(
    `${base}/forms`,
    { schema: requests.createForm },
    manager<typeof requests.createForm>(async (request, reply) => {
      const { org } = request.params;
      const body = request.body;
      const title = typeof body.title === "string" ? trimName(body.title) : "";
      if (title === "") return invalid(reply, "Title is required.");
      // Measured after trimming, so spaces around a title of exactly the allowed length do not
      // count against it.
      if (title.length > TITLE_MAX) return invalid(reply, `Title must be at most ${TITLE_MAX} characters.`);
      // A left-out description becomes null, and a blank one ends up as null below, so the store
      // has a single way to say "none".
      const description = body.description ?? null;
      const form: StoredFeedbackForm = {
        id: newId(),
        orgId: org,
        title,
        description: description === null || description.trim() === "" ? null : description.trim(),
        allowAnonymous: body.allowAnonymous === true,
        isOpen: true,
        createdAt: nowIso(),
      };
      feedbackTables(store).forms.set(form.id, form);
      return reply.code(201).send({ form: formRecord(store, form) });
    }),
  );

  app.patch(
    `${base}/forms/:form`,
    { schema: requests.updateForm },
    formManager<typeof requests.updateForm>(async (request, reply) => {
      const form = pathForm(request.params);
      const body = request.body;
      // Changes go into a copy that replaces the stored form at the end. A body that closes the
      // form but has a blank title is refused with the stored form still open.
      const next = { ...form };
      if (body.title !== undefined) {
        const title = typeof body.title === "string" ? trimName(body.title) : "";
        if (title === "") return invalid(reply, "Title is required.");
        if (title.length > TITLE_MAX) return invalid(reply, `Title must be at most ${TITLE_MAX} characters.`);
        next.title = title;
      }
      if (body.description !== undefined) {
        // Null or blank text clears the description, while leaving the field out keeps it.
        next.description = body.description === null || body.description.trim() === "" ? null : body.description.trim();
      }
      if (body.allowAnonymous !== undefined) next.allowAnonymous = body.allowAnonymous;
      if (body.isOpen !== undefined) next.isOpen = body.isOpen;
      feedbackTables(store).forms.set(form.id, next);
      return { form: formRecord(store, next) };
    }),
  );

  app.delete(
    `${base}/forms/:form`,
    { schema: requests.form },
    formManager<typeof requests.form>(async (request) => {
      const form = pathForm(request.params);
      feedbackTables(store).forms.delete(form.id);
      // The form's questions and responses go with it, as both point to it by id. The lookup needs
      // just that id, so it works with the form already removed.
      for (const question of questionsOf(store, form.id)) feedbackTables(store).questions.delete(question.id);
      // Puts a new array in place of the old one, so code should read `responses` from the tables
      // each time and not hold on to it.
      feedbackTables(store).responses = feedbackTables(store).responses.filter((r) => r.formId !== form.id);
      return { ok: true };
    }),
  );

  app.post(
    `${base}/forms/:form/questions`,
    { schema: requests.createQuestion },
    formManager<typeof requests.createQuestion>(async (request, reply) => {
      const form = pathForm(request.params);
      const body = readQuestionBody(request.body);
      if (typeof body === "string") return invalid(reply, body);
      const question: StoredFeedbackQuestion = { ...body, id: newId(), formId: form.id };
      feedbackTables(store).questions.set(question.id, question);
      // The form's id is kept in the store but left out of the answer.
      const { formId: _form, ...record } = question;
      return reply.code(201).send({ question: record });
    }),
  );

  app.patch(
    `${base}/forms/:form/questions/:question`,
    { schema: requests.updateQuestion },
    questionManager<typeof requests.updateQuestion>(async (request, reply) => {
      // Present because `questionManager` has already found it inside the form of the path.
      const existing = feedbackTables(store).questions.get(request.params.question)!;
      const body = readQuestionBody(request.body);
      if (typeof body === "string") return invalid(reply, body);
      // An edit replaces the whole body: a `required` that is left out turns false, and changing a
      // choice question to a rating sets its options to null. `id` and `formId` survive, since the
      // checked body never holds them.
      const question = { ...existing, ...body };
      feedbackTables(store).questions.set(question.id, question);
      const { formId: _form, ...record } = question;
      return { question: record };
    }),
  );

  app.delete(
    `${base}/forms/:form/questions/:question`,
    { schema: requests.question },
    manager<typeof requests.question>(async (request, reply) => {
      const existing = questionIn(reply, request.params);
      // The 404 is already sent; returning the reply tells Fastify that this handler has answered.
      if (!existing) return reply;
      feedbackTables(store).questions.delete(existing.id);
      return { ok: true };
    }),
  );

  app.get(
    `${base}/forms/:form/responses`,
    { schema: requests.form },
    formManager<typeof requests.form>(async (request) => {
      const form = pathForm(request.params);
      // Managers get a display name in place of the user's id. It is null for an anonymous
      // response and also when the user is no longer in the store.
      const responses = feedbackTables(store).responses
        .filter((r) => r.formId === form.id)
        .map(({ formId: _form, userId, ...response }) => ({
          ...response,
          userDisplayName: response.isAnonymous || userId === null ? null : (store.users.get(userId)?.displayName ?? null),
        }));
      return { responses };
    }),
  );

  app.post(
    `${base}/forms/:form/responses`,
    { schema: requests.respond },
    formMember<typeof requests.respond>(async (request, reply, { user }) => {
      const form = pathForm(request.params);
      // Checked before the answers, so a closed form gives 409 whatever the body holds.
      if (!form.isOpen) return sendError(reply, 409, "This form is closed", "form_closed");
      const body = request.body;
      const isAnonymous = body.isAnonymous === true;
      if (isAnonymous && !form.allowAnonymous) return invalid(reply, "This form does not accept anonymous responses");
      // Holds only this form's questions, so an answer naming another form's question is refused
      // as unknown.
      const questions = new Map(questionsOf(store, form.id).map((q) => [q.id, q]));
      const answers: StoredFeedbackAnswer[] = [];
      for (const raw of body.answers) {
        const question = isRecord(raw) && typeof raw.questionId === "string" ? questions.get(raw.questionId) : undefined;
        if (!question || !isRecord(raw)) return invalid(reply, "An answer names no question of this form");
        if (answers.some((a) => a.questionId === question.id)) return invalid(reply, `"${question.prompt}" is answered twice`);
        const value = readAnswerValue(raw.value);
        // Two steps: the raw value is read into a known shape first, then held against its
        // question. Failing either gives the same sentence.
        const checked = value === undefined ? `Invalid answer to "${question.prompt}"` : checkValue(question, value);
        if (typeof checked === "string") return invalid(reply, checked);
        answers.push({ id: newId(), questionId: question.id, value: checked });
      }
      // Looked for once all answers have passed, so a bad answer is reported before a missing one.
      // A form with no required question accepts an empty list.
      const missing = [...questions.values()].find((q) => q.required && !answers.some((a) => a.questionId === q.id));
      if (missing) return invalid(reply, `Please answer "${missing.prompt}".`);
      // The only write of this route, after every check. An anonymous response is stored without
      // the user's id, so the name cannot be filled in from it later.
      feedbackTables(store).responses.push({ id: newId(), formId: form.id, isAnonymous, userId: isAnonymous ? null : user.id, submittedAt: nowIso(), answers });
      return reply.code(201).send({ ok: true });
    }),
  );

  app.get(
    `${base}/anonymous`,
    { schema: requests.space },
    manager<typeof requests.space>(async (request) => {
      const { org } = request.params;
      // The space's id is dropped from each note, as the path already names it.
      const messages = feedbackTables(store).notes.filter((n) => n.orgId === org).map(({ orgId: _org, ...note }) => note);
      return { messages };
    }),
  );

  app.post(
    `${base}/anonymous`,
    { schema: requests.writeNote },
    member<typeof requests.writeNote>(async (request, reply) => {
      const { org } = request.params;
      // The first `body` is the request's, the second the note's own text field.
      const text = request.body.body.trim();
      if (text === "") return invalid(reply, "A note needs some text");
      if (text.length > ANON_MAX) return invalid(reply, `A note must be at most ${ANON_MAX} characters.`);
      // Notes carry no sender at all, not even a null one, and this handler does not take the user
      // it could be given.
      feedbackTables(store).notes.push({ id: newId(), orgId: org, body: text, createdAt: nowIso() });
      return reply.code(201).send({ ok: true });
    }),
  );

  app.delete(
    `${base}/anonymous/:note`,
    { schema: requests.note },
    manager<typeof requests.note>(async (request, reply) => {
      const { org, note: noteId } = request.params;
      // Both ids must match, so a manager of one space cannot delete a note of another by its id.
      const index = feedbackTables(store).notes.findIndex((n) => n.id === noteId && n.orgId === org);
      if (index < 0) return sendError(reply, 404, "Note not found", "not_found");
      feedbackTables(store).notes.splice(index, 1);
      return { ok: true };
    }),
  );
};

