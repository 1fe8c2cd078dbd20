interface ImportMetaEnv {
  /** The advertising unit of the build; unset or empty means no advertisements. */
  readonly VITE_AD_UNIT_ID?: string;
}

declare module '*.svg?raw' {
  /** The file's text, as the bundler reads it. */
  const text: string;
  export default text;
}
