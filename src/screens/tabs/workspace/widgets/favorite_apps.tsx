/*
 * Fetches the favourite apps on mount and draws them as a horizontal row, with a loading view
 * during the request and nothing at all for an empty list. List and loading flag are remembered
 * under keys that contain the generation, so a remount that finds a finished load shows it without
 * asking again.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppService } from '@/api/services/app_service';
import type { AppFavorite } from '@/models/app/app_favorite';
import { useRememberedState } from '@/routers/screen_memory';
import { useMountedRef } from '@/utils/screen_handle';
import { Loading } from '@/widgets/loading';

import { AppItem } from './app_item';
import { appItemProps } from './app_props';

/** `generation` tells the sections of successive refreshes apart, so each starts from scratch. */
export function FavoriteApps({ generation = 0 }: { generation?: number }) {
  const mounted = useMountedRef();
  const [favorites, setFavorites, restored] = useRememberedState<AppFavorite[]>(`favorites.${generation}.list`, []);
  const [loading, setLoading] = useRememberedState(`favorites.${generation}.loading`, false);
  // True only if the restored load had finished. If the flag came back as true, its request was
  // still open when it was stored, so the list has to be fetched anew.
  const settledOnRestore = useRef(restored && !loading);

  useEffect(() => {
    if (settledOnRestore.current) {
      // Skips a single run; should a dependency change later, the effect fetches.
      settledOnRestore.current = false;
      return;
    }
    const fetchFavorites = async () => {
      setLoading(true);
      try {
        const result = await AppService.getFavorites();
        // After an unmount the answer is dropped and the loading flag is left as it was.
        if (!mounted.current) return;
        setFavorites(result);
        setLoading(false);
      } catch {
        if (mounted.current) setLoading(false);
      }
    };
    void fetchFavorites();
  }, [mounted, setFavorites, setLoading]);

  if (loading) return <Loading padding={styles.loading} testID="workspace.favorites.loading" />;
  // Also covers the first render of a fresh mount, before the effect sets loading.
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
