export type GetSecureItem = (name: string) => Promise<string | null>;
export type SetSecureItem = (name: string, value: string) => Promise<void>;
export type DeleteSecureItem = (name: string) => Promise<void>;
