/**
 * The receipt picture is laid out at one width on every phone: the preview as a 412 px wide phone
 * shows it. The preview on the screen follows the phone's width, zoom and text size; the picture
 * must not, or the same receipt would print otherwise from another phone.
 */
export const RECEIPT_PICTURE_WIDTH = 352;

// Inherited by the preview from the screen around it; the copy takes them from there.
const INHERITED = ['fontFamily', 'lineHeight', 'letterSpacing', 'wordSpacing', 'fontKerning'] as const;

export interface ReceiptTwin {
  /** The copy of the preview area, laid out. */
  readonly root: HTMLElement;
  /** Takes the copy off the page; nothing of it is kept. */
  remove(): void;
}

/**
 * A copy of the preview area, laid out `width` CSS pixels wide out of sight, with each editable
 * field replaced by a block holding what the field shows: its text, or its hint in the hint's
 * colour. A field's text wraps as the field wraps it.
 */
export async function layOutTwin(area: HTMLElement, width: number): Promise<ReceiptTwin> {
  const root = area.cloneNode(true) as HTMLElement;
  const fields = area.querySelectorAll('textarea');
  root.querySelectorAll('textarea').forEach((copy, index) => {
    const field = fields[index];
    if (field) copy.replaceWith(fieldBlock(field));
  });
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  const screen = getComputedStyle(area);
  for (const property of INHERITED) host.style[property] = screen[property];
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '-100000px',
    width: `${width}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    // The phone's text size must not enlarge the picture's texts.
    textSizeAdjust: 'none',
    webkitTextSizeAdjust: 'none',
  });
  host.append(root);
  document.body.append(host);
  // Copied pictures come from the same addresses, already loaded, and are most often complete at
  // once; a picture still loading is waited for. Waiting on one already complete would cost a
  // whole frame of the page.
  const loading = Array.from(root.querySelectorAll('img')).filter((img) => !img.complete);
  await Promise.all(loading.map((img) => img.decode().catch(() => undefined)));
  return { root, remove: () => host.remove() };
}

function fieldBlock(field: HTMLTextAreaElement): HTMLElement {
  const block = document.createElement('div');
  block.className = field.className;
  block.setAttribute('style', field.getAttribute('style') ?? '');
  const hinted = field.value === '';
  // A field shows one line when empty, and a last line after a final line break.
  const text = hinted ? field.placeholder : field.value;
  block.textContent = text === '' || text.endsWith('\n') ? `${text}\u200b` : text;
  Object.assign(block.style, {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    ...(hinted ? { color: getComputedStyle(field, '::placeholder').color } : {}),
  });
  return block;
}
