// @vitest-environment node
import { app, demoService, made, refusesBadRequests } from "../badRequests.fixture";

// The inbox's cursor is refused by the route's schema: given twice or blank, it is still one this
// service never gave, and a stranger to the space still learns only that it is not there. A post's
// new title that is no text is refused by the schema too, before anything else the edit gets wrong.

const ids = { org: "", post: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  const { boards } = await made<{ boards: { id: string }[] }>(demo.send, "GET", `/api/orgs/${demo.org}/forums`, undefined);
  ids.post = (await made<{ post: { id: string } }>(demo.send, "POST", `/api/forums/boards/${boards[0]!.id}/posts`, { title: "Mine" })).post.id;
});

const inbox = (query: string) => () => `/api/orgs/${ids.org}/forums/notifications?${query}`;
const ownPost = () => `/api/forums/posts/${ids.post}`;
const noText = app("title must be a text", "invalid_request");

refusesBadRequests(
  {
    forums: [
      { name: "inbox: a cursor given twice", method: "GET", path: inbox("cursor=0&cursor=20"), ...app("Unknown cursor", "invalid_request") },
      { name: "inbox: a blank cursor", method: "GET", path: inbox("cursor="), ...app("Unknown cursor", "invalid_request") },
      { name: "inbox: a cursor with a sign", method: "GET", path: inbox("cursor=%2B20"), ...app("Unknown cursor", "invalid_request") },
      { name: "inbox: an unknown space comes before a bad cursor", method: "GET", path: () => "/api/orgs/none-such/forums/notifications?cursor=x", ...app("Not found", "not_found", 404) },
      { name: "own post: a title of numbers", method: "PATCH", path: ownPost, body: { title: 5 }, ...noText },
      { name: "own post: a null title", method: "PATCH", path: ownPost, body: { title: null }, ...noText },
      { name: "own post: a title of numbers comes before a body of numbers", method: "PATCH", path: ownPost, body: { body: 5, title: 5 }, ...noText },
      { name: "own post: a title of numbers comes before pinned as text", method: "PATCH", path: ownPost, body: { pinned: "yes", title: [] }, ...noText },
      { name: "own post: a title with a line break", method: "PATCH", path: ownPost, body: { title: "A\nB" }, ...app("Title can't contain line breaks or control characters", "invalid_request") },
      { name: "own post: a blank title", method: "PATCH", path: ownPost, body: { title: " ", body: 5 }, ...app("title can't be empty", "invalid_request") },
    ],
  },
  send,
);
