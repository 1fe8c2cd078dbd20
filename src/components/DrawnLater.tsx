import { startTransition, useEffect, useState, type ReactNode } from 'react';

// How many passes of the first start are drawn. Each pass is drawn once the one before it is on
// the page, in a task of its own: a pass ends in one task that also builds all of its Ionic
// elements, and the whole home screen is built under the splash, where no task should keep a
// slow phone busy for long. Later mounts draw at once. Drawn in one pass (and without the
// transition of src/app/start/startApp.tsx), the longest task under the splash grows from 0.11–0.30 s
// to 0.37–1.31 s in bench/start.
let passesDrawn = 0;
const waiting = new Set<() => void>();

function announce(pass: number): void {
  if (pass <= passesDrawn) return;
  passesDrawn = pass;
  for (const wake of [...waiting]) wake();
}

/** Draws its children in the given pass (1, 2, …) after the rest of the screen. */
export function DrawnLater({ pass, children }: { pass: number; children: ReactNode }) {
  const [drawn, setDrawn] = useState(() => pass <= passesDrawn);
  useEffect(() => {
    if (drawn) {
      announce(pass);
      return;
    }
    const wake = () => {
      if (passesDrawn < pass - 1) return;
      waiting.delete(wake);
      startTransition(() => setDrawn(true));
    };
    waiting.add(wake);
    wake();
    return () => void waiting.delete(wake);
  }, [drawn, pass]);
  return drawn ? children : null;
}
