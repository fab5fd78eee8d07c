/*
 * Shows one legal document: the file name is joined to the CDN base under /shared/html/ and framed
 * with a back bar.
 */
import { AppConfig } from '@/config/app_config';
import { BaseScreen } from '@/widgets/base_screen';

import { LegalPageView } from './legal_page_view';

export function LegalScreen({ title, file, testID }: { title: string; file: string; testID: string }) {
  return (
    <BaseScreen showBack title={title} testID={testID}>
      <LegalPageView url={`${AppConfig.cdnBase}/shared/html/${file}`} testID={`${testID}.page`} />
    </BaseScreen>
  );
}
