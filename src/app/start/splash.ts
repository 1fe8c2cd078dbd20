/** The home screen replaces the splash this long after launch: an 800 ms fade-in, then 3000 ms. */
export const SPLASH_DURATION_MS = 3800;

/** How long the home screen takes to slide in from the bottom. */
export const HOME_ENTER_MS = 200;

let timeOver: Promise<void> | undefined;

/**
 * Counts the splash's time from the page's own start. The first script starts it, before the
 * screens' scripts are fetched and run, so that none of that is added to the splash.
 */
export function startSplashTime(): Promise<void> {
  timeOver ??= new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, SPLASH_DURATION_MS - performance.now())),
  );
  return timeOver;
}

/**
 * Ends the splash that index.html draws before any script runs, once its time is over; called
 * when the app is drawn, so that a slow start shows the splash rather than an empty screen.
 */
export function scheduleSplashEnd(): () => void {
  let drawn = true;
  void startSplashTime().then(() => {
    if (!drawn) return;
    document.getElementById('splash')?.remove();
    const root = document.getElementById('root');
    root?.classList.add('home-entering');
    setTimeout(() => root?.classList.remove('home-entering'), HOME_ENTER_MS);
  });
  return () => {
    drawn = false;
  };
}
