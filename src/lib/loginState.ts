/**
 * Who is signed in, for the whole process. Nothing here is written to the store by this
 * module; the token in particular lives in memory only.
 */
export interface LoginValues {
  isLogin?: boolean;
  userid?: string | null;
  token?: string | null;
}

export const LoginState: LoginValues = {};
