/** The home screen replaces the splash this long after launch: an 800 ms fade-in, then 3000 ms. */
export const SPLASH_DURATION_MS = 3800;

/** How long the home screen takes to slide in from the bottom. */
export const HOME_ENTER_MS = 200;

/**
 * Ends the splash that index.html draws before any script runs. The delay counts from the page's
 * own start, so the time spent loading scripts and opening the database is not added to it.
 */
export function scheduleSplashEnd(): () => void {
  const remaining = Math.max(0, SPLASH_DURATION_MS - performance.now());
  const timer = setTimeout(() => {
    document.getElementById('splash')?.remove();
    const root = document.getElementById('root');
    root?.classList.add('home-entering');
    setTimeout(() => root?.classList.remove('home-entering'), HOME_ENTER_MS);
  }, remaining);
  return () => clearTimeout(timer);
}
