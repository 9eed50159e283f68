import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";
import { FORUM_BOARD_DESCRIPTION_MAX, FORUM_REPORT_REASON_MAX, FORUM_SORTS, FORUM_TOP_WINDOWS, type ForumSort, type ForumTopWindow } from "./records";

// A body is checked here up to its first check that is not of its shape alone (a blank title, a
// length counted after trimming, a parent comment to find); the rest stay the handler's, so a
// request wrong two ways is refused for the same one as always. Every refusal is a 400 with
// code "invalid_request".

const bad = (sentence: string) => refusing(400, sentence, "invalid_request");

const spaceParams = Type.Object({ org: Type.String() });
const boardParams = Type.Object({ board: Type.String() });
const postParams = Type.Object({ post: Type.String() });
const commentParams = Type.Object({ comment: Type.String() });
/** A vote's or a report's target, a post or a comment by the path. */
const targetParams = Type.Object({ id: Type.String() });

/** A page's cursor: the offset of its first row, as this service gave it. */
export const FORUM_CURSOR_PATTERN = "^\\d+$";
const pageQuery = Type.Object({ cursor: Type.Optional(Type.String({ pattern: FORUM_CURSOR_PATTERN, ...bad("Unknown cursor") })) });

// A post's or a comment's text first: what else it carries is read after. Each field's type is
// held here with the handler's sentence; what each list holds is the handler's.
const attachments = Type.Optional(Type.Array(Type.Unknown(), bad("attachments must be a list")));
const mentionUserIds = Type.Optional(Type.Array(Type.String(bad("mentionUserIds must be a list of ids")), bad("mentionUserIds must be a list of ids")));
const attached = { attachments, mentionUserIds };
const text = Type.String(bad("body must be a text"));
const postTitle = singleLineOf(Type.String(bad("title must be a text")), "Title");
const postWriting = Type.Object({ title: postTitle, body: Type.Optional(text), ...attached }, bad("title must be a text"));
/** A reply's parent is a comment of the post, found by the handler: an id of another type names none. */
const parentId = Type.Optional(Type.String(refusing(404, "Not found", "not_found")));
const commentWriting = Type.Object({ body: text, ...attached, parentId }, bad("body must be a text"));
const flag = (name: string) => Type.Optional(Type.Boolean(bad(`${name} must be true or false`)));

export const forumRequests = {
  space: { params: spaceParams },
  /** The space's public forum pages, by the space's handle. */
  publicForum: { params: Type.Object({ slug: Type.String() }) },
  publicPost: { params: Type.Object({ slug: Type.String(), post: Type.String() }) },
  post: { params: postParams },
  comment: { params: commentParams },
  target: { params: targetParams },
  updateBoard: {
    params: boardParams,
    body: Type.Object(
      {
        description: Type.Optional(
          nullable(
            Type.String({ maxLength: FORUM_BOARD_DESCRIPTION_MAX }),
            bad(`description must be a text of at most ${FORUM_BOARD_DESCRIPTION_MAX} characters, or null`),
          ),
        ),
        isPublic: Type.Optional(Type.Boolean(bad("isPublic must be true or false"))),
        archived: Type.Optional(Type.Literal(true, bad("archived can only be true"))),
      },
      bad("A JSON object is required"),
    ),
  },
  settings: { params: spaceParams, body: Type.Object({ indexable: Type.Boolean(bad("indexable must be true or false")) }, bad("indexable must be true or false")) },
  feed: {
    params: spaceParams,
    querystring: Type.Object({
      sort: Type.Optional(Type.Unsafe<ForumSort>({ type: "string", enum: [...FORUM_SORTS], ...bad("Unknown sort") })),
      t: Type.Optional(Type.Unsafe<ForumTopWindow>({ type: "string", enum: [...FORUM_TOP_WINDOWS], ...bad("Unknown time window") })),
      board: Type.Optional(Type.Unknown()),
      // Read once the board is found, which answers first.
      cursor: Type.Optional(Type.Unknown()),
    }),
  },
  createPost: { params: boardParams, body: postWriting },
  /** Who may change what depends on the fields sent, so every field is read after the rights. */
  updatePost: {
    params: postParams,
    body: looseBody(
      // A blank title is refused before a body of another type, so the body's type stays the handler's.
      { title: Type.Optional(postTitle), body: inTurn(Type.String()), ...attached, pinned: flag("pinned"), locked: flag("locked") },
      bad("A JSON object is required"),
    ),
  },
  createComment: { params: postParams, body: commentWriting },
  updateComment: { params: commentParams, body: commentWriting },
  vote: {
    params: targetParams,
    body: Type.Object({ value: Type.Unsafe<-1 | 0 | 1>({ enum: [-1, 0, 1], ...bad("value must be -1, 0 or 1") }) }, bad("value must be -1, 0 or 1")),
  },
  notifications: { params: spaceParams, querystring: pageQuery },
  readNotifications: {
    params: spaceParams,
    body: looseBody({ ids: Type.Optional(Type.Array(Type.String(bad("ids must be a list of ids")), bad("ids must be a list of ids"))) }),
  },
  search: { params: spaceParams, querystring: Type.Object({ q: Type.Optional(Type.Unknown()), limit: Type.Optional(Type.Unknown()) }) },
  mentionable: { params: spaceParams, querystring: Type.Object({ q: Type.Optional(Type.Unknown()) }) },
  report: {
    params: targetParams,
    body: looseBody({
      reason: Type.Optional(Type.String({ maxLength: FORUM_REPORT_REASON_MAX, ...bad(`reason must be a text of at most ${FORUM_REPORT_REASON_MAX} characters`) })),
    }),
  },
};
