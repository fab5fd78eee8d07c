/*
 * Lays out the company selector on the left and the caller's actions on the right. The selector
 * owns the panel and reports its opening and closing through a callback. The bar keeps only that
 * flag, from which it derives its background and its expanded state.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/theme/use_palette';

import { CompanyNameSelector } from './company_name_selector';

export const COMPANY_APP_BAR_HEIGHT = 56;

interface CompanyAppBarProps {
  actions?: ReactNode[];
}

/** The workspace's title bar: the company switcher at the start, tinted like its panel while open. */
export function CompanyAppBar({ actions }: CompanyAppBarProps) {
  // A mirror of the selector's own state, written only through `onOpenChange`. A close that
  // skipped the callback would leave the bar tinted.
  const [open, setOpen] = useState(false);
  const palette = usePalette();
  return (
    <View
      style={[styles.bar, { backgroundColor: open ? palette.panel : 'transparent' }]}
      testID="company_app_bar"
      accessibilityState={{ expanded: open }}
    >
      <View style={styles.title}>
        <CompanyNameSelector onOpenChange={setOpen} />
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

// Set on the function itself, so the height can be read without rendering the bar.
CompanyAppBar.preferredHeight = COMPANY_APP_BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: { height: COMPANY_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flexShrink: 1, alignItems: 'flex-start' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
