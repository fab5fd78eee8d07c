import { Pressable, Text, View } from 'react-native';

import { makeStyles, usePalette } from '@/theme/use_palette';
import MaterialIcons from '@/widgets/icons/material_icons';

interface SearchHintProps {
  /** The keyword every page of the list is searched with; nothing when no search is active. */
  keyword?: string;
  onClear: () => void;
}

const searchHintText = (keyword: string) => `搜索“${keyword}”的结果`;

/**
 * Says that the list shows only the matches of a search, with a way back to the whole list. The
 * region stays in place while empty, so a screen reader announces the hint when a search starts.
 */
export function SearchHint({ keyword, onClear }: SearchHintProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View aria-live="polite" testID="notification.search_hint.region">
      {keyword != null ? (
        <View style={styles.row} testID="notification.search_hint">
          <MaterialIcons name="search" size={16} color={palette.textSecondary} aria-hidden />
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="notification.search_hint.text">
            {searchHintText(keyword)}
          </Text>
          <Pressable onPress={onClear} accessibilityRole="button" hitSlop={8} style={styles.clear} testID="notification.search_hint.clear">
            <Text style={styles.clearText}>清除搜索</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: p.brandTint,
  },
  text: { flex: 1, marginLeft: 6, fontSize: 14, color: p.heading },
  clear: { paddingHorizontal: 12, paddingVertical: 8 },
  clearText: { fontSize: 14, fontWeight: '500', color: p.brandText },
}));
