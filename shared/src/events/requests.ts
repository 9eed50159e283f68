import { Type } from "@sinclair/typebox";
import { nullable, singleLine } from "../api/bodies";
import { refusing } from "../api/requests";
import { CALENDAR_FEED_SCOPES, TEMPLATE_MINUTES_MAX, TEMPLATE_MINUTES_MIN, type CalendarFeedScope } from "./records";

// An event's and a template's texts are read trimmed and their times and channel looked up, each
// in the order they have always been refused; the schemas hold each field's type, with the
// sentence the handler answers for it, and the scopes. A template's name and title come first.

const spaceParams = Type.Object({ org: Type.String() });
const eventParams = Type.Object({ org: Type.String(), event: Type.String() });
const templateParams = Type.Object({ org: Type.String(), template: Type.String() });

const badScope = refusing(400, "Invalid feed scope", "invalid_request");
const scope = Type.Unsafe<CalendarFeedScope>({ type: "string", enum: [...CALENDAR_FEED_SCOPES], ...badScope });

const invalid = (sentence: string) => refusing(400, sentence, "invalid_request");
/** A text the page clears with null. */
const clearable = (sentence: string) => Type.Optional(nullable(Type.String(), invalid(sentence)));
const times = invalid("Start and end times are required");
const titleRequired = invalid("Title is required");
const title = Type.Intersect([Type.String(titleRequired), singleLine("Title")], titleRequired);
const eventFields = {
  title: Type.Optional(title),
  description: clearable("Invalid description"),
  location: clearable("Invalid location"),
  startTime: Type.Optional(Type.String(times)),
  endTime: Type.Optional(Type.String(times)),
  recurrence: Type.Optional(Type.String(invalid("Invalid recurrence"))),
  recurrenceUntil: clearable("Invalid repeat end"),
  linkedChannelId: clearable("Invalid linked channel"),
};
const eventBody = Type.Object(
  // The title keeps its place first among the fields.
  { ...eventFields, title, templateId: clearable("Template not found") },
  invalid("Invalid event"),
);
const templateNameRequired = invalid("Template name is required");

export const eventRequests = {
  space: { params: spaceParams },
  event: { params: eventParams },
  template: { params: templateParams },
  createEvent: { params: spaceParams, body: eventBody },
  updateEvent: { params: eventParams, body: eventBody },
  feedToken: { params: spaceParams, querystring: Type.Object({ scope: Type.Optional(scope) }) },
  rotateFeed: { params: spaceParams, body: Type.Object({ scope }, badScope) },
  feed: { params: Type.Object({ token: Type.String() }) },
  createTemplate: {
    params: spaceParams,
    body: Type.Object(
      {
        name: Type.Intersect([Type.String(templateNameRequired), singleLine("Template name")], templateNameRequired),
        // A missing title is the handler's, after the name's length.
        ...eventFields,
        durationMinutes: Type.Optional(Type.Number(invalid(`Duration must be between ${TEMPLATE_MINUTES_MIN} and ${TEMPLATE_MINUTES_MAX} minutes`))),
      },
      refusing(400, "Invalid template", "invalid_request"),
    ),
  },
};
