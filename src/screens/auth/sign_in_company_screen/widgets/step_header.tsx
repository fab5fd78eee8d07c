import { StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';
import { Palette } from '@/theme/palette';

interface StepHeaderProps {
  title: string;
  note?: string;
  /** Absent: no back arrow. */
  onBack?: () => void;
  testID: string;
}

/** Back arrow, large title and a short grey note, shared by the creation and join views. */
export function StepHeader({ title, note, onBack, testID }: StepHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.backRow}>
        {onBack != null ? (
          <TooltipButton onPress={onBack} tooltip="返回" placement="below" align="start" hitSlop={12} testID={`${testID}.back.button`}>
            <MaterialIcons name="arrow-back-ios" size={20} color={Palette.text45} />
          </TooltipButton>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
        {title}
      </Text>
      {note != null ? (
        <Text style={styles.note} numberOfLines={2} ellipsizeMode="tail">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 24 },
  backRow: { height: 40, justifyContent: 'center' },
  title: { marginTop: 8, fontSize: 24, fontWeight: 'bold', color: Palette.text87 },
  note: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Palette.grey999 },
});
