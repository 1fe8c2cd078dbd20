import type { PaintList, PaintOp, TextInk } from './paintList.ts';

interface TextStyle {
  readonly font: string;
  readonly colour: string;
  /** Spaces and line breaks run together, as in a table cell; kept as typed in a field. */
  readonly collapses: boolean;
}

interface Origin {
  readonly left: number;
  readonly top: number;
}

/**
 * What a laid-out receipt draws, read from the page's layout: each line of text where the browser
 * placed it, the rules, the pictures. Styles are read from the elements that hold text, and only
 * the few that painting needs. The receipt is made of texts, rules (`hr`), pictures (`img`) and
 * drawings (`svg`) on its own background; other decoration is not drawn.
 */
export async function readPaintList(root: HTMLElement): Promise<PaintList> {
  const box = root.getBoundingClientRect();
  const origin = { left: box.left, top: box.top };
  const ops: Array<PaintOp | null> = [];
  // Drawings are decoded as pictures; each fills its place in the order once decoded.
  const drawings: Array<Promise<void>> = [];
  const styles = new Map<Element, TextStyle>();
  const metrics = new FontMetrics();
  const range = document.createRange();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      const parent = node.parentElement;
      if (!parent || node.data === '') continue;
      let style = styles.get(parent);
      if (!style) {
        style = textStyleOf(parent);
        styles.set(parent, style);
      }
      for (const line of textLines(node, range, style.collapses)) {
        const height = line.rect.height;
        const top = line.rect.top - origin.top;
        ops.push({
          kind: 'text',
          text: line.text,
          x: line.rect.left - origin.left,
          top,
          height,
          baseline: top + metrics.baselineIn(style.font, height),
          ink: metrics.inkOf(style.font, line.text),
          font: style.font,
          colour: style.colour,
        });
      }
    } else if (node instanceof HTMLHRElement) {
      ops.push(...rulesOf(node, origin));
    } else if (node instanceof HTMLImageElement) {
      const picture = pictureOf(node, node, origin);
      if (picture) ops.push(picture);
    } else if (node instanceof SVGSVGElement) {
      const place = ops.push(null) - 1;
      drawings.push(drawingOf(node, origin).then((op) => void (ops[place] = op)));
    }
  }
  range.detach();
  await Promise.all(drawings);
  const settled = ops.filter((op): op is PaintOp => op !== null);
  return {
    width: box.width,
    height: box.height,
    background: getComputedStyle(root).backgroundColor,
    ops: settled,
  };
}

function textStyleOf(element: Element): TextStyle {
  const style = getComputedStyle(element);
  return {
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    colour: style.color,
    collapses: style.whiteSpaceCollapse === 'collapse',
  };
}

interface TextLine {
  readonly text: string;
  readonly rect: DOMRect;
}

/** The node's text cut where the browser broke its lines, each piece with its line's box. */
function textLines(node: Text, range: Range, collapses: boolean): TextLine[] {
  range.selectNodeContents(node);
  const rects = range.getClientRects();
  const first = rects[0];
  if (!first) return [];
  const shown = (text: string) =>
    collapses ? text.replace(/[\t\n\r ]+/g, ' ').trim() : text.replace(/\n/g, '');
  if (rects.length === 1) {
    const text = shown(node.data);
    return text === '' ? [] : [{ text, rect: first }];
  }
  // Character by character, a piece per line: only for the few texts that wrap.
  const lines: Array<{ text: string; rect: DOMRect }> = [];
  const data = node.data;
  for (let at = 0; at < data.length;) {
    const next = at + (data.codePointAt(at)! > 0xffff ? 2 : 1);
    range.setStart(node, at);
    range.setEnd(node, next);
    const rect = range.getClientRects()[0];
    const character = data.slice(at, next);
    at = next;
    if (!rect) continue;
    const line = lines.at(-1);
    if (line && Math.abs(line.rect.top - rect.top) < line.rect.height / 2) line.text += character;
    else lines.push({ text: character, rect });
  }
  // A collapsed space has no box where a line begins: each line starts at its first letter.
  return lines.flatMap((line) => {
    const text = shown(line.text);
    return text === '' ? [] : [{ text, rect: line.rect }];
  });
}

function rulesOf(rule: HTMLHRElement, origin: Origin): PaintOp[] {
  const style = getComputedStyle(rule);
  const box = rule.getBoundingClientRect();
  const [x, width] = [box.left - origin.left, box.width];
  const top = parseFloat(style.borderTopWidth);
  const bottom = parseFloat(style.borderBottomWidth);
  return [
    ...(top > 0 && style.borderTopStyle !== 'none'
      ? [
          {
            kind: 'rule' as const,
            x,
            width,
            top: box.top - origin.top,
            height: top,
            colour: style.borderTopColor,
          },
        ]
      : []),
    ...(bottom > 0 && style.borderBottomStyle !== 'none'
      ? [
          {
            kind: 'rule' as const,
            x,
            width,
            top: box.bottom - bottom - origin.top,
            height: bottom,
            colour: style.borderBottomColor,
          },
        ]
      : []),
  ];
}

function pictureOf(element: Element, source: CanvasImageSource, origin: Origin): PaintOp | null {
  if (element instanceof HTMLImageElement && (!element.complete || element.naturalWidth === 0)) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  return {
    kind: 'picture',
    source,
    x: box.left - origin.left,
    top: box.top - origin.top,
    width: box.width,
    height: box.height,
  };
}

/** A drawing as a picture of its own markup, which the canvas paints at the picture's density. */
async function drawingOf(svg: SVGSVGElement, origin: Origin): Promise<PaintOp | null> {
  const box = svg.getBoundingClientRect();
  const markup = new XMLSerializer().serializeToString(svg);
  const image = new Image(box.width, box.height);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  try {
    await image.decode();
  } catch {
    return null;
  }
  return pictureOf(svg, image, origin);
}

/**
 * Where a font's baseline lies in a line box of a given height, as the browser centres it, and how
 * far a text's glyphs reach around it.
 */
class FontMetrics {
  readonly #context = new OffscreenCanvas(1, 1).getContext('2d');
  readonly #known = new Map<string, { ascent: number; descent: number }>();

  baselineIn(font: string, height: number): number {
    let known = this.#known.get(font);
    if (!known) {
      if (!this.#context) return height * 0.8;
      this.#context.font = font;
      const measured = this.#context.measureText('Hg');
      known = { ascent: measured.fontBoundingBoxAscent, descent: measured.fontBoundingBoxDescent };
      this.#known.set(font, known);
    }
    return (height + known.ascent - known.descent) / 2;
  }

  /** How far the text's glyphs reach around where it is drawn from, as a canvas paints them. */
  inkOf(font: string, text: string): TextInk {
    // Without a canvas to measure with, ink may lie anywhere.
    if (!this.#context) return { ascent: Infinity, descent: Infinity, left: Infinity, right: Infinity };
    if (this.#context.font !== font) this.#context.font = font;
    const measured = this.#context.measureText(text);
    return {
      ascent: measured.actualBoundingBoxAscent,
      descent: measured.actualBoundingBoxDescent,
      left: measured.actualBoundingBoxLeft,
      right: measured.actualBoundingBoxRight,
    };
  }
}
