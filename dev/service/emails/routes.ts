/*
 * Registers the HTTP routes through which a space connects Resend, sets its sender, and writes,
 * previews, tests, sends, stops and resumes campaigns. The routes and a timer share the tables
 * that emailTables(store) gives and change them in place. Each route passes gate() first, the
 * connection's directly and the campaigns' through the inSpace and inCampaign lookups. A campaign
 * begins as a draft; the send route fixes its recipients and marks it sending, after which the
 * timer carries it on through advanceSends. A key must be saved before a sender can be set.
 */
import type { FastifyReply } from "fastify";
import { SPACE_EMAIL_BODY_MAX, SPACE_EMAIL_SUBJECT_MAX, readAudience } from "../../../shared/src/emails/records";
import { audienceProblem, EMAIL_RE, fillPlaceholders, firstNameOf, FROM_NAME_MAX, LOCAL_PART_MAX, LOCAL_PART_RE, POSTAL_ADDRESS_MAX, REPLY_TO_MAX } from "../../../shared/src/emails/rules";
import { emailRequests as requests } from "../../../shared/src/emails/requests";
import { lookupOf, pathOf, type RouteFamily } from "../context";
import { requireMember } from "../access";
import {
  acceptsKey,
  advanceSends,
  campaignRecord,
  connectResend,
  connectionRecord,
  emailTables,
  fromHeader,
  mergeAudienceEdit,
  newCampaign,
  resolveAudience,
  sendingBlocked,
  type StoredCampaign,
} from "./tables";
import { isRecord, sendError } from "../http";
import { spaceFeatureOn } from "../routes/spaceFlags";
import { nowIso, type StoredMember } from "../store";
import { requirePermission } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";
import { printMail, type PrintedMail } from "../standInMail";

// A space's Resend connection and its e-mail campaigns, for members who manage the space's members
// (the connection: its integrations), while the space's "resend-integration" flag is on.

const FLAG = "resend-integration";
const POSTAL_MAX = POSTAL_ADDRESS_MAX;

const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");
/**
 * For a request that is well formed but does not fit the present state. Test and send pass
 * "not_ready" as the code, which sets a connection that cannot send apart from a campaign in the
 * wrong status.
 */
const conflict = (reply: FastifyReply, error: string, code = "conflict") => sendError(reply, 409, error, code);

export const emailsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // Taken once, so the handlers, the timer and campaignMail all see each other's changes without
  // passing them on.
  const t = emailTables(store);
  /** The mail a campaign puts in one person's inbox: its sender, its text filled in for them, the postal address. */
  const campaignMail = (campaign: StoredCampaign, userId: string, test: boolean): PrintedMail => {
    // Read anew for each mail, so a Reply-To or postal address changed halfway appears in the
    // mails after it. The From line does not follow: it is the one kept on the campaign, and the
    // connection's current one is used where the campaign has none.
    const connection = t.connections.get(campaign.orgId);
    const person = store.users.get(userId);
    const body = fillPlaceholders(campaign.bodyMd, firstNameOf(person?.displayName), store.orgs.get(campaign.orgId)?.name ?? "");
    // A list that is spread into the lines, so that without a Reply-To no blank line appears
    // there; the blank line is what parts the headers from the text.
    const replyTo = connection?.replyTo ? [`Reply-To: ${connection.replyTo}`] : [];
    return {
      to: person?.email ?? "",
      subject: test ? `${campaign.subject} (test)` : campaign.subject,
      lines: [`From: ${campaign.from ?? fromHeader(connection)}`, ...replyTo, "", body, "", connection?.postalAddress ?? ""],
    };
  };
  // advanceSends calls back with a campaign and a user id, and the mail for that pair is printed
  // then. The false marks it as a real mail, with no "(test)" after the subject.
  const timer = setInterval(() => advanceSends(store, (campaign, userId) => printMail(ctx, campaignMail(campaign, userId, false))), t.tickMs);
  // Keeps the timer from holding the Node process open when nothing else is left to do.
  timer.unref();
  // Stops the steps when the app closes, or the interval would go on working on the store of a
  // closed service.
  app.addHook("onClose", async () => clearInterval(timer));

  /** The caller as a member of a space with the feature on who holds the permission; else answered. */
  function gate(reply: FastifyReply, orgId: string, userId: string, right: "MANAGE_MEMBERS" | "MANAGE_INTEGRATIONS"): StoredMember | null {
    // An unknown space and one with the flag off get the same 404, and both come before membership
    // and rights. With the flag off, even the owner is told "Not found" and not "forbidden".
    if (!store.orgs.has(orgId) || !spaceFeatureOn(store, orgId, FLAG)) {
      sendError(reply, 404, "Not found", "not_found");
      return null;
    }
    const member = requireMember(store, reply, orgId, userId);
    // Both helpers write the refusal themselves. A null from the gate therefore means the reply is
    // already answered, and the caller must return without sending again.
    if (!member || !requirePermission(store, reply, member, right)) return null;
    return member;
  }


  // -------------------------------------------------------------------------------------------
  // The connection

  app.get(
    "/api/integrations/resend",
    { schema: requests.connection },
    ctx.withCaller<typeof requests.connection>(async (request, reply, { user }) => {
      const { orgId } = request.query;
      // Returning the reply tells Fastify that the answer has been sent through it, so it does not
      // send a second one.
      if (!gate(reply, orgId, user.id, "MANAGE_INTEGRATIONS")) return reply;
      const connection = t.connections.get(orgId);
      // A space without a connection is a normal answer here, null, while the routes that change
      // the connection answer 404. The record is sent in place of the stored connection, which
      // holds the key.
      return { connection: connection ? connectionRecord(connection) : null };
    }),
  );

  app.post(
    "/api/integrations/resend/key",
    { schema: requests.key },
    ctx.withCaller<typeof requests.key>(async (request, reply, { user }) => {
      const body = request.body;
      if (!gate(reply, body.orgId, user.id, "MANAGE_INTEGRATIONS")) return reply;
      // A key that is not text becomes blank and gets the same answer as a missing one. Trimming
      // comes before acceptsKey, so a key pasted with spaces around it still passes.
      const key = typeof body.apiKey === "string" ? body.apiKey.trim() : "";
      if (!key) return invalid(reply, "Paste your Resend API key.");
      if (!acceptsKey(key)) return invalid(reply, "Resend didn't accept this key. Use a key with full access.");
      // Also the way out of "reauth_required", which the resume route refuses. Campaigns that were
      // paused stay so until each is resumed.
      return { connection: connectionRecord(connectResend(store, body.orgId, key)) };
    }),
  );

  app.patch(
    "/api/integrations/resend",
    { schema: requests.settings },
    ctx.withCaller<typeof requests.settings>(async (request, reply, { user }) => {
      const body = request.body;
      if (!gate(reply, body.orgId, user.id, "MANAGE_INTEGRATIONS")) return reply;
      const connection = t.connections.get(body.orgId);
      if (!connection) return sendError(reply, 404, "Connect Resend first.", "not_found");
      const from = typeof body.defaultFrom === "string" ? body.defaultFrom.trim().toLowerCase() : "";
      const at = from.lastIndexOf("@");
      const local = at > 0 ? from.slice(0, at) : "";
      const domain = at > 0 ? from.slice(at + 1) : "";
      // Lower case on both sides, as the From address was lowered above; a domain listed as
      // "Example.com" would otherwise not match.
      const verified = connection.domains.filter((held) => held.status === "verified").map((held) => held.name.toLowerCase());
      if (!local || local.length > LOCAL_PART_MAX || !LOCAL_PART_RE.test(local) || !EMAIL_RE.test(from)) return invalid(reply, "Enter a valid From address.");
      // Compares whole names, so a verified "example.com" does not cover "mail.example.com".
      if (!verified.includes(domain)) return invalid(reply, "That domain isn't verified in Resend.");
      // Three results: null for a value left out, null or blank, which clears the setting; the
      // trimmed text; and undefined for one of the wrong type or too long. The callers must test
      // for undefined and not for a falsy value, or clearing a setting would be refused.
      const optional = (value: unknown, max: number): string | null | undefined => {
        if (value === null || value === undefined) return null;
        if (typeof value !== "string" || value.trim().length > max) return undefined;
        return value.trim() || null;
      };
      // Only text goes through trimName. Anything else is passed on as it is, so that optional()
      // can clear it or refuse it.
      const fromName = optional(typeof body.fromName === "string" ? trimName(body.fromName) : body.fromName, FROM_NAME_MAX);
      const replyTo = optional(body.replyTo, REPLY_TO_MAX);
      if (fromName === undefined) return invalid(reply, "That From name is too long.");
      if (replyTo === undefined || (replyTo !== null && !EMAIL_RE.test(replyTo))) return invalid(reply, "Enter a full email address.");
      const postal = typeof body.postalAddress === "string" ? body.postalAddress.trim() : "";
      if (!postal) return invalid(reply, "Add a postal address.");
      if (postal.length > POSTAL_MAX) return invalid(reply, "That postal address is too long.");
      // Written in one go after every check, so a refused request leaves the connection as it was.
      // This replaces the settings as a whole: a From name or Reply-To left out of the body is set
      // to null and not kept.
      Object.assign(connection, { defaultFrom: from, fromName, replyTo, postalAddress: postal });
      return { connection: connectionRecord(connection) };
    }),
  );

  app.post(
    "/api/integrations/resend/refresh-domains",
    { schema: requests.connectionChange },
    ctx.withCaller<typeof requests.connectionChange>(async (request, reply, { user }) => {
      const body = request.body;
      if (!gate(reply, body.orgId, user.id, "MANAGE_INTEGRATIONS")) return reply;
      const connection = t.connections.get(body.orgId);
      if (!connection) return sendError(reply, 404, "Connect Resend first.", "not_found");
      // The stand-in account's domains are the ones it was given; a test may change them.
      return { connection: connectionRecord(connection) };
    }),
  );

  app.post(
    "/api/integrations/resend/resume",
    { schema: requests.connectionChange },
    ctx.withCaller<typeof requests.connectionChange>(async (request, reply, { user }) => {
      const body = request.body;
      if (!gate(reply, body.orgId, user.id, "MANAGE_INTEGRATIONS")) return reply;
      const connection = t.connections.get(body.orgId);
      if (!connection) return sendError(reply, 404, "Connect Resend first.", "not_found");
      // Resuming lifts a pause but cannot mend a key that stopped working; marking such a
      // connection active would let campaigns start on it.
      if (connection.status === "reauth_required") return conflict(reply, "The Resend key stopped working. Add a new one in Integrations.");
      // Paused campaigns are not touched. Each one is started again through its own resume route,
      // which looks for this status.
      connection.status = "active";
      connection.pausedReason = null;
      return { connection: connectionRecord(connection) };
    }),
  );

  app.post(
    "/api/integrations/resend/disconnect",
    { schema: requests.connectionChange },
    ctx.withCaller<typeof requests.connectionChange>(async (request, reply, { user }) => {
      const body = request.body;
      if (!gate(reply, body.orgId, user.id, "MANAGE_INTEGRATIONS")) return reply;
      const orgId = body.orgId;
      t.connections.delete(orgId);
      // Nothing can go out without the account: sends in progress stop.
      for (const campaign of t.campaigns.values()) {
        // Drafts stay and can be sent after a new connection is made; sent and cancelled campaigns
        // keep their status. The failed ones cannot be resumed, since that route takes only paused
        // campaigns.
        if (campaign.orgId === orgId && (campaign.status === "sending" || campaign.status === "paused")) {
          campaign.status = "failed";
          campaign.statusReason = "Resend was disconnected.";
          campaign.updatedAt = nowIso();
        }
      }
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Campaigns

  const base = "/api/orgs/:org/emails";

  /** The path's campaign and the caller who may manage it; else answered. */
  function campaignOf(params: { org: string; email: string }, reply: FastifyReply, userId: string): { campaign: StoredCampaign; caller: StoredMember } | null {
    const { org, email } = params;
    const caller = gate(reply, org, userId, "MANAGE_MEMBERS");
    if (!caller) return null;
    const campaign = t.campaigns.get(email);
    // A campaign of another space is answered like one that does not exist, so its id tells
    // nothing to someone who manages only this space.
    if (!campaign || campaign.orgId !== org) {
      sendError(reply, 404, "Email not found", "not_found");
      return null;
    }
    return { campaign, caller };
  }

  // Reads and checks the body shared by create and update, and stops at the first problem. A
  // refusal is sent here and null returned, so both callers just return the reply. An empty
  // message passes, because a draft may be unfinished; test and send ask for text.
  function readDraft(reply: FastifyReply, raw: unknown) {
    if (!isRecord(raw)) return invalid(reply, "Invalid email"), null;
    // The limit below counts the trimmed subject, while the message is kept and counted with its
    // spaces.
    const subject = typeof raw.subject === "string" ? trimName(raw.subject) : "";
    const bodyMd = typeof raw.bodyMd === "string" ? raw.bodyMd : "";
    const audience = readAudience(raw.audience);
    if (!subject) return invalid(reply, "Add a subject."), null;
    if (subject.length > SPACE_EMAIL_SUBJECT_MAX) return invalid(reply, `The subject can be at most ${SPACE_EMAIL_SUBJECT_MAX} characters.`), null;
    if (bodyMd.length > SPACE_EMAIL_BODY_MAX) return invalid(reply, `The message can be at most ${SPACE_EMAIL_BODY_MAX} characters.`), null;
    if (!audience) return invalid(reply, "Invalid audience"), null;
    return { subject, bodyMd, audience };
  }

  // The caller's rights, and the path's draft, come before the body is read.
  const inSpace = lookupOf((request, reply, userId) => gate(reply, pathOf(request).org ?? "", userId, "MANAGE_MEMBERS"));
  // The same for routes that name a campaign: found(request) gives the campaign with the caller,
  // already checked to belong to the path's space.
  const inCampaign = lookupOf((request, reply, userId) => {
    const { org = "", email = "" } = pathOf(request);
    return campaignOf({ org, email }, reply, userId);
  });

  // Last changed first. The spread makes a new array, so sorting does not disturb the table.
  const spaceOrderedCampaigns = (orgId: string) =>
    [...t.campaigns.values()].filter((campaign) => campaign.orgId === orgId).sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));

  app.get(
    base,
    { schema: requests.space },
    ctx.withCaller<typeof requests.space>(async (request) => {
      const caller = inSpace.found(request);
      // The record is made for this caller, since the audience in it leaves out people they may
      // not know of. Every route that answers a campaign passes the caller for that reason.
      return { emails: spaceOrderedCampaigns(caller.orgId).map((campaign) => campaignRecord(store, caller, campaign)) };
    }, inSpace),
  );

  app.post(
    base,
    { schema: requests.createDraft },
    ctx.withCaller<typeof requests.createDraft>(
      async (request, reply, { user }) => {
        const draft = readDraft(reply, request.body);
        if (!draft) return reply;
        // The audience's problems are not checked at this point, so a draft can be saved with
        // nobody chosen; the send route checks before anything goes out.
        const campaign = newCampaign(request.params.org, user.id, draft);
        t.campaigns.set(campaign.id, campaign);
        return reply.code(201).send({ email: campaignRecord(store, inSpace.found(request), campaign) });
      },
      inSpace,
    ),
  );

  app.post(
    `${base}/preview-audience`,
    { schema: requests.previewAudience },
    ctx.withCaller<typeof requests.previewAudience>(
      async (request, reply) => {
        // The schema holds the audience an object, which always reads.
        const audience = readAudience(request.body.audience)!;
        const problem = audienceProblem(audience);
        if (problem) return invalid(reply, problem);
        // Resolved as the caller sees the space, so neither the count nor the two passed-over
        // numbers hint at people they may not know of.
        const resolved = resolveAudience(store, inSpace.found(request), audience);
        // The first three people by name, the nickname before the account's display name. With six
        // people the count says 6 and the sample still holds 3.
        const sample = resolved.members.slice(0, 3).map((member) => ({ name: member.nickname ?? store.users.get(member.userId)?.displayName ?? "" }));
        return { count: resolved.members.length, sample, optedOut: resolved.optedOut, suppressed: resolved.suppressed };
      },
      inSpace,
    ),
  );

  app.get(
    `${base}/:email`,
    { schema: requests.campaign },
    ctx.withCaller<typeof requests.campaign>(async (request) => {
      const { campaign, caller } = inCampaign.found(request);
      return { email: campaignRecord(store, caller, campaign) };
    }, inCampaign),
  );

  app.patch(
    `${base}/:email`,
    { schema: requests.updateDraft },
    ctx.withCaller<typeof requests.updateDraft>(
      async (request, reply) => {
        const { campaign, caller } = inCampaign.found(request);
        // Once a campaign has been sent its recipients are fixed, so an edit would make the record
        // differ from what went out.
        if (campaign.status !== "draft") return conflict(reply, "Only a draft can be edited.");
        const draft = readDraft(reply, request.body);
        if (!draft) return reply;
        // The editor saves the audience they were shown; whom else it named stays in it.
        const audience = mergeAudienceEdit(store, caller, campaign.audience, draft.audience);
        // The merged audience stands in the last source, so it overrides the one in the draft.
        // With the two sources swapped, the people the caller could not see would be lost.
        Object.assign(campaign, draft, { audience, updatedAt: nowIso() });
        return { email: campaignRecord(store, caller, campaign) };
      },
      inCampaign,
    ),
  );

  app.delete(
    `${base}/:email`,
    { schema: requests.campaign },
    ctx.withCaller<typeof requests.campaign>(
      async (request, reply) => {
        const { campaign } = inCampaign.found(request);
        // Campaigns past the draft stage stay in the table as the record of what was sent, stopped
        // or failed.
        if (campaign.status !== "draft") return conflict(reply, "Only a draft can be deleted.");
        t.campaigns.delete(campaign.id);
        return reply.code(204).send();
      },
      inCampaign,
    ),
  );

  app.post(
    `${base}/:email/test`,
    { schema: requests.campaign },
    ctx.withCaller<typeof requests.campaign>(
      async (request, reply, { user }) => {
        const { campaign } = inCampaign.found(request);
        // Trimmed only for this check: a message of nothing but spaces counts as empty, though a
        // draft may hold it.
        if (!campaign.bodyMd.trim()) return invalid(reply, "Write something in the body.");
        // Gives the reason sending cannot start, such as a From address not yet set, or nothing
        // when it can. It is also asked when the space has no connection at all.
        const blocked = sendingBlocked(t.connections.get(campaign.orgId));
        if (blocked) return conflict(reply, blocked, "not_ready");
        // Goes to the caller alone. The campaign's status, recipients and numbers are left as they
        // were, so a tested draft can still be edited and sent.
        t.tests.push({ to: user.email, emailId: campaign.id });
        printMail(ctx, campaignMail(campaign, user.id, true));
        return { ok: true };
      },
      inCampaign,
    ),
  );

  app.post(
    `${base}/:email/send`,
    { schema: requests.campaign },
    ctx.withCaller<typeof requests.campaign>(
      async (request, reply) => {
        const { campaign, caller } = inCampaign.found(request);
        if (campaign.status !== "draft") return conflict(reply, "This email was already sent.");
        if (!campaign.bodyMd.trim()) return invalid(reply, "Write something in the body.");
        // Checked again on the stored audience, because saving a draft does not check it.
        const problem = audienceProblem(campaign.audience);
        if (problem) return invalid(reply, problem);
        const connection = t.connections.get(campaign.orgId);
        const blocked = sendingBlocked(connection);
        if (blocked) return conflict(reply, blocked, "not_ready");
        // One campaign of a space goes out at a time; the bare 409 is worded by the page.
        if ([...t.campaigns.values()].some((held) => held.orgId === campaign.orgId && held.status === "sending")) {
          return reply.code(409).send({ code: "another_sending" });
        }
        // Whoever sends it reaches whom their own count showed them.
        const resolved = resolveAudience(store, caller, campaign.audience);
        // Can happen with a good audience, when everyone in it has opted out or is suppressed.
        // Refused before any field is changed, so the campaign remains a draft.
        if (resolved.members.length === 0) return invalid(reply, "This audience has no recipients.");
        // The people are settled at this moment as a list of user ids; the rules are not resolved
        // again when a paused campaign resumes.
        campaign.recipientIds = resolved.members.map((member) => member.userId);
        campaign.status = "sending";
        // Kept on the campaign, so a sender changed in the settings later does not alter the From
        // line of mails still to go.
        campaign.from = fromHeader(connection);
        // Recipients leaves out those passed over: of five people with one opted out and one
        // suppressed, recipients is 3 and skipped 2. The spread keeps whatever other numbers the
        // stats hold.
        campaign.stats = { ...campaign.stats, recipients: resolved.members.length, skipped: resolved.optedOut + resolved.suppressed, sent: 0, delivered: 0, failed: 0 };
        campaign.sentAt = nowIso();
        campaign.updatedAt = campaign.sentAt;
        return { email: campaignRecord(store, caller, campaign) };
      },
      inCampaign,
    ),
  );

  app.post(
    `${base}/:email/cancel`,
    { schema: requests.campaign },
    ctx.withCaller<typeof requests.campaign>(
      async (request, reply) => {
        const { campaign, caller } = inCampaign.found(request);
        // A paused campaign can be stopped too, without resuming it first. The numbers are left
        // alone, so mails that went out before the stop stay counted, and a cancelled campaign
        // cannot be resumed.
        if (campaign.status !== "sending" && campaign.status !== "paused") return conflict(reply, "Only an email that is going out can be stopped.");
        campaign.status = "cancelled";
        campaign.updatedAt = nowIso();
        return { email: campaignRecord(store, caller, campaign) };
      },
      inCampaign,
    ),
  );

  app.post(
    `${base}/:email/resume`,
    { schema: requests.campaign },
    ctx.withCaller<typeof requests.campaign>(
      async (request, reply) => {
        const { campaign, caller } = inCampaign.found(request);
        if (campaign.status !== "paused") return conflict(reply, "Only a paused email can be resumed.");
        // A space without a connection is refused here as well, since undefined is not "active".
        // The connection's own resume, or a new key, has to come first.
        if (t.connections.get(campaign.orgId)?.status !== "active") return conflict(reply, "Resume the Resend connection in Integrations first.");
        // Asked again on resuming, because another campaign of the space may have been started
        // while this one was paused.
        if ([...t.campaigns.values()].some((held) => held.orgId === campaign.orgId && held.status === "sending")) {
          return reply.code(409).send({ code: "another_sending" });
        }
        // Unlike a send, this leaves the recipients, the From line and the numbers alone, so the
        // count goes on from where the pause left it.
        campaign.status = "sending";
        campaign.statusReason = null;
        campaign.updatedAt = nowIso();
        return { email: campaignRecord(store, caller, campaign) };
      },
      inCampaign,
    ),
  );
};
