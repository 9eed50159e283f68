import { Type } from "@sinclair/typebox";
import { nullable, singleLineOf } from "../api/bodies";
import { HEX_COLOR_PATTERN } from "../api/patterns";
import { refusing } from "../api/requests";
import { IDEA_STATUS_ORDER, STATUS_ORDER, type IdeaStatus, type RoadmapStatus } from "./records";

// Titles, descriptions and board names are read trimmed, so their lengths stay the handler's; a
// control character in a title or name is refused here. A board name or a domain that is missing
// or no text is refused as the blank one it is read as. An item's title is typed by the handler,
// since a description of the wrong type has always been refused before it; boards are looked up
// by the handler.

const orgParams = Type.Object({ org: Type.String() });
const boardParams = Type.Object({ org: Type.String(), board: Type.String() });
const itemParams = Type.Object({ org: Type.String(), item: Type.String() });
const ideaParams = Type.Object({ org: Type.String(), idea: Type.String() });

const unknownStatus = refusing(400, "Unknown status", "invalid_status");
const roadmapStatus = Type.Unsafe<RoadmapStatus>({ type: "string", enum: [...STATUS_ORDER], ...unknownStatus });
const ideaStatus = Type.Unsafe<IdeaStatus>({ type: "string", enum: [...IDEA_STATUS_ORDER], ...unknownStatus });
const description = nullable(Type.String(), refusing(400, "Description must be text", "invalid_request"));
const title = singleLineOf(Type.String(refusing(400, "Title is required", "invalid_request")), "Title");
const ideaBody = nullable(Type.String(), refusing(400, "Details must be text", "invalid_request"));
const nameRequired = refusing(400, "Board name is required", "invalid_request");
/** A board of the space, found by the handler; null or "" takes a card off its board. */
const boardId = nullable(Type.String(), refusing(400, "Board not found", "board_not_found"));
const boardName = Type.Object({ name: singleLineOf(Type.String(nameRequired), "Board name") }, nameRequired);
const noDomain = refusing(400, "Enter a domain name such as roadmap.example.com", "invalid_domain");
const flag = (name: string) => Type.Boolean(refusing(400, `${name} must be true or false`, "invalid_request"));

export const roadmapRequests = {
  space: { params: orgParams },
  /** The public roadmap page, by the space's handle. */
  publicRoadmap: { params: Type.Object({ slug: Type.String() }) },
  board: { params: boardParams },
  item: { params: itemParams },
  idea: { params: ideaParams },
  /** The domain's form is checked by the handler, once trimmed and lowercased. */
  domain: { params: orgParams, body: Type.Object({ domain: Type.String(noDomain) }, noDomain) },
  createBoard: { params: orgParams, body: boardName },
  updateBoard: { params: boardParams, body: boardName },
  createItem: {
    params: orgParams,
    body: Type.Object(
      { title: Type.Optional(title), description: Type.Optional(description), boardId: Type.Optional(boardId), status: Type.Optional(roadmapStatus) },
      refusing(400, "Invalid request", "invalid_request"),
    ),
  },
  updateItem: {
    params: itemParams,
    body: Type.Object(
      { title: Type.Optional(title), description: Type.Optional(description), status: Type.Optional(roadmapStatus), boardId: Type.Optional(boardId) },
      refusing(400, "Invalid request", "invalid_request"),
    ),
  },
  settings: {
    params: orgParams,
    body: Type.Object(
      {
        isPublic: Type.Optional(flag("isPublic")),
        isIndexable: Type.Optional(flag("isIndexable")),
        primaryColor: Type.Optional(
          nullable(Type.String({ pattern: HEX_COLOR_PATTERN }), refusing(400, "Color must be # followed by six hex digits", "invalid_color")),
        ),
        description: Type.Optional(description),
      },
      refusing(400, "Nothing to change", "invalid_request"),
    ),
  },
  /** An idea sent from the public ideas board. */
  submitIdea: {
    params: orgParams,
    body: Type.Object({ title: Type.Optional(title), body: Type.Optional(ideaBody) }, refusing(400, "Invalid request", "invalid_request")),
  },
  updateIdea: {
    params: ideaParams,
    body: Type.Object({ status: Type.Optional(ideaStatus), boardId: Type.Optional(boardId) }, refusing(400, "Nothing to change", "invalid_request")),
  },
};
