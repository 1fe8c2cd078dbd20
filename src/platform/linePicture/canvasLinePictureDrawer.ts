import type { RgbaImage } from '../image/imageCodec.ts';
import { drawLinePicture, type LineContext } from './canvasLines.ts';
import type { LinePictureDrawer, LinePictureRequest } from './linePictureDrawer.ts';

/** Line pictures drawn on the browser's canvas, with its text shaping and the phone's fonts. */
export const canvasLinePictureDrawer: LinePictureDrawer = {
  draw(request: LinePictureRequest): Promise<RgbaImage> {
    return Promise.resolve(drawLinePicture(request, contextOf));
  },
};

function contextOf(width: number, height: number): LineContext {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('The browser gives no canvas to draw the line on');
  return context;
}
