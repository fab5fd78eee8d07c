/*
 * Lays out a transparent title bar whose title has a layer of its own across the full width, so it
 * stays centred however wide the back arrow and the actions are. That layer takes no touches and
 * the two sides are raised above it, which keeps their buttons pressable. The back arrow pops the
 * router itself; the caller only decides whether it shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { router } from '@/routers/router';
import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';
import { usePalette } from '@/theme/use_palette';

/**
 * `BaseScreen` adds this to the top inset to place its body: with an inset of 24 the body starts
 * at 80. Bar and body therefore move together when it changes.
 */
export const APP_BAR_HEIGHT = 56;

interface AppBarPlusProps {
  title?: string;
  actions?: ReactNode[];
  showBack?: boolean;
  /** White title and arrow, for dark backgrounds. */
  light?: boolean;
  testID?: string;
}

/** A transparent title bar with a centred title; always 56 high, with or without a title. */
export function AppBarPlus({ title, actions, showBack = false, light = false, testID }: AppBarPlusProps) {
  const palette = usePalette();
  const titleColor = light ? palette.onPicture : palette.textPrimary;
  const arrowColor = light ? palette.onPicture : palette.icon;
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.leading}>
        {showBack ? (
          <TooltipButton
            onPress={() => router.pop()}
            tooltip="返回"
            placement="below"
            align="start"
            testID="app_bar.back.button"
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back-ios" size={20} color={arrowColor} />
          </TooltipButton>
        ) : null}
      </View>
      <View style={styles.titleBox} pointerEvents="none">
        {title != null ? (
          <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

AppBarPlus.preferredHeight = APP_BAR_HEIGHT;

/**
 * The title keeps 72 free on either side, so on a 360 wide screen it has 216 before its single
 * line is cut.
 */
const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  leading: { minWidth: 56, height: APP_BAR_HEIGHT, justifyContent: 'center', zIndex: 1 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  titleBox: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  title: { fontSize: 18 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', zIndex: 1 },
});
