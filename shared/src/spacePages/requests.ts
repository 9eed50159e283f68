import { Type } from "@sinclair/typebox";
import { refusing } from "../api/requests";

// A page's fields are read after the editor's rights, which depend on the fields sent; the schema
// holds the body's shape, the handler every field's rule in the order they have always been refused.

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
        visibility: Type.Optional(Type.Unknown()),
        headline: Type.Optional(Type.Unknown()),
        accentColor: Type.Optional(Type.Unknown()),
        blocks: Type.Optional(Type.Unknown()),
        customHtml: Type.Optional(Type.Unknown()),
        customCss: Type.Optional(Type.Unknown()),
        handle: Type.Optional(Type.Unknown()),
        showJoin: Type.Optional(Type.Unknown()),
      },
      refusing(400, "Invalid request", "invalid_request"),
    ),
  },
  publicPage: { params: Type.Object({ slug: Type.String() }), querystring: pageQuery },
};
