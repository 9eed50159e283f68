import { Type } from "@sinclair/typebox";
import { inTurn, nullable } from "../api/bodies";
import { refusing } from "../api/requests";
import { PAGE_VISIBILITIES, type PageVisibility } from "./records";

// A page's fields are read after the editor's rights, which depend on the fields sent. The schema
// holds the body's shape and its fields' rules up to the headline's length, which is counted
// trimmed; from there the handler keeps every rule in the order they have always been refused.

const bad = (sentence: string) => refusing(400, sentence, "invalid_request");

const spaceParams = Type.Object({ org: Type.String() });
/** The reader's time zone, for the events a page lists. */
const pageQuery = Type.Object({ tz: Type.Optional(Type.Unknown()) });

export const spacePageRequests = {
  page: { params: spaceParams, querystring: pageQuery },
  update: {
    params: spaceParams,
    querystring: pageQuery,
    body: Type.Object(
      {
        visibility: Type.Optional(Type.Unsafe<PageVisibility>({ type: "string", enum: [...PAGE_VISIBILITIES], ...bad("Unknown visibility") })),
        headline: Type.Optional(nullable(Type.String(), bad("Invalid headline"))),
        accentColor: inTurn(nullable(Type.String())),
        blocks: inTurn(Type.Array(Type.Object({}))),
        customHtml: inTurn(nullable(Type.String())),
        customCss: inTurn(nullable(Type.String())),
        handle: inTurn(nullable(Type.String())),
        showJoin: inTurn(Type.Boolean()),
      },
      bad("Invalid request"),
    ),
  },
  publicPage: { params: Type.Object({ slug: Type.String() }), querystring: pageQuery },
};
