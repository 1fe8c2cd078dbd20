/** Renders a laid-out area of the page into a picture. */
export interface PreviewCapture {
  /**
   * The area's pixels at `pixelRatio` device pixels per CSS pixel, encoded as PNG. Rejects when the
   * area is not on the page or not drawn yet, or when rendering or encoding fails.
   */
  capturePng(area: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

/** The renderer is loaded on first use, so that the first screen does not wait for it. */
export function loadPreviewCapture(): Promise<PreviewCapture> {
  return import('./domCapture').then((module) => module.domCapture);
}
