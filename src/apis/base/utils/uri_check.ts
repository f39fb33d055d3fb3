/** Paths whose requests carry form data (uploads) or must never travel in the envelope. */
export const UriCheck = {
  formDataUri: [
    '/MaILucV5CZ/attach/tourists/upload',
    '/tourists/upload',
    '/wallet/attach/upload',
    '/MaILucV5CZ/attach/upload',
    '/v2/json/bind/idcard',
  ] as readonly string[],

  /** True when the path (its query left out) ends with one of the form-data paths. */
  isFormDataUri(path: string): boolean {
    const bare = path.split(/[?#]/, 1)[0] ?? '';
    return UriCheck.formDataUri.some((ending) => bare.endsWith(ending));
  },
};
