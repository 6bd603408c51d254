/**
 * Puts `text` on the system clipboard as plain text. The asynchronous clipboard needs a secure
 * context and the page's focus; where it is missing or refuses, a hidden text area is selected and
 * copied instead, as the platform's own copy menu does.
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Falls through to the selection copy.
  }
  if (typeof document === 'undefined') throw new Error('no clipboard');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // The deprecated copy command is the only one left where the clipboard API is refused.
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}
