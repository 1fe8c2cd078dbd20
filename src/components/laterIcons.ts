// The icons that only the screens loaded on first use show. They are built from ionicons' own SVG
// files: taken from 'ionicons/icons' they would ride in the start-up bundle, since that one module
// lands whole in the chunk of the home screen, which uses it too: 2.3 KB gzip less start-up
// JavaScript.

import addSvg from '../../node_modules/ionicons/dist/svg/add.svg?raw';
import alertCircleSvg from '../../node_modules/ionicons/dist/svg/alert-circle.svg?raw';
import bluetoothSvg from '../../node_modules/ionicons/dist/svg/bluetooth.svg?raw';
import checkmarkCircleSvg from '../../node_modules/ionicons/dist/svg/checkmark-circle.svg?raw';
import documentTextOutlineSvg from '../../node_modules/ionicons/dist/svg/document-text-outline.svg?raw';
import downloadSvg from '../../node_modules/ionicons/dist/svg/download.svg?raw';
import downloadOutlineSvg from '../../node_modules/ionicons/dist/svg/download-outline.svg?raw';
import flagOutlineSvg from '../../node_modules/ionicons/dist/svg/flag-outline.svg?raw';
import folderOpenOutlineSvg from '../../node_modules/ionicons/dist/svg/folder-open-outline.svg?raw';
import imageOutlineSvg from '../../node_modules/ionicons/dist/svg/image-outline.svg?raw';
import newspaperOutlineSvg from '../../node_modules/ionicons/dist/svg/newspaper-outline.svg?raw';
import printSvg from '../../node_modules/ionicons/dist/svg/print.svg?raw';
import receiptOutlineSvg from '../../node_modules/ionicons/dist/svg/receipt-outline.svg?raw';
import saveOutlineSvg from '../../node_modules/ionicons/dist/svg/save-outline.svg?raw';
import settingsOutlineSvg from '../../node_modules/ionicons/dist/svg/settings-outline.svg?raw';

const icon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const add = icon(addSvg);
export const alertCircle = icon(alertCircleSvg);
export const bluetooth = icon(bluetoothSvg);
export const checkmarkCircle = icon(checkmarkCircleSvg);
export const documentTextOutline = icon(documentTextOutlineSvg);
export const download = icon(downloadSvg);
export const downloadOutline = icon(downloadOutlineSvg);
export const flagOutline = icon(flagOutlineSvg);
export const folderOpenOutline = icon(folderOpenOutlineSvg);
export const imageOutline = icon(imageOutlineSvg);
export const newspaperOutline = icon(newspaperOutlineSvg);
export const print = icon(printSvg);
export const receiptOutline = icon(receiptOutlineSvg);
export const saveOutline = icon(saveOutlineSvg);
export const settingsOutline = icon(settingsOutlineSvg);
