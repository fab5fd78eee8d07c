import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppService } from '@/api/services/app_service';
import type { AppFavorite } from '@/models/app/app_favorite';
import { useMountedRef } from '@/utils/screen_handle';
import { Loading } from '@/widgets/loading';

import { AppItem } from './app_item';
import { appItemProps } from './app_props';

export function FavoriteApps() {
  const mounted = useMountedRef();
  const [favorites, setFavorites] = useState<AppFavorite[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const fetchFavorites = async () => {
      setLoading(true);
      try {
        const result = await AppService.getFavorites();
        if (!mounted.current) return;
        setFavorites(result);
        setLoading(false);
      } catch {
        if (mounted.current) setLoading(false);
      }
    };
    void fetchFavorites();
  }, [mounted]);

  if (loading) return <Loading padding={styles.loading} testID="workspace.favorites.loading" />;
  if (favorites.length === 0) return null;
  return (
    <View style={styles.section} testID="workspace.favorites">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroller}>
        {favorites.map((favorite) => (
          <View key={favorite.id} style={styles.cell}>
            <AppItem {...appItemProps(favorite)} iconSize={48} textSize={12} gap={8} testID={`workspace.favorite.${favorite.id}`} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24 },
  section: { marginTop: 24 },
  scroller: { height: 90 },
  row: { paddingHorizontal: 16, gap: 16, alignItems: 'flex-start' },
  cell: { width: 72, alignItems: 'center' },
});
