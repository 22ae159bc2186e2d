import type { SignInReply, User } from "contract";

export type { User } from "contract";

/**
 * A sign-in reply once it has been found in the body and holds a token, a user and a workshop id; the
 * token and the id are checked again as they are stored, since a wrong server can send anything.
 */
export type LoginResult = SignInReply;

export type AuthState = {
  user: User | null;
  bootstrapping: boolean;
  isAuthenticated: boolean;
  login(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
};
