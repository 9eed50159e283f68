// Every copy action of the client goes through here. The desktop bridge is
// tried first, then the page's clipboard service, then the old copy command.

/** True when the text reached the clipboard by some way; never throws. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const bridge = typeof window !== "undefined" ? window.clipboardBridge : undefined;
  if (bridge) {
    try {
      if ((await bridge.writeText(text)) === true) return true;
    } catch {
      // A bridge that fails is not trusted; the page's own ways follow.
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No permission, no focus or no service: fall through.
  }
  return copyWithHiddenField(text);
}

function copyWithHiddenField(text: string): boolean {
  let field: HTMLTextAreaElement | null = null;
  try {
    field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.top = "0";
    field.style.left = "0";
    field.style.opacity = "0";
    document.body.appendChild(field);
    field.setSelectionRange(0, text.length);
    field.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field?.remove();
  }
}
