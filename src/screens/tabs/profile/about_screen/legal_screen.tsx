import { AppConfig } from '@/config/app_config';

import { PlainPage } from '../plain_page';

import { LegalPageView } from './legal_page_view';

export function LegalScreen({ title, file, testID }: { title: string; file: string; testID: string }) {
  return (
    <PlainPage title={title} testID={testID}>
      <LegalPageView url={`${AppConfig.cdnBase}/shared/html/${file}`} testID={`${testID}.page`} />
    </PlainPage>
  );
}
