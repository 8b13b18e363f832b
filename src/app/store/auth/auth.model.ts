/** The token pair that "/auth/login" and "/auth/refresh" answer with; other fields travel along. */
export interface SessionAnswer {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn?: number;
}

export interface LoginRequest {
  readonly email: string;
  readonly password: string;
  readonly rememberLogin: boolean;
}

export interface ResetPasswordRequest {
  readonly _id: string;
  readonly newPassword: string;
  readonly token: string;
}
