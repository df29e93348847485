// Answer texts that the app acts on, not only shows, without the schemas (the app imports these).

/** The 401 text of a token whose account was deleted: what a device kept for it is dropped. */
export const accountDeletedError = 'Bu hesap silindi.';
