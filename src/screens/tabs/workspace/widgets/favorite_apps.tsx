import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { AppFavorite } from '@/models/app/app_favorite';
import { unreportedFailure, type Load } from '@/utils/use_load';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { Loading } from '@/widgets/loading';

import { AppItem } from './app_item';
import { appItemProps } from './app_props';

const favoriteKey = (favorite: AppFavorite) => favorite.id;

const renderFavorite = ({ item }: ListRenderItemInfo<AppFavorite>) => (
  <View style={styles.cell}>
    <AppItem {...appItemProps(item)} iconSize={48} textSize={12} gap={8} testID={`workspace.favorite.${item.id}`} />
  </View>
);

const Separator = () => <View style={styles.separator} />;

export function FavoriteApps({ load }: { load: Load<AppFavorite[]> }) {
  const failure = unreportedFailure(load);
  if (load.status === 'loading') return <Loading padding={styles.loading} testID="workspace.favorites.loading" />;
  if (failure != null) {
    return (
      <View style={styles.section}>
        <ErrorRetryView message={`常用应用加载失败: ${failure}`} onRetry={() => void load.reload()} testID="workspace.favorites" />
      </View>
    );
  }
  const favorites = load.data ?? [];
  if (favorites.length === 0) return null;
  return (
    <View style={styles.section} testID="workspace.favorites">
      {/* A virtualised row: only the favourites near the visible part are drawn, however many there are. */}
      <FlatList
        horizontal
        data={favorites}
        keyExtractor={favoriteKey}
        renderItem={renderFavorite}
        ItemSeparatorComponent={Separator}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.scroller}
        testID="workspace.favorites.row"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24 },
  section: { marginTop: 24 },
  scroller: { height: 90 },
  row: { paddingHorizontal: 16, alignItems: 'flex-start' },
  separator: { width: 16 },
  cell: { width: 72, alignItems: 'center' },
});
