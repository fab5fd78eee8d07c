/** A legal page of the file host, shown without the session: no cookie and no token reach it. */
export interface LegalPageViewProps {
  url: string;
  testID?: string;
}
