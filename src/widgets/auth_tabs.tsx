import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';
import { makeStyles, usePalette } from '@/theme/use_palette';

import { AccountHeader } from './auth_header';
import { AuthWash } from './auth_wash';

/** The faint violet wash behind the account screens: violet at the top, pale grey from the middle on. */
export function AuthBackground({ children }: { children?: ReactNode }) {
  const { ground } = useGroundStyles();
  return (
    // The wash is translucent; the page ground under it is what the texts are measured against.
    <View style={[styles.fill, ground]}>
      <AuthWash />
      <SafeAreaView style={styles.fill}>{children}</SafeAreaView>
    </View>
  );
}

export function BackArrow({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <TooltipButton tooltip="返回" placement="below" align="start" onPress={onPress} hitSlop={8} style={styles.back} placeStyle={styles.backPlace} testID="auth.back.button">
      <MaterialIcons name="arrow-back-ios" size={20} color={palette.icon} />
    </TooltipButton>
  );
}

export interface AuthTab<T extends string> {
  type: T;
  label: string;
}

interface AuthTabBarProps<T extends string> {
  tabs: readonly AuthTab<T>[];
  selected: T;
  onSelect: (type: T) => void;
  testID?: string;
}

export function AuthTabBar<T extends string>({ tabs, selected, onSelect, testID = 'auth.tab' }: AuthTabBarProps<T>) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <TabLabel
          key={tab.type}
          label={tab.label}
          selected={tab.type === selected}
          onPress={() => onSelect(tab.type)}
          testID={`${testID}.${tab.type}`}
        />
      ))}
    </View>
  );
}

function TabLabel({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tab}
      testID={testID}
    >
      <Text style={[styles.tabLabel, { color: selected ? palette.brandText : palette.textSecondary }]}>{label}</Text>
      {/* As wide as the label, which gives the tab its width: drawn with the first frame, no measuring. */}
      <View style={[styles.underline, { backgroundColor: selected ? palette.brand : 'transparent' }]} />
    </Pressable>
  );
}

interface AuthTabScreenProps {
  title: string;
  tabBar: ReactNode;
  form: ReactNode;
  onBack?: () => void;
}

/** The frame of the sign-in and sign-up screens: header, tabs and a scrolling form. */
export function AuthTabScreen({ title, tabBar, form, onBack }: AuthTabScreenProps) {
  return (
    <AuthBackground>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {onBack != null ? <BackArrow onPress={onBack} /> : null}
        <AccountHeader title={title} />
        <View style={styles.tabGap} />
        {tabBar}
        <View style={styles.formGap} />
        {form}
      </ScrollView>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24, flexGrow: 1 },
  // The wrapper is placed, not the button: a view starts a stacking context of its own on the web.
  backPlace: { position: 'absolute', top: 12, left: 12, zIndex: 1 },
  back: { padding: 4 },
  tabBar: { flexDirection: 'row' },
  tab: { alignItems: 'center', marginRight: 24, paddingVertical: 6 },
  tabLabel: { fontSize: 18 },
  underline: { alignSelf: 'stretch', height: 2, marginTop: 6, borderRadius: 1 },
  tabGap: { height: 36 },
  formGap: { height: 24 },
});

const useGroundStyles = makeStyles((p) => ({ ground: { backgroundColor: p.pageGround } }));
