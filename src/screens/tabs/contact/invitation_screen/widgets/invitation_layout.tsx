/*
 * Supplies the building blocks the invitation pages share: a scrolling card, its header, a row for
 * actions and the button that goes into it. The pieces are stateless and are put together by
 * passing children. The card takes the free height with flex: 1, so a bar placed after it in a
 * column keeps its own height below. Buttons in one bar split its width equally, because each of
 * them has flex: 1 too.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { makeStyles, usePalette } from '@/theme/use_palette';

import { PHONE_RULE_NOTE } from '../invitation_texts';

/** The scrolling white card of the code, link and QR pages. */
export function InvitationCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The name is required here, while currentCompanyName may give undefined, so the caller picks the
 * fallback before passing it in.
 */
export function CardHeader({ companyName }: { companyName: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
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

/**
 * Later entries of the style array override earlier ones: first the shape, then the look, then its
 * disabled variant, then the pressed opacity. outlinedDisabled sets only the border colour, so the
 * border width and the ground still come from outlined.
 */
export function ActionButton({ text, onPress, look, icon, testID }: ActionButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The missing handler is the one switch for the disabled state: it blocks presses, informs
  // accessibility and selects the colours.
  const disabled = onPress == null;
  // Disabled wins over the look: a filled button without onPress gets disabledText, not onBrand.
  // The icon and the label share this one colour.
  const color = disabled ? palette.disabledText : look === 'filled' ? palette.onBrand : palette.brandText;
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
      {icon != null ? <MaterialIcons name={icon} size={18} color={color} style={styles.icon} /> : null}
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * For the content the pages put into the card. The card centres its children, so greyBox needs
 * alignSelf 'stretch' to span the full width.
 */
export const useInvitationStyles = makeStyles((p) => ({
  greyBox: { backgroundColor: p.quietGround, borderRadius: 8, alignSelf: 'stretch' },
  centredText: { fontSize: 14, color: p.textMuted, textAlign: 'center' },
}));

const useStyles = makeStyles((p) => ({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingVertical: 16 },
  card: {
    backgroundColor: p.card,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 20,
  },
  header: { alignItems: 'center', gap: 8 },
  note: { fontSize: 13, color: p.textHint, textAlign: 'center' },
  companyName: { fontSize: 18, fontWeight: '600', color: p.textPrimary, textAlign: 'center' },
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
  outlined: { borderWidth: 1, borderColor: p.brand, backgroundColor: p.card },
  outlinedDisabled: { borderColor: p.disabledFill },
  filled: { backgroundColor: p.brand },
  filledDisabled: { backgroundColor: p.disabledFill },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 6 },
  buttonText: { fontSize: 15, fontWeight: '500' },
}));
