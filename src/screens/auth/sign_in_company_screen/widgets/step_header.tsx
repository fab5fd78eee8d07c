/*
 * Lays out the header of a step from its props alone, without state of its own. A press on the
 * arrow goes straight to the caller's `onBack`.
 */
import { Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';
import { makeStyles, usePalette } from '@/theme/use_palette';

interface StepHeaderProps {
  title: string;
  note?: string;
  /** Absent: no back arrow. */
  onBack?: () => void;
  /**
   * A prefix, not a whole id: 'join_company' gives 'join_company.back.button' and
   * 'join_company.title'.
   */
  testID: string;
}

/** Back arrow, large title and a short grey note, shared by the creation and join views. */
export function StepHeader({ title, note, onBack, testID }: StepHeaderProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.backRow}>
        {onBack != null ? (
          <TooltipButton onPress={onBack} tooltip="返回" placement="below" align="start" hitSlop={12} testID={`${testID}.back.button`}>
            <MaterialIcons name="arrow-back-ios" size={20} color={palette.icon} />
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

/**
 * `backRow` has a fixed height because it is drawn even without an arrow; the title then starts at
 * the same height in both cases.
 */
const useStyles = makeStyles((p) => ({
  header: { marginBottom: 24 },
  backRow: { height: 40, justifyContent: 'center' },
  title: { marginTop: 8, fontSize: 24, fontWeight: 'bold', color: p.textPrimary },
  note: { marginTop: 8, fontSize: 14, lineHeight: 20, color: p.textMuted },
}));
