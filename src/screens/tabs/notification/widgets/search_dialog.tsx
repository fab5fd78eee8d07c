import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useDraftOffer, useRestoredDraft } from '@/routers/session_return';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { dialogFrameStyles } from '@/widgets/dialog_frame';
import { Overlay } from '@/utils/overlay/overlay';


/** The draft key of the dialog: the list opens it again with the draft after a new sign-in. */
export const SEARCH_DRAFT = 'notification.search';

type SearchAnswer = { action: 'cancel' } | { action: 'search'; text: string };

function SearchDialog({ initialText, close }: { initialText: string; close: (answer: SearchAnswer) => void }) {
  const restored = useRestoredDraft(SEARCH_DRAFT);
  const [text, setText] = useState(restored?.text ?? initialText);
  useDraftOffer(SEARCH_DRAFT, '/notification', () => (text !== initialText ? { text } : null));
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.dialog} testID="notification.search.dialog">
      <Text style={styles.title}>搜索消息</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        autoFocus
        placeholder="请输入搜索关键词"
        placeholderTextColor={palette.textHint}
        returnKeyType="search"
        onSubmitEditing={() => close({ action: 'search', text })}
        style={styles.input}
        testID="notification.search.input"
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close({ action: 'cancel' })} style={styles.action} testID="notification.search.cancel">
          <Text style={styles.actionText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close({ action: 'search', text })} style={styles.action} testID="notification.search.submit">
          <Text style={styles.actionText}>搜索</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the search dialog on the previous search text. A tap outside does not close it; back and
 * Escape close it without an answer, which leaves the list and its search text as they are.
 */
export async function showSearchDialog(initialText: string): Promise<SearchAnswer | undefined> {
  return Overlay.showDialog<SearchAnswer>((close) => <SearchDialog initialText={initialText} close={close} />, {
    tapOutside: false,
  });
}

const useStyles = makeStyles((p) => ({
  ...dialogFrameStyles(p),
  input: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: p.brand,
    fontSize: 16,
    color: p.textTitle,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: p.brandText },
}));
