// Line pictures for the ticket tool and the Node tests: Skia's canvas of @napi-rs/canvas shapes
// text as a browser's does (HarfBuzz), with the computer's fonts.
import { createCanvas } from '@napi-rs/canvas';
import type { RgbaImage } from '../image/imageCodec.ts';
import { drawLinePicture, type LineContext } from './canvasLines.ts';
import type { LinePictureDrawer, LinePictureRequest } from './linePictureDrawer.ts';

export const nodeLinePictureDrawer: LinePictureDrawer = {
  draw(request: LinePictureRequest): Promise<RgbaImage> {
    return Promise.resolve(drawLinePicture(request, contextOf));
  },
};

function contextOf(width: number, height: number): LineContext {
  return createCanvas(width, height).getContext('2d');
}
