import type { LinePictureDrawer } from './linePictureDrawer';

/** The canvas drawer, loaded with the first ticket that needs it. */
export function loadLinePictureDrawer(): Promise<LinePictureDrawer> {
  return import('./canvasLinePictureDrawer').then((module) => module.canvasLinePictureDrawer);
}
