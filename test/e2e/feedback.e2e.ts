/*
 * Walks the feedback section as three kinds of user, each in a page of their own on one running
 * service. What one page saves is read back in another, so the manager's page is reloaded after
 * the member has answered. Besides what is on screen, the tests record the page's feedback
 * requests, which lets them check that something was not asked for or was sent exactly once. The
 * recorder sees only calls made after it is attached, so its place among the steps matters.
 */
import type { Page } from "@playwright/test";
import { addAnonymousNote, addFeedbackForm } from "../../dev/service/feedback/tables";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { addMember, addUser } from "../../dev/service/store";
import { chatSpace, expect, test } from "./chatFlow";
import { signInAt } from "./fixtures";

// Feedback in the built page: what members and managers see, a form built, answered, read,
// closed and kept, and the section closed to a channel-only customer.

function feedbackSpace() {
  // The numbers here return as labels in the first test: two forms give "Forms (2)" and three
  // notes give "Anonymous Inbox (3)".
  return chatSpace((store, made) => {
    const cy = addUser(store, { email: "cy@example.test", displayName: "Cy" });
    addMember(store, { orgId: made.orgId, userId: cy.id, orgRole: "customer", customerAccess: "channel" });
    // The spread carries over the other fields of cy's record, so only analyticsConsentRequired
    // changes.
    setPrivacyRecord(store, cy.id, { ...privacyRecord(store, cy.id), analyticsConsentRequired: false });
    for (const title of ["Pulse", "Events"]) {
      addFeedbackForm(store, { orgId: made.orgId, title, questions: [{ type: "short_text", prompt: "Say", required: false, options: null }] });
    }
    for (const body of ["one", "two", "three"]) addAnonymousNote(store, made.orgId, body);
  });
}

const openFeedback = async (page: Page) => {
  // The exact name keeps this from matching a button that merely contains the word.
  await page.getByRole("button", { name: "Feedback", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Feedback", level: 1 })).toBeVisible();
};

/** The paths of the feedback calls the page makes from now on, with their bodies. */
function recordFeedbackCalls(page: Page) {
  // The array is returned while still empty, and the listener goes on filling it. Callers keep the
  // reference and filter it when they need an answer.
  const calls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Everything up to and including "/feedback" is cut off, so closing a form reads like: PATCH
    // /forms/abc {"isOpen":false}. For a call without a body, trim removes the space left at the
    // end.
    if (url.pathname.includes("/feedback")) calls.push(`${request.method()} ${url.pathname.replace(/^.*\/feedback/, "")} ${request.postData() ?? ""}`.trim());
  });
  return calls;
}

test("members and managers see their own feedback screen; a channel-only customer sees none", async ({ flow }) => {
  const { seed } = feedbackSpace();
  const service = await flow.start(seed);

  const member = await flow.open(service, "bo@example.test");
  // Attached before the section is opened, so the calls that opening it sets off are included.
  const memberCalls = recordFeedbackCalls(member);
  await openFeedback(member);
  await expect(member.getByText("Share your thoughts with the team.")).toBeVisible();
  await expect(member.getByRole("tab", { name: "Forms (2)" })).toBeVisible();
  await member.getByRole("tab", { name: "Anonymous Note" }).click();
  await expect(member.getByRole("heading", { name: "Drop an anonymous note" })).toBeVisible();
  await expect(member.getByRole("button", { name: "New form" })).toHaveCount(0);
  // Checked after the Anonymous Note tab has been shown, so neither opening the section nor that
  // tab may ask for the notes.
  expect(memberCalls.filter((call) => call.includes("/anonymous"))).toEqual([]);

  const manager = await flow.open(service, "ada@example.test");
  await openFeedback(manager);
  await expect(manager.getByRole("tab", { name: "Anonymous Inbox (3)" })).toBeVisible();

  const customer = await flow.visit(service);
  await signInAt(customer, service, "cy@example.test");
  // Waits for the navigation to be drawn first; before that, a missing Feedback button would say
  // nothing about the customer's access.
  await expect(customer.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  await expect(customer.getByRole("button", { name: "Feedback", exact: true })).toHaveCount(0);
  await expect(customer.getByRole("heading", { name: "Feedback", level: 1 })).toHaveCount(0);
});

test("a manager builds a form, a member answers it, the manager reads, closes and keeps it", async ({ flow }) => {
  // No form is seeded, so the one built below is the only one in play.
  const { seed } = chatSpace();
  const service = await flow.start(seed);
  const manager = await flow.open(service, "ada@example.test");
  await openFeedback(manager);
  await manager.getByRole("button", { name: "New form" }).click();
  const editor = manager.getByRole("dialog", { name: "New form" });
  await editor.getByPlaceholder("What's this form about?").fill("Launch check");
  await editor.getByPlaceholder("Question 1").fill("What did you try?");
  // Ticked while the form has a single question, so the name "Required" cannot match a second
  // question's box.
  await editor.getByRole("checkbox", { name: "Required" }).check();
  await editor.getByRole("button", { name: "Add question" }).click();
  await editor.getByPlaceholder("Question 2").fill("Favourite part");
  // Question 2 becomes a single choice and question 3 a rating, while question 1 keeps its
  // starting type, which the member later answers in a text box.
  await editor.getByRole("combobox", { name: "Question 2 type" }).selectOption("Single choice");
  await editor.getByPlaceholder("Option 1").fill("Chat");
  await editor.getByRole("button", { name: "Add question" }).click();
  await editor.getByPlaceholder("Question 3").fill("How was it?");
  await editor.getByRole("combobox", { name: "Question 3 type" }).selectOption("Rating (1-10)");
  await editor.getByRole("button", { name: "Create form" }).click();
  await expect(manager.getByText("Form created")).toBeVisible();
  // A locator is looked up afresh at each use, so this one still works after the reload further
  // down.
  const managerCard = manager.getByRole("listitem", { name: "Launch check" });
  await expect(managerCard.getByText("3 questions · 0 responses")).toBeVisible();

  const member = await flow.open(service, "bo@example.test");
  await openFeedback(member);
  await member.getByRole("listitem", { name: "Launch check" }).getByRole("button", { name: "Respond" }).click();
  const answer = member.getByRole("dialog", { name: "Launch check" });
  // Sent empty on purpose: question 1 is required, so the form must stay open and name that
  // question by its prompt.
  await answer.getByRole("button", { name: "Submit" }).click();
  await expect(answer.getByText('Please answer "What did you try?".')).toBeVisible();
  await answer.getByRole("textbox", { name: /What did you try/ }).fill("The new sidebar");
  await answer.getByRole("radio", { name: "Chat" }).check();
  // The 7 chosen here is what the manager later reads as "7/10".
  await answer.getByRole("button", { name: "7 out of 10" }).click();
  await answer.getByRole("button", { name: "Submit" }).click();
  await expect(member.getByText("Response submitted")).toBeVisible();

  // Starts after the form was created, so that call is not in the list. The listener belongs to
  // the page and survives the reload.
  const calls = recordFeedbackCalls(manager);
  // Loads the list again now that the member's response has been saved.
  await manager.reload();
  await openFeedback(manager);
  await managerCard.getByRole("button", { name: "Form actions" }).click();
  await manager.getByRole("menuitem", { name: "View responses" }).click();
  const responses = manager.getByRole("dialog", { name: 'Responses for "Launch check"' });
  await expect(responses.getByText("7/10")).toBeVisible();
  await expect(responses.getByText("Bo Smith")).toBeVisible();
  await expect(responses.getByText("The new sidebar")).toBeVisible();
  await manager.keyboard.press("Escape");

  await managerCard.getByRole("button", { name: "Form actions" }).click();
  await manager.getByRole("menuitem", { name: "Close" }).click();
  await expect(manager.getByText("Form closed")).toBeVisible();
  await expect(managerCard.getByText("Closed", { exact: true })).toBeVisible();
  await expect(managerCard.getByRole("button", { name: "Respond" })).toHaveCount(0);
  // Closing must send exactly one PATCH, and the anchored pattern allows isOpen as the only field
  // in its body.
  expect(calls.filter((call) => call.startsWith("PATCH"))).toEqual([expect.stringMatching(/^PATCH \/forms\/[\w-]+ \{"isOpen":false\}$/)]);

  await managerCard.getByRole("button", { name: "Form actions" }).click();
  await manager.getByRole("menuitem", { name: "Delete" }).click();
  const confirmation = manager.getByRole("alertdialog");
  await expect(confirmation.getByText("Delete this form and all its responses? This cannot be undone.")).toBeVisible();
  // Cancelling is the point of this part: the form has to outlast a delete that was begun but not
  // confirmed.
  await confirmation.getByRole("button", { name: "Cancel" }).click();
  await expect(confirmation).toHaveCount(0);
  // Read once the confirmation has gone, so a request sent by the Cancel click would already be in
  // the list.
  expect(calls.filter((call) => call.startsWith("DELETE"))).toEqual([]);
  await expect(managerCard).toBeVisible();
});
