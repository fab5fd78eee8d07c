/*
 * Centres a picture and a message in the space its parent leaves, with the message built from the
 * filter's label: the comment filter gives 暂无回复我的.
 */
import { StyleSheet, View } from 'react-native';

import { Empty } from '@/widgets/empty';

import { FILTER_INFO, type NotificationFilter } from './notification_filter';

const EMPTY_IMAGE = require('../../../../../assets/images/empty.png');

export function EmptyView({ filter }: { filter: NotificationFilter }) {
  return (
    <View style={styles.center}>
      <Empty message={`暂无${FILTER_INFO[filter].label}`} image={EMPTY_IMAGE} testID="notification.empty" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
