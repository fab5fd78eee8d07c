import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';
import { Overlay } from '@/utils/overlay/overlay';

import { dialogFrameStyles } from './dialog_frame';

interface ConfirmOptions {
  title: string;
  text: string;
  /** The second button; the first is always "取消". */
  confirmLabel?: string;
  /** `filled`: the confirming button is a filled pill; `text`: both are text buttons. */
  look?: 'text' | 'filled';
  testID?: string;
}

function ConfirmDialog({ title, text, confirmLabel, look, testID, close }: Required<ConfirmOptions> & { close: (confirmed: boolean) => void }) {
  const filled = look === 'filled';
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID={testID} accessibilityRole="alert">
      <Text style={[styles.title, filled ? styles.titleSmall : null]}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.textButton} testID={`${testID}.cancel`}>
          <Text style={styles.textLabel}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={filled ? styles.filledButton : styles.textButton}
          testID={`${testID}.confirm`}
        >
          <Text style={filled ? styles.filledLabel : styles.textLabel}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks before a destructive action. True only for the confirming button: "取消", a tap outside,
 * back and Escape all answer no. The dialog has closed when this completes.
 */
export async function showConfirmDialog({ title, text, confirmLabel = '确定', look = 'text', testID = 'confirm_dialog' }: ConfirmOptions): Promise<boolean> {
  const answer = await Overlay.showDialog<boolean>((close) => (
    <ConfirmDialog title={title} text={text} confirmLabel={confirmLabel} look={look} testID={testID} close={close} />
  ));
  return answer === true;
}

const useStyles = makeStyles((p) => ({
  ...dialogFrameStyles(p),
  titleSmall: { fontSize: 20 },
  text: { fontSize: 14, lineHeight: 20, color: p.dialogText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textLabel: { fontSize: 14, fontWeight: '500', color: p.brandText },
  filledButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: p.brand },
  filledLabel: { fontSize: 14, fontWeight: '500', color: p.onBrand },
}));
