/** A refusal with a text the app shows to the manager as it is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorType: string,
    message: string,
    /** Extra answer headers, e.g. Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errorType = 'BAD_REQUEST') => new ApiError(400, errorType, message);
export const unprocessable = (message: string, errorType = 'VALIDATION_FAILED') =>
  new ApiError(422, errorType, message);
export const forbidden = (message = 'You do not have access to this.', errorType = 'FORBIDDEN') =>
  new ApiError(403, errorType, message);
export const notFound = (message: string, errorType = 'NOT_FOUND') => new ApiError(404, errorType, message);
export const unauthorized = (message = 'Please sign in again.', errorType = 'UNAUTHORIZED') =>
  new ApiError(401, errorType, message);
