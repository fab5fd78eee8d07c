/*
 * Shows a sample list of external contacts: its length comes from a random source, and each row is
 * made up from its index alone. The source can be passed in, which gives a known length.
 */
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { BaseScreen } from '@/widgets/base_screen';

import { SampleList, TitleTextAction, sampleCount } from './widgets/sample_list';

/**
 * The index is the seed, so a given row asks for the same address at each render.
 */
function externalContactPicture(index: number): string {
  return `${AppConfig.placeholderAvatarBase}/7.x/pixel-art/png?seed=${index}`;
}

interface ExternalContactScreenProps {
  /** The random source of the sample size; a test fixes it. */
  random?: () => number;
}

export function ExternalContactScreen({ random }: ExternalContactScreenProps) {
  return (
    <BaseScreen title="外部联系人" showBack actions={[<TitleTextAction key="add" label="添加" testID="external_contact.add.button" />]}>
      <ExternalContactBody random={random} />
    </BaseScreen>
  );
}

function ExternalContactBody({ random }: ExternalContactScreenProps) {
  // Titles count from 1 but seeds from 0: the third row is "联系人 3" with `seed=2`.
  return (
      <View style={styles.body}>
        <SampleList
          count={sampleCount(random)}
          emptyMessage="暂无联系人"
          roundPicture
          testID="external_contact.list"
          row={(index) => ({ picture: externalContactPicture(index), title: `联系人 ${index + 1}`, subtitle: '某某公司' })}
        />
      </View>
  );
}

/**
 * Gives the list the height that is left below the title bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
});
