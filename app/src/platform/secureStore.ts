/**
 * Small secrets kept on the device (the refresh token under "refreshToken").
 * Values never go to localStorage, sessionStorage, the console or crash reports.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const REFRESH_TOKEN_KEY = "refreshToken";
