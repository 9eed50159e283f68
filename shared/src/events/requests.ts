import { Type } from "@sinclair/typebox";
import { singleLine } from "../api/bodies";
import { refusing } from "../api/requests";
import { CALENDAR_FEED_SCOPES, type CalendarFeedScope } from "./records";

// An event's and a template's texts are read trimmed and their times and channel looked up, each
// in the order they have always been refused; the schemas hold the bodies' shapes and the scopes.
// An event's title, its first field, is refused here when it is missing or no text; a template's
// name comes first, so its title's type stays the handler's.

const spaceParams = Type.Object({ org: Type.String() });
const eventParams = Type.Object({ org: Type.String(), event: Type.String() });
const templateParams = Type.Object({ org: Type.String(), template: Type.String() });

const badScope = refusing(400, "Invalid feed scope", "invalid_request");
const scope = Type.Unsafe<CalendarFeedScope>({ type: "string", enum: [...CALENDAR_FEED_SCOPES], ...badScope });

const eventFields = {
  title: Type.Optional(singleLine("Title")),
  description: Type.Optional(Type.Unknown()),
  location: Type.Optional(Type.Unknown()),
  startTime: Type.Optional(Type.Unknown()),
  endTime: Type.Optional(Type.Unknown()),
  recurrence: Type.Optional(Type.Unknown()),
  recurrenceUntil: Type.Optional(Type.Unknown()),
  linkedChannelId: Type.Optional(Type.Unknown()),
};
const titleRequired = refusing(400, "Title is required", "invalid_request");
const eventBody = Type.Object(
  // The title keeps its place first among the fields.
  { ...eventFields, title: Type.Intersect([Type.String(titleRequired), singleLine("Title")], titleRequired), templateId: Type.Optional(Type.Unknown()) },
  refusing(400, "Invalid event", "invalid_request"),
);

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
        name: Type.Optional(singleLine("Template name")),
        ...eventFields,
        durationMinutes: Type.Optional(Type.Unknown()),
      },
      refusing(400, "Invalid template", "invalid_request"),
    ),
  },
};
