import { randomUUID } from "node:crypto";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signIn } from "../../../../../dev/service/fixtures";
import { forumTables, setForumFault } from "../../../../../dev/service/forums/tables";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { addChannel, addMember, addOrg, addUser } from "../../../../../dev/service/store";
import type { ForumBoardsResponse, ForumPost } from "@shared/forum/records";
import { useCreateForumComment } from "@/hooks/forum/mutations";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { fetchForumBoards } from "@/lib/forum/calls";
import { forumBoardsQueryKey } from "@/lib/forum/keys";
import { forumErrorMessage } from "@/lib/forum/errors";
import { toast } from "@/lib/notices/toast";
import { useAuthStore } from "@/store/auth";
import { renderWith, testCache } from "@/testing";
import { ForumBoardDialog } from "./ForumBoardDialog";
import { ForumCommentComposer } from "./ForumCommentComposer";
import { ForumComposer } from "./ForumComposer";
import { ForumInbox } from "./ForumInbox";

// Writing in a forum against the local service: a post made in the composer, a reply to it from
// the comment composer, the author's inbox opening the reply, and a board put on the web and
// archived, each as the service holds it.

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
let boardId = "";
const staffBoardId = randomUUID();
const people: Record<"ada" | "bo", { id: string; token: string; email: string }> = {
  ada: { id: "", token: "", email: "ada@example.com" },
  bo: { id: "", token: "", email: "bo@example.com" },
};

beforeAll(async () => {
  service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      orgId = addOrg(store, { name: "Writers", slug: "writers" }).id;
      for (const [email, displayName] of [
        ["ada@example.com", "Ada"],
        ["bo@example.com", "Bo"],
      ] as const) {
        addMember(store, { orgId, userId: addUser(store, { email, displayName }).id, orgRole: email.startsWith("ada") ? "org_owner" : "org_member" });
      }
      boardId = randomUUID();
      addChannel(store, { orgId, slug: "ideas", kind: "forum", forumBoardId: boardId });
      addChannel(store, { orgId, slug: "staff", kind: "forum", type: "private-org", forumBoardId: staffBoardId });
    },
  });
  base.url = service.url;
  for (const who of Object.values(people)) {
    const session = await signIn(service, who.email);
    Object.assign(who, { id: session.userId, token: session.accessToken });
  }
});

afterAll(async () => {
  service.app.server.closeAllConnections();
  await service.close();
});

const actAs = (who: (typeof people)["ada"]) => useAuthStore.getState().setSession(fakeSession(who.id, who.token, who.email));

function Reply({ post }: { post: ForumPost }) {
  const create = useCreateForumComment(orgId, post.id);
  return (
    <ForumCommentComposer
      orgId={orgId}
      submitLabel="Comment"
      onSubmit={async (draft) => {
        try {
          await create.mutateAsync(draft);
          return true;
        } catch (error) {
          toast.error(forumErrorMessage(error, "Couldn't post the comment. Try again."));
          return false;
        }
      }}
    />
  );
}

describe("writing in a forum against the local service", () => {
  it("posts, replies, and the author's inbox opens the reply and marks it read", async () => {
    actAs(people.ada);
    const onCreated = vi.fn();
    const composer = renderWith(
      <ForumComposer orgId={orgId} open onOpenChange={() => {}} boards={[{ id: boardId, name: "ideas", description: null }]} defaultBoardId={boardId} onCreated={onCreated} />,
      testCache(),
    );
    await userEvent.type(screen.getByLabelText("Title"), "  Release notes ");
    fireEvent.change(screen.getByLabelText("Body"), { target: { value: "What shipped" } });
    await userEvent.click(screen.getByRole("button", { name: "Post" }));
    await waitFor(() => expect(onCreated).toHaveBeenCalled());
    const post = onCreated.mock.calls[0]![0] as ForumPost;
    expect(forumTables(service.store).posts.get(post.id)).toMatchObject({ title: "Release notes", body: "What shipped", authorId: people.ada.id });
    composer.unmount();

    actAs(people.bo);
    const reply = renderWith(<Reply post={post} />, testCache());
    const box = screen.getByLabelText("Add a comment") as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: "  Nice work  " } });
    await userEvent.click(screen.getByRole("button", { name: "Comment" }));
    await waitFor(() => expect(box.value).toBe(""));
    const comments = [...forumTables(service.store).comments.values()].filter((row) => row.postId === post.id);
    expect(comments.map((row) => [row.body, row.authorId])).toEqual([["Nice work", people.bo.id]]);
    reply.unmount();

    actAs(people.ada);
    const onOpen = vi.fn();
    renderWith(<ForumInbox orgId={orgId} onOpen={onOpen} />, testCache());
    const errors = vi.spyOn(toast, "error");
    const row = await screen.findByRole("button", { name: /Bo replied in Release notes/ });
    setForumFault(service.store, (method, path) => (method === "POST" && path.endsWith("/notifications/read") ? 429 : false));
    await userEvent.click(screen.getByRole("button", { name: "Mark all read" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Mark all read" })).toBeEnabled());
    setForumFault(service.store, null);
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByRole("status", { name: "Unread" })).toBeInTheDocument();
    await userEvent.click(row);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ postId: post.id, commentId: comments[0]!.id }));
    await waitFor(() => expect(screen.queryByRole("status", { name: "Unread" })).toBeNull());
    expect(forumTables(service.store).notifications.filter((n) => n.userId === people.ada.id).map((n) => n.read)).toEqual([true]);
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeDisabled();
  });

  it("publishes a board, names its public address, and archives it with its channel", async () => {
    actAs(people.ada);
    const cache = testCache();
    const boards = await fetchForumBoards(orgId);
    cache.setQueryData(forumBoardsQueryKey(orgId), boards);
    const board = boards.boards.find((row) => row.id === boardId)!;
    const onArchived = vi.fn();
    renderWith(<ForumBoardDialog orgId={orgId} open onOpenChange={() => {}} board={board} canManage={boards.can.manageBoards} indexable onArchived={onArchived} />, cache);
    await userEvent.click(screen.getByRole("switch", { name: "Public on the web" }));
    await userEvent.click(screen.getByRole("button", { name: "Make public" }));
    await waitFor(() => expect(cache.getQueryData<ForumBoardsResponse>(forumBoardsQueryKey(orgId))?.settings.publicUrl).toBe(`${service.url}/r/writers/forum`));
    expect(forumTables(service.store).boards.get(boardId)?.isPublic).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Archive" }));
    await userEvent.click(screen.getByRole("button", { name: "Archive board" }));
    await waitFor(() => expect(onArchived).toHaveBeenCalled());
    expect([...service.store.channels.values()].find((row) => row.forumBoardId === boardId)?.archivedAt).not.toBeNull();
  });

  it("keeps the switch of a private forum's board off, as the channel list says", async () => {
    actAs(people.ada);
    const staff = { id: staffBoardId, name: "staff", description: null };
    renderWith(<ForumBoardDialog orgId={orgId} open onOpenChange={() => {}} board={staff} canManage indexable onArchived={() => {}} />, testCache());
    expect(await screen.findByText("Private forums can't be public on the web.")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Public on the web" })).toBeDisabled();
  });
});
