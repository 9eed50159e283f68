/*
 * Runs a space's feedback over the shared store: forms with questions, the responses to them, and
 * a list of anonymous notes. Routes for managers go through `managedForm` or `managedQuestion`,
 * which check the caller, then the form, then the question, each inside the one before. Members
 * answering a form or leaving a note pass only the section check. Each change is validated in full
 * before the store is written, so a refused request leaves nothing half done. Questions and
 * responses point to their form by formId, and that link is left out of what is sent back.
 */
import { randomUUID } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  ANON_MAX,
  CHOICE_TYPES,
  DESCRIPTION_MAX,
  TITLE_MAX,
  isQuestionType,
  readAnswerValue,
  type FeedbackAnswerValue,
  type FeedbackOption,
  type FeedbackQuestionBody,
  type StoredFeedbackAnswer,
} from "../../../shared/src/feedback/records";
import type { RouteFamily } from "../context";
import { requireSectionMember } from "../sectionGate";
import { formRecord, questionsOf, type StoredFeedbackForm, type StoredFeedbackQuestion } from "../feedbackTables";
import { isRecord, sendError } from "../http";
import { requirePermission } from "../spaceTables";
import { nowIso, type StoredMember } from "../store";

// A space's feedback: forms and their questions for feedback managers, answers from every member
// to open forms, and the anonymous inbox, which members write to and only managers read.

const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/**
 * Only the space is part of every path here. The other ids are optional, so the lookups treat a
 * missing one as not found.
 */
type Params = { org: string; form?: string; question?: string; note?: string };

/**
 * Returns the checked question, or a sentence saying what is wrong, which callers recognise by its
 * being text. Adding and changing both use it, so a change must send the whole question and not
 * just the fields that differ.
 */
function readQuestionBody(body: unknown): FeedbackQuestionBody | string {
  if (!isRecord(body)) return "Invalid question";
  if (!isQuestionType(body.type)) return "Unknown question type";
  const prompt = typeof body.prompt === "string" ? body.prompt.trim() : "";
  if (prompt === "") return "A question needs a prompt";
  if (body.required !== undefined && typeof body.required !== "boolean") return "Invalid required flag";
  const position = body.position;
  if (typeof position !== "number" || !Number.isInteger(position) || position < 0) return "Invalid position";
  // Stays null for a question that offers no choices, so a null list and an empty one never both
  // occur in a stored question.
  let options: FeedbackOption[] | null = null;
  if (CHOICE_TYPES.has(body.type)) {
    if (!Array.isArray(body.options)) return "A choice question needs at least one option";
    options = [];
    for (const raw of body.options) {
      if (!isRecord(raw) || typeof raw.id !== "string" || raw.id === "" || typeof raw.label !== "string" || raw.label.trim() === "") return "Invalid option";
      // An answer names its option by id alone, so two options with one id could not be told apart
      // in the responses. Labels may repeat.
      if (options.some((o) => o.id === raw.id)) return "Option ids must be unique";
      options.push({ id: raw.id, label: raw.label.trim() });
    }
    // An empty array passes the array check and skips the loop, so it has to be caught here.
    if (options.length === 0) return "A choice question needs at least one option";
  } else if (body.options !== undefined && body.options !== null) {
    // Reached only when options holds something. Absent and null both pass, so a question that was
    // read with null options can be sent back unchanged.
    return "Only choice questions have options";
  }
  return { type: body.type, prompt, required: body.required === true, options, position };
}

/** An answer's value checked against its question; a sentence when it does not fit. */
function checkValue(question: StoredFeedbackQuestion, value: FeedbackAnswerValue): FeedbackAnswerValue | string {
  // A question without options gives an empty set, against which no option id would match.
  const optionIds = new Set((question.options ?? []).map((o) => o.id));
  switch (question.type) {
    case "short_text":
    case "long_text":
      // The text is rebuilt from its trimmed form, so stored answers carry no outer blanks. The
      // other types return the value as it came.
      return "text" in value && value.text.trim() !== "" ? { text: value.text.trim() } : `Invalid answer to "${question.prompt}"`;
    case "single_choice":
      return "optionId" in value && optionIds.has(value.optionId) ? value : `Invalid answer to "${question.prompt}"`;
    case "multi_choice":
      // At least one option, no repeats, and each one known to the question. For ["a", "a"] the
      // set has size 1 and the list length 2, so it is refused.
      return "optionIds" in value && value.optionIds.length > 0 && new Set(value.optionIds).size === value.optionIds.length && value.optionIds.every((id) => optionIds.has(id))
        ? value
        : `Invalid answer to "${question.prompt}"`;
    case "rating":
      // Both ends count: 1 and 10 are accepted, 0 and 11 are not.
      return "score" in value && value.score >= 1 && value.score <= 10 ? value : `Invalid answer to "${question.prompt}"`;
  }
}

export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const base = "/api/orgs/:org/feedback";

  /** The caller's membership, when the feedback section is open to them; otherwise refused. */
  const feedbackMember = (reply: FastifyReply, orgId: string, userId: string): StoredMember | null =>
    requireSectionMember(store, reply, orgId, userId, "feedback");

  // The section must be open to the member before the permission is looked at. Null means the
  // refusal has been sent, so handlers return the reply without adding an answer.
  function manager(reply: FastifyReply, orgId: string, userId: string): StoredMember | null {
    const member = feedbackMember(reply, orgId, userId);
    if (!member || !requirePermission(store, reply, member, "MANAGE_FEEDBACK")) return null;
    return member;
  }

  function formIn(reply: FastifyReply, orgId: string, formId: string | undefined): StoredFeedbackForm | null {
    const form = formId === undefined ? undefined : store.feedback.forms.get(formId);
    // Forms of all spaces share one table, and the caller was checked only for the space in the
    // path. A form of another space is therefore answered as if it did not exist.
    if (!form || form.orgId !== orgId) {
      sendError(reply, 404, "Form not found", "not_found");
      return null;
    }
    return form;
  }

  /** The form of the path, for a feedback manager of its space. */
  function managedForm(request: FastifyRequest, reply: FastifyReply, userId: string): StoredFeedbackForm | null {
    const { org, form } = request.params as Params;
    // The permission is settled before the form is looked up, so a member who may not manage
    // feedback is refused without learning whether the form exists.
    return manager(reply, org, userId) ? formIn(reply, org, form) : null;
  }

  /** The question of the path, inside the form of the path. */
  function managedQuestion(request: FastifyRequest, reply: FastifyReply, userId: string): StoredFeedbackQuestion | null {
    const form = managedForm(request, reply, userId);
    if (!form) return null;
    const { question: questionId } = request.params as Params;
    const question = questionId === undefined ? undefined : store.feedback.questions.get(questionId);
    // The question must hang on the form in the path. Otherwise a manager could reach a question
    // of another space by putting its id behind a form of their own.
    if (!question || question.formId !== form.id) {
      sendError(reply, 404, "Question not found", "not_found");
      return null;
    }
    return question;
  }

  app.get(
    base,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!feedbackMember(reply, org, user.id)) return reply;
      const forms = [...store.feedback.forms.values()].filter((f) => f.orgId === org).map((f) => formRecord(store, f));
      // Any member who sees the section gets the number of anonymous notes, but not their text.
      // Closed forms are listed along with open ones.
      return { forms, anonymousMessageCount: store.feedback.notes.filter((n) => n.orgId === org).length };
    }),
  );

  app.post(
    `${base}/forms`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      const body = request.body;
      if (!isRecord(body)) return invalid(reply, "Invalid form");
      const title = typeof body.title === "string" ? body.title.trim() : "";
      if (title === "") return invalid(reply, "Title is required.");
      if (title.length > TITLE_MAX) return invalid(reply, `Title must be at most ${TITLE_MAX} characters.`);
      const description = body.description ?? null;
      // Measured as sent, before trimming, so outer blanks count towards this limit. The title
      // above is trimmed first.
      if (description !== null && (typeof description !== "string" || description.length > DESCRIPTION_MAX)) {
        return invalid(reply, `Description must be at most ${DESCRIPTION_MAX} characters.`);
      }
      if (body.allowAnonymous !== undefined && typeof body.allowAnonymous !== "boolean") return invalid(reply, "Invalid form");
      // A new form takes answers at once. Anonymous answers are allowed only on an explicit true,
      // so leaving the field out means no.
      const form: StoredFeedbackForm = {
        id: randomUUID(),
        orgId: org,
        title,
        description: description === null || description.trim() === "" ? null : description.trim(),
        allowAnonymous: body.allowAnonymous === true,
        isOpen: true,
        createdAt: nowIso(),
      };
      store.feedback.forms.set(form.id, form);
      return reply.code(201).send({ form: formRecord(store, form) });
    }),
  );

  app.patch(
    `${base}/forms/:form`,
    ctx.withCaller(async (request, reply, { user }) => {
      const form = managedForm(request, reply, user.id);
      if (!form) return reply;
      const body = request.body;
      if (!isRecord(body)) return invalid(reply, "Invalid form");
      // Changes are gathered in a copy and stored only after every check has passed. With a good
      // title and a bad isOpen, the request is refused and the stored form keeps its old title.
      const next = { ...form };
      if (body.title !== undefined) {
        const title = typeof body.title === "string" ? body.title.trim() : "";
        if (title === "") return invalid(reply, "Title is required.");
        if (title.length > TITLE_MAX) return invalid(reply, `Title must be at most ${TITLE_MAX} characters.`);
        next.title = title;
      }
      // Left out, the description stays as it is; null or blank text clears it.
      if (body.description !== undefined) {
        if (body.description !== null && (typeof body.description !== "string" || body.description.length > DESCRIPTION_MAX)) {
          return invalid(reply, `Description must be at most ${DESCRIPTION_MAX} characters.`);
        }
        next.description = body.description === null || body.description.trim() === "" ? null : body.description.trim();
      }
      // Both switches follow one rule: absent keeps the current value, and anything but a boolean
      // is refused. Reopening a closed form goes through here too.
      for (const key of ["allowAnonymous", "isOpen"] as const) {
        if (body[key] === undefined) continue;
        if (typeof body[key] !== "boolean") return invalid(reply, "Invalid form");
        next[key] = body[key];
      }
      store.feedback.forms.set(form.id, next);
      return { form: formRecord(store, next) };
    }),
  );

  app.delete(
    `${base}/forms/:form`,
    ctx.withCaller(async (request, reply, { user }) => {
      const form = managedForm(request, reply, user.id);
      if (!form) return reply;
      // Questions and responses sit in tables of their own, so each has to be cleared as well, or
      // they would stay behind with no form to reach them by. Anonymous notes belong to the space
      // and not to a form, so they remain.
      store.feedback.forms.delete(form.id);
      for (const question of questionsOf(store, form.id)) store.feedback.questions.delete(question.id);
      store.feedback.responses = store.feedback.responses.filter((r) => r.formId !== form.id);
      return { ok: true };
    }),
  );

  app.post(
    `${base}/forms/:form/questions`,
    ctx.withCaller(async (request, reply, { user }) => {
      const form = managedForm(request, reply, user.id);
      if (!form) return reply;
      const body = readQuestionBody(request.body);
      if (typeof body === "string") return invalid(reply, body);
      // The new id and the form's id come after the spread, so they would win over fields of the
      // same name.
      const question: StoredFeedbackQuestion = { ...body, id: randomUUID(), formId: form.id };
      store.feedback.questions.set(question.id, question);
      const { formId: _form, ...record } = question;
      return reply.code(201).send({ question: record });
    }),
  );

  app.patch(
    `${base}/forms/:form/questions/:question`,
    ctx.withCaller(async (request, reply, { user }) => {
      const existing = managedQuestion(request, reply, user.id);
      if (!existing) return reply;
      const body = readQuestionBody(request.body);
      if (typeof body === "string") return invalid(reply, body);
      // The id and formId survive because the reader never returns either. All the other fields
      // are replaced, so leaving `required` out of a change makes the question optional.
      const question = { ...existing, ...body };
      store.feedback.questions.set(question.id, question);
      const { formId: _form, ...record } = question;
      return { question: record };
    }),
  );

  app.delete(
    `${base}/forms/:form/questions/:question`,
    ctx.withCaller(async (request, reply, { user }) => {
      const existing = managedQuestion(request, reply, user.id);
      if (!existing) return reply;
      store.feedback.questions.delete(existing.id);
      return { ok: true };
    }),
  );

  app.get(
    `${base}/forms/:form/responses`,
    ctx.withCaller(async (request, reply, { user }) => {
      const form = managedForm(request, reply, user.id);
      if (!form) return reply;
      // The account id is taken out of each response and only a display name goes to the manager.
      // The name is null for an anonymous response and also when the account is no longer in the
      // store.
      const responses = store.feedback.responses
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
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, form: formId } = request.params as Params;
      if (!feedbackMember(reply, org, user.id)) return reply;
      const form = formIn(reply, org, formId);
      if (!form) return reply;
      // Checked before the body is read, so a closed form answers 409 even to a malformed
      // response, and managers get no exception.
      if (!form.isOpen) return sendError(reply, 409, "This form is closed", "form_closed");
      const body = request.body;
      if (!isRecord(body) || !Array.isArray(body.answers)) return invalid(reply, "Invalid response");
      if (body.isAnonymous !== undefined && typeof body.isAnonymous !== "boolean") return invalid(reply, "Invalid response");
      const isAnonymous = body.isAnonymous === true;
      // Refused instead of being stored under the member's name, so nobody who asked to stay
      // anonymous is recorded by name.
      if (isAnonymous && !form.allowAnonymous) return invalid(reply, "This form does not accept anonymous responses");
      // Holds this form's questions alone, so an answer to a question of another form finds
      // nothing and is refused.
      const questions = new Map(questionsOf(store, form.id).map((q) => [q.id, q]));
      const answers: StoredFeedbackAnswer[] = [];
      for (const raw of body.answers) {
        const question = isRecord(raw) && typeof raw.questionId === "string" ? questions.get(raw.questionId) : undefined;
        if (!question || !isRecord(raw)) return invalid(reply, "An answer names no question of this form");
        // One answer per question, so the response never holds two values for the same one.
        if (answers.some((a) => a.questionId === question.id)) return invalid(reply, `"${question.prompt}" is answered twice`);
        const value = readAnswerValue(raw.value);
        // Two steps can fail: an unreadable value comes back as undefined, and a readable one may
        // still not fit its question. Both end as a sentence, which is recognisable as text
        // because a good value is an object.
        const checked = value === undefined ? `Invalid answer to "${question.prompt}"` : checkValue(question, value);
        if (typeof checked === "string") return invalid(reply, checked);
        answers.push({ id: randomUUID(), questionId: question.id, value: checked });
      }
      // Can be asked only after all answers are read. It names the first required question without
      // an answer, while optional ones may be left out. For required questions A and B with only A
      // answered, the message names B.
      const missing = [...questions.values()].find((q) => q.required && !answers.some((a) => a.questionId === q.id));
      if (missing) return invalid(reply, `Please answer "${missing.prompt}".`);
      // For an anonymous response the account id is never written, so hiding the name does not
      // depend on the code that reads it later.
      store.feedback.responses.push({ id: randomUUID(), formId: form.id, isAnonymous, userId: isAnonymous ? null : user.id, submittedAt: nowIso(), answers });
      return reply.code(201).send({ ok: true });
    }),
  );

  app.get(
    `${base}/anonymous`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      // Notes carry no account id at all, so a manager sees the text and time but no sender.
      const messages = store.feedback.notes.filter((n) => n.orgId === org).map(({ orgId: _org, ...note }) => note);
      return { messages };
    }),
  );

  app.post(
    `${base}/anonymous`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as Params;
      // The sender must be a member who sees the section, although nothing about them is kept with
      // the note.
      if (!feedbackMember(reply, org, user.id)) return reply;
      const body = request.body;
      // A missing body, a wrong type and blank text all become the empty string and share one
      // refusal.
      const text = isRecord(body) && typeof body.body === "string" ? body.body.trim() : "";
      if (text === "") return invalid(reply, "A note needs some text");
      if (text.length > ANON_MAX) return invalid(reply, `A note must be at most ${ANON_MAX} characters.`);
      store.feedback.notes.push({ id: randomUUID(), orgId: org, body: text, createdAt: nowIso() });
      return reply.code(201).send({ ok: true });
    }),
  );

  app.delete(
    `${base}/anonymous/:note`,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, note: noteId } = request.params as Params;
      if (!manager(reply, org, user.id)) return reply;
      // The id and the space must both match, so a manager cannot delete another space's note.
      const index = store.feedback.notes.findIndex((n) => n.id === noteId && n.orgId === org);
      // This must come before the splice, as an index of -1 would remove the last note in the
      // list.
      if (index < 0) return sendError(reply, 404, "Note not found", "not_found");
      store.feedback.notes.splice(index, 1);
      return { ok: true };
    }),
  );
};

