import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";
import { EMAIL_PREFERENCE_FIELDS, type EmailPreferences } from "../preferences/emailPreferences";

// The caller's own account: names and labels are read trimmed, pictures, looks and files checked
// by their own rules or looked up, and an account id matched against the caller, so those (and
// what a body holds after one of them) stay the handler's; the schemas hold the bodies' shapes up
// to the first of them, and the preference bodies whole.

/** The longest display name, counted after trimming. */
export const DISPLAY_NAME_MAX = 64;
/** The longest service token label, counted after trimming. */
export const SERVICE_TOKEN_LABEL_MAX = 80;

const bad = (sentence: string) => refusing(400, sentence, "invalid_request");
const booleans = bad("usageAnalyticsEnabled and linkedAnalyticsEnabled must be booleans");

/** The most fields one preferences change may carry. */
export const PREFERENCE_FIELDS_MAX = 40;
/** The longest text a preference may hold. */
export const PREFERENCE_TEXT_MAX = 64;
export type PreferenceValue = boolean | number | string;

const shortValues = bad("Preferences are short text, number or true/false values");
const preferenceValue = Type.Union([Type.Boolean(), Type.Number(), Type.String({ maxLength: PREFERENCE_TEXT_MAX })], shortValues);
const preferenceFields = Type.Unsafe<Record<string, PreferenceValue>>({
  type: "object",
  additionalProperties: preferenceValue,
  maxProperties: PREFERENCE_FIELDS_MAX,
  ...shortValues,
});

const oneSwitch = bad("Send one e-mail preference with a true or false value");
/** One e-mail switch, on or off. */
const emailSwitch = Type.Unsafe<EmailPreferences>({
  type: "object",
  properties: Object.fromEntries(EMAIL_PREFERENCE_FIELDS.map((field) => [field, { type: "boolean", ...oneSwitch }])),
  additionalProperties: false,
  minProperties: 1,
  maxProperties: 1,
  ...oneSwitch,
});

/** The routes a browser test can make fail, and how. */
export const FAILING_PREFERENCE_ROUTES = ["preferences", "email-preferences"] as const;
export const PREFERENCE_FAILURE_MODES = ["off", "always", "alternate"] as const;
const failureRefusal = bad("A route and a mode are required");
const oneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: "string", enum: [...values], ...failureRefusal });

/** A member card is asked for within one space. */
const spaceQuery = Type.Object({ orgId: Type.String({ minLength: 1, ...bad("orgId is required") }) });

export const accountRequests = {
  me: { querystring: Type.Object({ include: Type.Optional(Type.Unknown()) }) },
  updateMe: {
    body: Type.Object(
      { displayName: Type.Optional(singleLineOf(Type.String(refusing(400, `Display name must be 1 to ${DISPLAY_NAME_MAX} characters`, "invalid_display_name")), "Display name", "invalid_display_name")), avatarUrl: inTurn(nullable(Type.String())), avatarConfig: inTurn(Type.Object({})) },
      // At least one of them; a body holding one is never "nothing", so this and the fields' own checks never meet.
      { anyOf: [{ required: ["displayName"] }, { required: ["avatarUrl"] }, { required: ["avatarConfig"] }], ...bad("Nothing to update") },
    ),
  },
  avatar: { body: looseBody({ file_id: inTurn(Type.String(), refusing(404, "File not found", "not_found")) }) },
  deleteMe: { body: looseBody({ expectedAuthUserId: inTurn(Type.String()) }) },
  card: { params: Type.Object({ user: Type.String() }), querystring: spaceQuery },
  /** Flat fields, merged into what is kept: an object first, then its values. */
  preferences: { body: Type.Intersect([Type.Object({}, bad("A preferences object is required")), preferenceFields]) },
  /** Tests on this machine only: making a preferences route fail. */
  preferenceFailures: {
    body: Type.Object({ route: oneOf(FAILING_PREFERENCE_ROUTES), mode: oneOf(PREFERENCE_FAILURE_MODES) }, failureRefusal),
  },
  /** One switch at a time. */
  emailPreference: { body: emailSwitch },
  privacy: { querystring: Type.Object({ document: Type.Optional(Type.Unknown()) }) },
  updatePrivacy: {
    body: Type.Object(
      {
        usageAnalyticsEnabled: Type.Boolean(booleans),
        linkedAnalyticsEnabled: Type.Boolean(booleans),
        accountId: inTurn(Type.String()),
        linkedAnalyticsConsentVersion: inTurn(Type.Number()),
      },
      booleans,
    ),
  },
  connection: { params: Type.Object({ client: Type.String() }) },
  createServiceToken: {
    body: Type.Object({ label: Type.Optional(singleLineOf(Type.String(bad(`A token needs a label of at most ${SERVICE_TOKEN_LABEL_MAX} characters`)), "Token label")), scopes: inTurn(Type.Array(Type.String())) }, refusing(400, "Invalid token", "invalid_request")),
  },
  serviceToken: { params: Type.Object({ token: Type.String() }) },
};
