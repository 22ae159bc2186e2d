/** The signed-in user, kept whole as the server sent it; the app reads only these members. */
export type User = {
  name?: string | null;
  email?: string | null;
  [member: string]: unknown;
};

/** The workshop the user works in. */
export type Tenant = {
  id: number | string;
  [member: string]: unknown;
};

export type LoginResult = {
  token: unknown;
  user: unknown;
  tenant: { id?: unknown; [member: string]: unknown };
};

export type AuthState = {
  user: User | null;
  bootstrapping: boolean;
  isAuthenticated: boolean;
  login(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
};
