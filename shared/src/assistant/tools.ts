// The chip texts of the assistant's tools: one while the tool runs, one once it has run. The page
// agent's own tools and their texts sit beside them, since the service names the same tools.

export interface ToolLabel {
  running: string;
  done: string;
}

export const ASSISTANT_TOOL_LABELS: Readonly<Record<string, ToolLabel>> = Object.freeze({
  list_channels: { running: "Looking at your channels…", done: "Listed your channels" },
  read_recent: { running: "Reading recent messages…", done: "Read recent messages" },
  search_messages: { running: "Searching messages…", done: "Searched messages" },
  find_unanswered: { running: "Looking for unanswered messages…", done: "Checked for unanswered messages" },
  get_inbox_summary: { running: "Checking what needs attention…", done: "Checked what needs attention" },
  list_members: { running: "Looking at your members…", done: "Listed your members" },
  list_work_items: { running: "Looking at ideas and the roadmap…", done: "Looked at ideas and the roadmap" },
  post_message: { running: "Posting a message…", done: "Posted a message" },
});

export function isAssistantToolName(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ASSISTANT_TOOL_LABELS, name);
}

/** A tool of a newer server still gets a chip: its own name, running and done. */
export function assistantToolLabel(name: string): ToolLabel {
  return isAssistantToolName(name) ? ASSISTANT_TOOL_LABELS[name]! : { running: `Running ${name}…`, done: name };
}

export const SPACE_PAGE_SURFACE = "space_page";

export const PAGE_READ_TOOL = "get_space_page";
export const PAGE_EDIT_TOOL = "edit_space_page";
export const PAGE_SET_DESIGN_TOOL = "set_space_page_design";
export const PAGE_EDIT_DESIGN_TOOL = "edit_space_page_design";
export const PAGE_REMOVE_DESIGN_TOOL = "remove_space_page_design";

export const PAGE_CHANGE_TOOLS: readonly string[] = [PAGE_EDIT_TOOL, PAGE_SET_DESIGN_TOOL, PAGE_EDIT_DESIGN_TOOL, PAGE_REMOVE_DESIGN_TOOL];

export const SPACE_PAGE_TOOL_LABELS: Readonly<Record<string, ToolLabel>> = Object.freeze({
  [PAGE_READ_TOOL]: { running: "Reading the page…", done: "Read the page" },
  [PAGE_EDIT_TOOL]: { running: "Editing the page…", done: "Edited the page" },
  [PAGE_SET_DESIGN_TOOL]: { running: "Designing the page…", done: "Designed the page" },
  [PAGE_EDIT_DESIGN_TOOL]: { running: "Editing the design…", done: "Edited the design" },
  [PAGE_REMOVE_DESIGN_TOOL]: { running: "Removing the custom design…", done: "Removed the custom design" },
});
