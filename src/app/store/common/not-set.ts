/** Stands for a value not yet read from local storage or the server; null means known to be empty. */
export const NOT_SET = 'NOT_SET';
export type NotSet = typeof NOT_SET;
