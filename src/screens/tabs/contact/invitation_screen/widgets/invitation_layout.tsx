import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { BRAND_COLOR } from '@/theme/theme';

import { PHONE_RULE_NOTE } from '../invitation_texts';

/** The scrolling white card of the code, link and QR pages. */
export function InvitationCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    </ScrollView>
  );
}

export function CardHeader({ companyName }: { companyName: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.note}>{PHONE_RULE_NOTE}</Text>
      <Text style={styles.companyName} testID="invitation.company_name">
        {companyName}
      </Text>
    </View>
  );
}

export function ActionBar({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.bar} testID="invitation.action_bar">
      {children}
    </View>
  );
}

interface ActionButtonProps {
  text: string;
  /** Absent: drawn disabled. */
  onPress?: () => void;
  look: 'outlined' | 'filled';
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
}

export function ActionButton({ text, onPress, look, icon, testID }: ActionButtonProps) {
  const disabled = onPress == null;
  const color = look === 'filled' ? '#FFFFFF' : BRAND_COLOR;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look === 'filled' ? styles.filled : styles.outlined,
        disabled && (look === 'filled' ? styles.filledDisabled : styles.outlinedDisabled),
        pressed && styles.pressed,
      ]}
    >
      {icon != null ? <MaterialIcons name={icon} size={18} color={disabled ? DISABLED_TEXT : color} style={styles.icon} /> : null}
      <Text style={[styles.buttonText, { color: disabled ? DISABLED_TEXT : color }]}>{text}</Text>
    </Pressable>
  );
}

const DISABLED_TEXT = 'rgba(28, 27, 31, 0.38)';

export const invitationStyles = StyleSheet.create({
  greyBox: { backgroundColor: '#F5F6F8', borderRadius: 8, alignSelf: 'stretch' },
  centredText: { fontSize: 14, color: '#999999', textAlign: 'center' },
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingVertical: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 20,
  },
  header: { alignItems: 'center', gap: 8 },
  note: { fontSize: 13, color: '#9E9E9E', textAlign: 'center' },
  companyName: { fontSize: 18, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1, borderColor: BRAND_COLOR, backgroundColor: '#FFFFFF' },
  outlinedDisabled: { borderColor: 'rgba(28, 27, 31, 0.12)' },
  filled: { backgroundColor: BRAND_COLOR },
  filledDisabled: { backgroundColor: 'rgba(28, 27, 31, 0.12)' },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 6 },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
