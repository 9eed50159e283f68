/*
 * Builds the ideas board as one HTML string on the server, together with the script that brings it
 * to life in the browser. Each idea becomes a list row, in the order given, since nothing is
 * sorted here; the rows, a hidden form and the script are then wrapped into a full page. Markup
 * and script meet only through element ids, field names and `data-item`, so a change to one of
 * these must be made on both sides. Rows are also built twice, here as strings and in the script
 * as elements, and both must keep the shape the vote code expects.
 */
import { IDEA_STATUS_LABELS, isIdeaStatus, type Idea } from "../../../shared/src/roadmap/records";
import { ROADMAP_DESCRIPTION_MAX, ROADMAP_TITLE_MAX } from "../../../shared/src/roadmap/limits";
import { escapeHtml, plainPage } from "../plainPage";
import { publicAccent, publicPageScript, voteRowStyle } from "./publicParts";

// The space's public ideas board, which the real service serves at "/r/<slug>/ideas": a plain
// stand-in that lists the ideas, most votes first, with a form to send one. Sending and voting go
// through the app API with the session the app keeps in this browser, so its rights and refusals
// are the app's; a visitor who is not signed in reads the board.

export interface PublicIdeas {
  org: { id: string; name: string; slug: string };
  accent: string | null;
  /**
   * Just the fields a row prints or keys on; a fuller idea record fits as well.
   */
  ideas: readonly Pick<Idea, "id" | "title" | "body" | "authorName" | "status" | "voteCount" | "boardName">[];
}

/**
 * The form is unhidden only when `token` is set, and the visitor's own votes are then marked on
 * buttons already in the page, reusing the count each one shows. An id with no button is skipped.
 * A sent idea is added at the end of the list without a reload, through `textContent`, so markup
 * typed in a title stays text. `finally` turns the submit button back on after a refusal or a
 * network failure too.
 */
const IDEAS_SCRIPT = publicPageScript(
  "Sign in to Zorved to vote and share ideas.",
  `  const form = document.getElementById("share");
  const list = document.getElementById("ideas");
  const row = (idea) => {
    const li = document.createElement("li");
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.item = idea.id;
    show(button, false, idea.voteCount);
    const text = document.createElement("div");
    const title = document.createElement("strong");
    title.textContent = idea.title;
    text.append(title);
    if (idea.body) {
      const body = document.createElement("p");
      body.className = "description";
      body.textContent = idea.body;
      text.append(body);
    }
    if (idea.authorName) {
      const by = document.createElement("p");
      by.className = "note";
      by.textContent = "by " + idea.authorName;
      text.append(by);
    }
    li.append(button, text);
    return li;
  };
  if (token) {
    form.hidden = false;
    call("GET", "/ideas/votes").then(async (res) => {
      if (!res.ok) return refusal(res, "Couldn't load your votes");
      for (const id of (await res.json()).ideaIds) {
        const button = document.querySelector('button[data-item="' + CSS.escape(id) + '"]');
        if (button) show(button, true, Number(button.textContent));
      }
    }, () => say("Couldn't load your votes"));
  }
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const submit = form.querySelector("button[type=submit]");
    submit.disabled = true;
    try {
      const res = await call("POST", "/ideas", { title: form.elements.title.value, body: form.elements.body.value });
      if (!res.ok) return await refusal(res, "Couldn't send your idea");
      const { idea } = await res.json();
      document.getElementById("empty")?.remove();
      list.append(row(idea));
      form.reset();
      say("Thanks! Your idea is on the board.");
    } catch {
      say("Couldn't send your idea");
    } finally {
      submit.disabled = false;
    }
  });
  takeVotes((id) => "/ideas/" + id + "/vote");`,
);

/**
 * Text that people typed is escaped here, while the vote count goes in as it is. `aria-pressed`
 * starts as false because the server does not know the visitor; the script corrects it later.
 */
function ideaRow(idea: PublicIdeas["ideas"][number]): string {
  // Missing parts become blank strings and are filtered out, so the separator never dangles:
  // author Ada, status "planned" and no board give "by Ada · Planned". An open idea shows no
  // status, and the guard keeps an unknown status from being looked up as a label.
  const marks = [
    idea.authorName ? `by ${escapeHtml(idea.authorName)}` : "",
    isIdeaStatus(idea.status) && idea.status !== "open" ? IDEA_STATUS_LABELS[idea.status] : "",
    idea.boardName ? escapeHtml(idea.boardName) : "",
  ].filter(Boolean);
  // The marks were escaped above; escaping the joined note again would turn "&#38;" into visible
  // code.
  return (
    `<li><button type="button" data-item="${escapeHtml(idea.id)}" aria-pressed="false" aria-label="Vote">${idea.voteCount}</button>` +
    `<div><strong>${escapeHtml(idea.title)}</strong>${idea.body ? `<p class="description">${escapeHtml(idea.body)}</p>` : ""}` +
    `${marks.length ? `<p class="note">${marks.join(" · ")}</p>` : ""}</div></li>`
  );
}

/** The board's markup; `nonce` lets its one script run. */
export function publicIdeasPage(board: PublicIdeas, nonce: string): string {
  // No ideas give a blank string, which is what brings in the "No ideas yet." line below.
  const rows = board.ideas.map(ideaRow).join("");
  // The script comes last because it looks up the form and the list as soon as it runs; placed
  // before them it would find null.
  const body =
    `<p>Share what you'd like to see in ${escapeHtml(board.org.name)}, and vote on the ideas you want most.</p>` +
    `<p><a href="/r/${encodeURIComponent(board.org.slug)}">See the roadmap</a></p>` +
    `<p class="note">Local stand-in of the public ideas board.</p><p id="status" role="status"></p>` +
    `<form id="share" aria-label="Share an idea" hidden>` +
    `<p><label>Title<br><input name="title" required maxlength="${ROADMAP_TITLE_MAX}"></label></p>` +
    `<p><label>Details (optional)<br><textarea name="body" rows="3" maxlength="${ROADMAP_DESCRIPTION_MAX}"></textarea></label></p>` +
    `<p><button type="submit">Submit idea</button></p></form>` +
    `${rows ? "" : `<p id="empty">No ideas yet.</p>`}<ul id="ideas" aria-label="Ideas">${rows}</ul>` +
    `<script nonce="${nonce}">${IDEAS_SCRIPT}</script>`;
  const style = `${voteRowStyle(publicAccent(board.accent))}input,textarea{font:inherit;width:100%;box-sizing:border-box}`;
  return plainPage(`${board.org.name} ideas`, body, { style, data: { org: board.org.id } });
}
