// The few globals that Node and the browser both have, for the code that computes (models, db,
// print, export): it is checked without the DOM library, so that it cannot reach for the page.
interface Console {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
}
declare var console: Console;

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare var performance: { readonly timeOrigin: number; now(): number };

declare function atob(data: string): string;

declare function queueMicrotask(callback: () => void): void;
