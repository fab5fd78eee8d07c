/*
 * Provides the parts of screens that show sample rows: a random row count, a list of cards with an
 * empty state, and a text button for the title bar. The caller picks the count and supplies a
 * function that makes the row for an index; the list turns the two into cards.
 */
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';
import { Empty } from '@/widgets/empty';

/** Sample lists hold 0 to 15 rows. */
const SAMPLE_MAX = 15;

/** A fresh count from 0 to 15 for every render: these screens have no data source yet. */
export function sampleCount(random: () => number = Math.random): number {
  // A value from 0 up to but excluding 1 is scaled by 16 and floored: 0.5 gives 8 and 0.99 gives
  // 15. The cap matters only for a passed-in function that returns 1, which would otherwise give
  // 16.
  return Math.min(SAMPLE_MAX, Math.floor(random() * (SAMPLE_MAX + 1)));
}

interface SampleRow {
  picture: string;
  title: string;
  subtitle: string;
}

interface SampleListProps {
  /**
   * A whole number from 0 up; 0 shows the empty message instead of the list.
   */
  count: number;
  /**
   * Called for each index from 0 to count - 1 on every render, so it should be cheap and give the
   * same row for the same index if the cards are to stay put.
   */
  row: (index: number) => SampleRow;
  emptyMessage: string;
  /**
   * Raises the picture's corner radius from 8 to 20, half its width of 40, which makes it a
   * circle.
   */
  roundPicture?: boolean;
  /**
   * The prefix of the ids inside: ".empty" for the empty state, ".row.0" for the first card and
   * ".row.0.picture" for its image.
   */
  testID: string;
}

/** White cards of sample rows; tapping one does nothing yet. */
export function SampleList({ count, row, emptyMessage, roundPicture = false, testID }: SampleListProps) {
  // Stays above the early return, since hooks must run in the same order on every render, with or
  // without rows.
  const styles = useStyles();
  if (count === 0) {
    return (
      <View style={styles.empty} testID={`${testID}.empty`}>
        <Empty message={emptyMessage} />
      </View>
    );
  }
  // Rows have no id of their own, so the position serves as key. The first render covers 15 of
  // them, the full range of sampleCount.
  const rows = Array.from({ length: count }, (_, index) => row(index));
  return (
    <FlatList
      data={rows}
      keyExtractor={(_item, index) => String(index)}
      initialNumToRender={SAMPLE_MAX}
      contentContainerStyle={styles.list}
      testID={testID}
      renderItem={({ item, index }) => (
        <Pressable style={styles.card} testID={`${testID}.row.${index}`}>
          <Image source={{ uri: item.picture }} style={[styles.picture, roundPicture && styles.round]} testID={`${testID}.row.${index}.picture`} />
          <View style={styles.texts}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.subtitle}>{item.subtitle}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/** A text action of the title bar that does nothing yet. */
export function TitleTextAction({ label, testID }: { label: string; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" testID={testID} hitSlop={8} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `gap` spaces the cards without separators. The title action is 48 high, and its hitSlop of 8 on
 * each side extends the touch area to 64.
 */
const useStyles = makeStyles((p) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: p.card },
  picture: { width: 40, height: 40, borderRadius: 8, marginRight: 12, backgroundColor: p.pictureGround },
  round: { borderRadius: 20 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: p.textPrimary },
  subtitle: { marginTop: 4, fontSize: 12, color: p.textHint },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  actionText: { color: p.brandText, fontSize: 15 },
}));
