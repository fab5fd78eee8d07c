/** Where the cookie store keeps its one JSON text; each platform has its own variant. */
export interface CookieFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export type OpenCookieFile = () => Promise<CookieFile>;
