/** Where the text went: shared or copied, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
