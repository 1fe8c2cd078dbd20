import type { LinePictureDrawer } from './linePictureDrawer.ts';

/** The canvas drawer, loaded with the first ticket that needs it. */
export function loadLinePictureDrawer(): Promise<LinePictureDrawer> {
  return import('./canvasLinePictureDrawer.ts').then((module) => module.canvasLinePictureDrawer);
}
