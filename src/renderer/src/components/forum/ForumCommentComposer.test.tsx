/*
 * Drives the comment box through its label and buttons and checks what reaches onSubmit, when
 * sending is refused, and what the box holds afterwards. Tests go through box, which renders the
 * composer around a mock onSubmit and hands back finders for the field and the send button.
 * Sign-in and the GET routes are set up before each test, and spies are restored after it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumAttachment } from "@shared/forum/records";
import { deferred, renderWith, routeGets, signInToSpace } from "@/testing";
import { ForumCommentComposer, type ForumCommentComposerProps } from "./ForumCommentComposer";

const image: ForumAttachment = { type: "image", url: "https://cdn.test/cat.png", title: "cat.png", mime_type: "image/png", size: 1, width: 10, height: 10 };

beforeEach(() => {
  signInToSpace();
  routeGets({});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A given onSubmit is wrapped in the mock, so calls are recorded and its result still decides
 * whether the box empties; the default resolves to true, a saved comment. The finders look the
 * element up at each call, since the send button is renamed "Saving..." during a send. The
 * placeholder doubles as the field's label.
 */
function box(props: Partial<ForumCommentComposerProps> = {}) {
  const onSubmit = vi.fn(props.onSubmit ?? (async () => true));
  renderWith(<ForumCommentComposer orgId="space-1" submitLabel="Comment" {...props} onSubmit={onSubmit} />);
  const placeholder = props.placeholder ?? "Add a comment";
  return {
    onSubmit,
    field: () => screen.getByLabelText(placeholder) as HTMLTextAreaElement,
    send: () => screen.getByRole("button", { name: props.submitLabel ?? "Comment" }),
  };
}

describe("the comment composer", () => {
  it("cannot send spaces alone, and sends an image alone with an empty body", async () => {
    // The image is ready from the start, which makes up for the three spaces that trim to nothing.
    // After the true result the draft is reset, so its remove button goes.
    const { field, send, onSubmit } = box({ initialAttachments: [image] });
    fireEvent.change(field(), { target: { value: "   " } });
    expect(send()).toBeEnabled();
    await userEvent.click(send());
    expect(onSubmit).toHaveBeenCalledWith({ body: "", attachments: [image], mentionUserIds: [] });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Remove cat.png" })).toBeNull());
  });

  it("refuses spaces with nothing attached", () => {
    const { field, send } = box();
    fireEvent.change(field(), { target: { value: "   " } });
    expect(send()).toBeDisabled();
  });

  it("counts the text trimmed: 10000 units inside spaces can be sent, 10001 cannot and says by how much", async () => {
    const { field, send, onSubmit } = box();
    // 10004 units as typed but 10000 once trimmed, so the hint stays the ordinary one.
    fireEvent.change(field(), { target: { value: `  ${"x".repeat(10000)}  ` } });
    expect(screen.getByText("Markdown is supported")).toBeInTheDocument();
    await userEvent.click(send());
    expect(onSubmit.mock.calls[0]![0].body).toHaveLength(10000);
    fireEvent.change(field(), { target: { value: "y".repeat(10001) } });
    expect(screen.getByText("1 characters over the limit")).toBeInTheDocument();
    expect(send()).toBeDisabled();
  });

  it("keeps the text after a failed send and empties the box after a good one, sending by Ctrl+Enter", async () => {
    // Read when onSubmit runs, so setting it to true below makes the second send succeed.
    let saved = false;
    const { field, onSubmit } = box({ onSubmit: async () => saved, initialMentions: [{ id: "u-ada", name: "Ada" }], keepMentionIds: ["u-gone"] });
    await userEvent.type(field(), "@Ada thanks");
    await userEvent.keyboard("{Control>}{Enter}{/Control}");
    expect(onSubmit).toHaveBeenCalledWith({ body: "@Ada thanks", attachments: [], mentionUserIds: ["u-ada", "u-gone"] });
    // While the first send is still running, a second Ctrl+Enter would do nothing.
    await waitFor(() => expect(field()).toBeEnabled());
    expect(field().value).toBe("@Ada thanks");
    saved = true;
    await userEvent.keyboard("{Control>}{Enter}{/Control}");
    await waitFor(() => expect(field().value).toBe(""));
  });

  it("shows Saving... and locks the box while a send runs", async () => {
    // Held pending so that the locked state can be checked before the reply arrives.
    const reply = deferred<boolean>();
    const { field, send } = box({ onSubmit: () => reply.promise, submitLabel: "Reply", onCancel: () => {} });
    fireEvent.change(field(), { target: { value: "hi" } });
    await userEvent.click(send());
    expect(screen.getByRole("button", { name: "Saving..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(field()).toBeDisabled();
    reply.resolve(true);
    await waitFor(() => expect(screen.getByRole("button", { name: "Reply" })).toBeInTheDocument());
  });

  // The last column says whether Escape calls onCancel: it does when the text and the attachments
  // are both empty.
  it.each<[string, Partial<ForumCommentComposerProps>, boolean]>([
    ["an empty reply box closes", { placeholder: "Write a reply", submitLabel: "Reply" }, true],
    ["an edit box holding text stays", { placeholder: "Edit your comment", submitLabel: "Save", initial: "my words" }, false],
    ["a box holding only an attachment stays", { placeholder: "Write a reply", submitLabel: "Reply", initialAttachments: [image] }, false],
  ])("on Escape, %s", async (_name, props, closes) => {
    const onCancel = vi.fn();
    const { field } = box({ ...props, onCancel, autoFocus: true });
    // Keys go to the focused element, so the Escape below would miss the box without this.
    expect(field()).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(onCancel).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("names the public board under the box", () => {
    box({ publicBoard: true });
    expect(screen.getByText("Anyone on the web can read this board.")).toBeInTheDocument();
  });
});
