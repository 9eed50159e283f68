// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { signIn } from "../../../../../dev/service/fixtures";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { addMember, addOrg, addUser } from "../../../../../dev/service/store";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { createQuestion, patchFeedbackForm, patchQuestion, postFeedbackForm, removeQuestionApi } from "@/lib/feedback/calls";
import { blankQuestion, fieldsFor, saveForm, savedFormOf, withSavedIds, type FeedbackSaveCalls, type SavedForm, type SaveProgress } from "./editor";
import { feedbackTables } from "../../../../../dev/service/feedback/tables";

// The editor's save through the page's own calls against the local service, with the third
// question refused once on the way: the retry completes the same form.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

let service: RunningService;
let orgId = "";

beforeAll(async () => {
  service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      orgId = addOrg(store, { name: "Live", slug: "live" }).id;
      addMember(store, { orgId, userId: addUser(store, { email: "boss@example.com" }).id, orgRole: "org_owner" });
    },
  });
  base.url = service.url;
  const signedIn = await signIn(service, "boss@example.com");
  useAuthStore.getState().setSession(fakeSession(signedIn.userId, signedIn.accessToken, "boss@example.com"));
});

afterAll(async () => {
  await service.close();
});

it("a new form whose third question is refused is completed by the next save, once", async () => {
  const requests: string[] = [];
  let questionCalls = 0;
  const calls: FeedbackSaveCalls = {
    createForm: (body) => (requests.push("POST form"), postFeedbackForm(orgId, body)),
    updateForm: (formId, patch) => (requests.push("PATCH form"), patchFeedbackForm(orgId, formId, patch)),
    createQuestion: async (formId, body) => {
      requests.push(`POST question ${body.prompt}`);
      questionCalls += 1;
      if (questionCalls === 3) throw new Error("The service is busy");
      return createQuestion(orgId, formId, body);
    },
    patchQuestion: (formId, questionId, body) => (requests.push(`PATCH question ${body.prompt}`), patchQuestion(orgId, formId, questionId, body)),
    removeQuestion: (formId, questionId) => (requests.push("DELETE question"), removeQuestionApi(orgId, formId, questionId)),
  };
  let fields = { ...fieldsFor("new"), title: "Retro", questions: ["Q1", "Q2", "Q3"].map((prompt) => ({ ...blankQuestion(), prompt })) };
  let saved: SavedForm = savedFormOf("new");
  const keep = (progress: SaveProgress) => {
    saved = progress;
    fields = { ...fields, questions: withSavedIds(fields.questions, progress) };
  };

  await expect(saveForm(fields, saved, false, calls, keep)).rejects.toThrow("The service is busy");
  await saveForm(fields, saved, false, calls, keep);

  console.info(requests.join("\n"));
  expect(requests).toEqual(["POST form", "POST question Q1", "POST question Q2", "POST question Q3", "PATCH form", "PATCH question Q1", "PATCH question Q2", "POST question Q3"]);
  const stored = feedbackTables(service.store);
  expect(stored.forms.size).toBe(1);
  expect([...stored.questions.values()].sort((a, b) => a.position - b.position).map((q) => q.prompt)).toEqual(["Q1", "Q2", "Q3"]);
});
