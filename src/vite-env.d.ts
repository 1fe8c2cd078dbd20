interface ImportMetaEnv {
  /** The advertising unit of the build; unset or empty means no advertisements. */
  readonly VITE_AD_UNIT_ID?: string;
}
