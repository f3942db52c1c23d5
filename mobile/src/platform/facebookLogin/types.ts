/** The access data of a Facebook login, as the login kit hands it over. */
export type FacebookAccessData = {
  accessToken: string;
  userID?: string;
  /** Milliseconds since the epoch. */
  expirationTime?: number;
  permissions?: string[];
};

/** Graph's `/me` for the fields "id, name, email, picture.type(large)". */
export type FacebookProfile = {
  id: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
};

/** The parts of Facebook Login that the sign-in uses. */
export interface FacebookLoginKit {
  /** The interactive login; fails when it cannot be carried out. */
  logInWithPermissions(permissions: readonly string[]): Promise<{ isCancelled: boolean }>;
  /** The access data of the latest login, or null when there is none. */
  getCurrentAccessToken(): Promise<FacebookAccessData | null>;
  /** A Graph request for `path` with the token and the `fields` parameter. */
  graphRequest(path: string, accessToken: string, fields: string): Promise<FacebookProfile>;
}
