/** The three credential headers, by lower-case name. */
export const CREDENTIAL_HEADERS = ['access-token', 'client', 'uid'] as const;
export type CredentialHeader = (typeof CREDENTIAL_HEADERS)[number];
export type SessionCredentials = Record<CredentialHeader, string>;
