/** A test person of the development identity simulator. */
export type TestPerson = { id: string; name: string; email: string; photo?: string | null };

export type TestProvider = 'facebook' | 'google';
