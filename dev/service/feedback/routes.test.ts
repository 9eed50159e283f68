// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addFeedbackForm, feedbackTables } from "./tables";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Shared by the helper and the cleanup. A test has to assign it before calling `seedForm`, which
 * writes into this space's store.
 */
let space: TestSpace;

// Each test starts a service of its own, so each one is closed here; a test that never assigned
// `space` would close the previous one again.
afterEach(async () => {
  await space.service.close();
});

/**
 * Stores a form directly, without going through the routes, with one required text question and
 * two optional ones. An answer that leaves out the text question is therefore refused, while
 * choice and rating may be missing.
 */
function seedForm(extra: { isOpen?: boolean; allowAnonymous?: boolean } = {}) {
  const form = addFeedbackForm(space.service.store, {
    orgId: space.orgId,
    title: "Pulse",
    ...extra,
    questions: [
      { type: "short_text", prompt: "Name a thing", required: true, options: null },
      { type: "single_choice", prompt: "Pick", required: false, options: [{ id: "a", label: "A" }, { id: "b", label: "B" }] },
      { type: "rating", prompt: "Rate", required: false, options: null },
    ],
  });
  // The names are given by position, so this relies on the questions being stored in the order
  // they are listed above. Reordering that list without this line would swap the questions under
  // the tests.
  const [text, choice, rating] = [...feedbackTables(space.service.store).questions.values()].filter((q) => q.formId === form.id);
  return { form, text: text!, choice: choice!, rating: rating! };
}

describe("feedback routes", () => {
  it.each([
    ["POST", "/forms", { title: "T" }],
    ["GET", "/anonymous", undefined],
    ["GET", "/forms/FORM/responses", undefined],
    ["POST", "/forms/FORM/questions", { type: "rating", prompt: "R", required: false, options: null, position: 0 }],
    ["DELETE", "/forms/FORM", undefined],
  ] as const)("%s %s is for feedback managers only", async (method, path, payload) => {
    space = await startTestSpace();
    const { form } = seedForm();
    const url = `/api/orgs/${space.orgId}/feedback${path.replace("FORM", form.id)}`;
    // The refused call goes first and the owner repeats the same one. For the DELETE this also
    // shows that the refusal left the form in place, since the owner would otherwise get 404.
    const refused = await (await space.as("team")).call(method, url, payload);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toEqual(expect.any(String));
    // Any success counts, because the creating routes answer 201 and the others 200.
    expect((await (await space.as("owner")).call(method, url, payload)).statusCode).toBeLessThan(300);
  });

  it("is closed to channel-only customers and outsiders, open to members", async () => {
    space = await startTestSpace();
    seedForm();
    const url = `/api/orgs/${space.orgId}/feedback`;
    expect((await (await space.as("channelOnly")).call("GET", url)).statusCode).toBe(403);
    expect((await (await space.as("outsider")).call("GET", url)).statusCode).toBe(403);
    const overview = await (await space.as("team")).call("GET", url);
    expect(overview.json()).toMatchObject({ forms: [{ title: "Pulse", responseCount: 0 }], anonymousMessageCount: 0 });
  });

  // The bodies are functions because question ids exist only once the form is seeded. Apart from
  // the fault in its name, each answer is valid: the score of 11 comes with the required text, so
  // only the range of 1 to 10 can refuse it. The closed form alone answers 409.
  it.each([
    ["a closed form", { isOpen: false }, (q: ReturnType<typeof seedForm>) => ({ isAnonymous: false, answers: [{ questionId: q.text.id, value: { text: "x" } }] }), 409],
    ["anonymity the form does not allow", {}, (q: ReturnType<typeof seedForm>) => ({ isAnonymous: true, answers: [{ questionId: q.text.id, value: { text: "x" } }] }), 400],
    ["a required question left out", {}, (q: ReturnType<typeof seedForm>) => ({ isAnonymous: false, answers: [{ questionId: q.rating.id, value: { score: 3 } }] }), 400],
    ["an option the question lacks", {}, (q: ReturnType<typeof seedForm>) => ({ isAnonymous: false, answers: [{ questionId: q.text.id, value: { text: "x" } }, { questionId: q.choice.id, value: { optionId: "z" } }] }), 400],
    ["a score out of range", {}, (q: ReturnType<typeof seedForm>) => ({ isAnonymous: false, answers: [{ questionId: q.text.id, value: { text: "x" } }, { questionId: q.rating.id, value: { score: 11 } }] }), 400],
    ["a value of the wrong kind", {}, (q: ReturnType<typeof seedForm>) => ({ isAnonymous: false, answers: [{ questionId: q.text.id, value: { score: 3 } }] }), 400],
  ])("refuses an answer to %s", async (_name, extra, body, status) => {
    space = await startTestSpace();
    const seeded = seedForm(extra);
    const res = await (await space.as("team")).call("POST", `/api/orgs/${space.orgId}/feedback/forms/${seeded.form.id}/responses`, body(seeded));
    expect(res.statusCode).toBe(status);
    // A refusal must store nothing, even when an earlier answer in the same body was fine, as with
    // the option "z" that follows a valid text.
    expect(feedbackTables(space.service.store).responses).toHaveLength(0);
  });

  it("keeps no sender for anonymous responses and notes, and names the others", async () => {
    space = await startTestSpace();
    const { form, text, choice } = seedForm({ allowAnonymous: true });
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/feedback`;
    // The padding is deliberate input: the stored text is expected back as "hi" further down.
    const answers = [{ questionId: text.id, value: { text: "  hi  " } }, { questionId: choice.id, value: { optionId: "b" } }];
    expect((await team.call("POST", `${url}/forms/${form.id}/responses`, { isAnonymous: true, answers })).statusCode).toBe(201);
    expect((await team.call("POST", `${url}/forms/${form.id}/responses`, { isAnonymous: false, answers })).statusCode).toBe(201);
    expect((await team.call("POST", `${url}/anonymous`, { body: "  a note  " })).statusCode).toBe(201);
    expect((await team.call("POST", `${url}/anonymous`, { body: "   " })).statusCode).toBe(400);

    const stored = feedbackTables(space.service.store);
    // Responses are kept in the order they were sent, so the anonymous one comes first with null
    // in place of the user.
    expect(stored.responses.map((r) => r.userId)).toEqual([null, team.userId]);
    // Searches the notes as one string, so the sender's id would be found under whatever field it
    // was kept.
    expect(JSON.stringify(stored.notes)).not.toContain(team.userId);
    const admin = await space.as("owner");
    const read = (await admin.call("GET", `${url}/forms/${form.id}/responses`)).json();
    expect(read.responses.map((r: { userDisplayName: string | null }) => r.userDisplayName)).toEqual([null, "team"]);
    expect(read.responses[0].answers[0].value).toEqual({ text: "hi" });
    // An exact match, so a note that showed its space or any further field to managers would fail
    // here.
    expect((await admin.call("GET", `${url}/anonymous`)).json().messages).toEqual([{ id: expect.any(String), body: "a note", createdAt: expect.any(String) }]);
  });

  it("refuses question bodies a form cannot hold", async () => {
    space = await startTestSpace();
    const { form } = seedForm();
    const admin = await space.as("owner");
    const url = `/api/orgs/${space.orgId}/feedback/forms/${form.id}/questions`;
    // One fault per body: no options, a blank label, an unknown type, a blank prompt. The
    // remaining fields are valid, so no other check can be the cause of the 400.
    for (const body of [
      { type: "single_choice", prompt: "P", required: false, options: [], position: 0 },
      { type: "single_choice", prompt: "P", required: false, options: [{ id: "a", label: "  " }], position: 0 },
      { type: "essay", prompt: "P", required: false, options: null, position: 0 },
      { type: "rating", prompt: "  ", required: false, options: null, position: 0 },
    ]) {
      expect((await admin.call("POST", url, body)).statusCode).toBe(400);
    }
    // Prompt and label are trimmed, while the option id is kept as sent, since answers refer to
    // it.
    const created = await admin.call("POST", url, { type: "multi_choice", prompt: " P ", required: true, options: [{ id: "x", label: " X " }], position: 3 });
    expect(created.json().question).toMatchObject({ id: expect.any(String), prompt: "P", options: [{ id: "x", label: "X" }], position: 3 });
  });
});
