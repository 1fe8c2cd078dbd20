// iconv-lite ships its generated single-byte tables without types.
declare module 'iconv-lite/encodings/sbcs-data-generated.js' {
  /** By table name: its characters (the upper half's 128, or all 256), or the name it is an alias of. */
  const tables: Readonly<Record<string, string | { readonly type: string; readonly chars: string }>>;
  export default tables;
}
