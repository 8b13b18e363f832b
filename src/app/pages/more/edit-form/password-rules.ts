/** Length limits of a password, as the server enforces them. */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;
