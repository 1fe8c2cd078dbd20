// The built app is served twice: as shipped, and built with an advertising unit so that the
// advertisement can be seen at work. Developers running browser tests side by side give each run
// ports and build folders of its own.
export const APP_PORT = Number(process.env.E2E_PORT ?? 4319);
export const ADS_PORT = APP_PORT + 1;
export const APP_DIST = process.env.E2E_DIST ?? 'dist';
export const ADS_DIST = process.env.E2E_ADS_DIST ?? 'dist-ads';

export const appUrl = (port: number) => `http://127.0.0.1:${port}`;
