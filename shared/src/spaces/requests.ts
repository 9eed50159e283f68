import { Type } from "@sinclair/typebox";
import { ONBOARDING_STEPS, type OnboardingStep } from "./records";
import { inTurn, looseBody, nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";
import { SPACE_TEMPLATES } from "../spaceTemplates";
import { CUSTOMER_WELCOME_MAX, NICKNAME_MAX, SECTION_NAME_MAX, SPACE_NAME_MAX } from "./limits";

// Names are read trimmed (a control character in one is refused here), and sections, channels and
// files looked up, so those stay the handler's; the schemas hold the bodies' shapes up to the first
// of them, in the order they have always been refused.

const spaceParams = Type.Object({ org: Type.String() });
const memberParams = Type.Object({ org: Type.String(), user: Type.String() });
const channelParams = Type.Object({ org: Type.String(), channel: Type.String() });
const sectionParams = Type.Object({ org: Type.String(), section: Type.String() });

const bad = (sentence: string) => refusing(400, sentence, "invalid_request");
const notSections = bad("disabledSections must list space sections");
const notSwitches = bad("checked and skipped must be booleans");
const spaceName = singleLineOf(Type.String(refusing(400, `Space name must be 1 to ${SPACE_NAME_MAX} characters`, "invalid_name")), "Space name", "invalid_name");
const sectionName = singleLineOf(Type.String(refusing(400, `Section name must be 1 to ${SECTION_NAME_MAX} characters`, "invalid_name")), "Section name", "invalid_name");
const flag = (field: string) => Type.Optional(Type.Boolean(bad(`${field} must be true or false`)));
/** Up to a week, in whole minutes. */
const delay = Type.Optional(Type.Integer({ minimum: 1, maximum: 7 * 24 * 60, ...bad("Delays must be whole minutes, up to a week") }));
const hour = Type.Optional(nullable(Type.Integer({ minimum: 0, maximum: 23 }), bad("Quiet hours must be whole hours from 0 to 23")));

export const SPACE_PURPOSES = Object.keys(SPACE_TEMPLATES);

const unknownStep = refusing(400, "Unknown step", "invalid_step");
const badSectionOrder = bad("sectionIds must list every section of this space once");
const noIcon = refusing(400, "file_id must name an icon you uploaded for this space", "invalid_file");

export const spaceRequests = {
  space: { params: spaceParams },
  member: { params: memberParams },
  channel: { params: channelParams },
  section: { params: sectionParams },
  nickname: {
    params: spaceParams,
    // A change names its nickname, or null to clear it.
    body: Type.Object({ nickname: singleLineOf(nullable(Type.String(), bad("nickname must be a text or null")), "Nickname") }, bad("nickname must be a text or null")),
  },
  create: { body: looseBody({ name: Type.Optional(spaceName), type: inTurn(Type.String()) }) },
  update: {
    params: spaceParams,
    body: Type.Object(
      {
        name: Type.Optional(spaceName),
        disabledSections: Type.Optional(Type.Array(Type.String(notSections), notSections)),
        // The sections the caller's build knows: of another type it would read as none, and the change be dropped unsaid.
        knownSections: Type.Optional(Type.Array(Type.String(bad("knownSections must list section names")), bad("knownSections must list section names"))),
        // Null turns the join notices off and clears the welcome.
        joinNotificationChannelId: Type.Optional(nullable(Type.String(), refusing(400, "That channel is not in this space", "invalid_channel"))),
        customerWelcomeMessage: Type.Optional(nullable(Type.String(), bad(`The welcome message can be at most ${CUSTOMER_WELCOME_MAX} characters`))),
      },
      bad("Invalid request"),
    ),
  },
  icon: {
    params: spaceParams,
    // Any other body is the older form, or names no file; the file itself is looked up.
    body: looseBody({ file_id: Type.Optional(Type.String(noIcon)) }, noIcon),
  },
  policy: {
    params: spaceParams,
    body: Type.Object(
      {
        mentionNudgeEnabled: flag("mentionNudgeEnabled"),
        customerNudgeEnabled: flag("customerNudgeEnabled"),
        defaultMemberOptIn: flag("defaultMemberOptIn"),
        mentionNudgeDelayMinutes: delay,
        customerNudgeDelayMinutes: delay,
        quietHoursStart: hour,
        quietHoursEnd: hour,
        // A zone's name is looked up after its shape.
        spaceTimezone: Type.Optional(Type.String(bad("Unknown timezone. Use an IANA name such as Europe/Berlin."))),
      },
      bad("Invalid policy"),
    ),
  },
  onboarding: { params: spaceParams },
  onboardingStep: {
    params: spaceParams,
    body: Type.Object(
      {
        step: Type.Unsafe<OnboardingStep>({ type: "string", enum: [...ONBOARDING_STEPS], ...unknownStep }),
        // Each a switch when sent; that both are sent is the handler's, once the step is known.
        checked: Type.Optional(Type.Boolean(notSwitches)),
        skipped: Type.Optional(Type.Boolean(notSwitches)),
      },
      unknownStep,
    ),
  },
  createSection: { params: spaceParams, body: looseBody({ name: Type.Optional(sectionName) }) },
  reorderSections: {
    params: spaceParams,
    // Every section once: the sections are looked up.
    body: looseBody({ sectionIds: Type.Optional(Type.Array(Type.String(badSectionOrder), badSectionOrder)) }, badSectionOrder),
  },
  updateSection: { params: sectionParams, body: looseBody({ name: Type.Optional(sectionName) }) },
};

export { NICKNAME_MAX };
