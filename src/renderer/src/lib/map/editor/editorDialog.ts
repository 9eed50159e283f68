// The mark of the map editor's own dialog element, apart from the key rules so the window can
// read it without loading the editor.
export const EDITOR_DIALOG_ATTR = "data-room-editor";
export const EDITOR_DIALOG_PROPS: Readonly<Record<typeof EDITOR_DIALOG_ATTR, "">> = Object.freeze({ [EDITOR_DIALOG_ATTR]: "" });
