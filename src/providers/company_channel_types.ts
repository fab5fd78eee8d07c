/** Tells the other copies of the client (browser tabs of one sign-in) which company is current. */
export interface CompanyChannel {
  post(companyId: string): void;
  /** Returns the unsubscribe. */
  listen(onCompany: (companyId: string) => void): () => void;
  close(): void;
}

export type OpenCompanyChannel = () => CompanyChannel | null;
