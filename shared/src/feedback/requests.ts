import { Type } from "@sinclair/typebox";
import { nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";
import { DESCRIPTION_MAX, QUESTION_TYPES, type FeedbackQuestionType } from "./records";

// Titles, prompts and notes are read trimmed, so those checks stay the handler's; the schemas hold
// the shapes, a question's type (the first of its fields read) and a note's text that is missing or
// no text, refused as the blank one it is read as. A form's title is typed by the handler, since
// a description of the wrong type has always been refused before it.

const spaceParams = Type.Object({ org: Type.String() });
const formParams = Type.Object({ org: Type.String(), form: Type.String() });
const questionParams = Type.Object({ org: Type.String(), form: Type.String(), question: Type.String() });
const noteParams = Type.Object({ org: Type.String(), note: Type.String() });

const title = singleLineOf(Type.String(refusing(400, "Title is required.", "invalid_request")), "Title");
const invalidForm = refusing(400, "Invalid form", "invalid_request");
const invalidResponse = refusing(400, "Invalid response", "invalid_request");
/** A question's type; its other fields are read by the handler, in the order they have always been refused. */
const questionBody = Type.Object(
  { type: Type.Unsafe<FeedbackQuestionType>({ type: "string", enum: [...QUESTION_TYPES], ...refusing(400, "Unknown question type", "invalid_request") }) },
  refusing(400, "Invalid question", "invalid_request"),
);
const noNote = refusing(400, "A note needs some text", "invalid_request");
const description = nullable(Type.String({ maxLength: DESCRIPTION_MAX }), refusing(400, `Description must be at most ${DESCRIPTION_MAX} characters.`, "invalid_request"));

export const feedbackRequests = {
  space: { params: spaceParams },
  form: { params: formParams },
  question: { params: questionParams },
  createQuestion: { params: formParams, body: questionBody },
  updateQuestion: { params: questionParams, body: questionBody },
  note: { params: noteParams },
  /** A note's text is read trimmed by the handler; a body that is not an object has none. */
  writeNote: { params: spaceParams, body: Type.Object({ body: Type.String(noNote) }, noNote) },
  createForm: {
    params: spaceParams,
    body: Type.Object(
      { title: Type.Optional(title), description: Type.Optional(description), allowAnonymous: Type.Optional(Type.Boolean(invalidForm)) },
      invalidForm,
    ),
  },
  updateForm: {
    params: formParams,
    body: Type.Object(
      {
        title: Type.Optional(title),
        description: Type.Optional(description),
        allowAnonymous: Type.Optional(Type.Boolean(invalidForm)),
        isOpen: Type.Optional(Type.Boolean(invalidForm)),
      },
      invalidForm,
    ),
  },
  respond: {
    params: formParams,
    body: Type.Object({ answers: Type.Array(Type.Unknown(), invalidResponse), isAnonymous: Type.Optional(Type.Boolean(invalidResponse)) }, invalidResponse),
  },
};
