/*
 * Frames a screen with the bottom tab bar. The router's current path decides both which tab is
 * marked and whether a tap does anything, by the same prefix test against one table. No selection
 * is stored, so the bar follows the path however it was changed.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePathname } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUnreadCountsRefresh } from '@/providers/unread_counts';
import { router } from '@/routers/router';
import MaterialIcons from '@/widgets/icons/material_icons';
import { CurrentCompanyUnreadBadge } from '@/widgets/unread_badge';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { InShellContext } from '@/widgets/shell_context';

interface NavDestination {
  readonly label: string;
  readonly path: string;
  /**
   * Taken from the icon component's own props, so a name it does not accept fails the type check.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}

/**
 * The tabs appear in this order, and the search for the selected one takes the first match. If one
 * path ever begins with another, the longer one has to come first.
 */
const NAV_DESTINATIONS: readonly NavDestination[] = [
  { label: '消息', path: '/notification', icon: 'chat-bubble-outline' },
  { label: '日历', path: '/calendar', icon: 'calendar-month' },
  { label: '工作台', path: '/workspace', icon: 'apps' },
  { label: '通讯录', path: '/contact', icon: 'contact-page' },
  { label: '我的', path: '/profile', icon: 'person-outline' },
];

/** The destination whose path prefixes the location, compared as text; none for "/task". */
export function selectedDestination(pathname: string): NavDestination | undefined {
  // `/contact/organization` begins with `/contact` and so marks that tab; `/` begins with none of
  // the paths and leaves the bar without a marked tab.
  return NAV_DESTINATIONS.find((destination) => pathname.startsWith(destination.path));
}

export function onDestinationTapped(label: string, pathname: string): void {
  const destination = NAV_DESTINATIONS.find((entry) => entry.label === label);
  // A page below a tab counts as that tab being open: on `/contact/organization`, tapping the
  // contacts tab stays there.
  if (destination == null || pathname.startsWith(destination.path)) return;
  router.push(destination.path);
}

export function ScaffoldWithNavBar({ child }: { child: ReactNode }) {
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const selected = selectedDestination(pathname);
  const palette = usePalette();
  const styles = useStyles();
  useUnreadCountsRefresh();
  // The bottom inset is added to the height and to the padding alike: an inset of 34 makes the bar
  // 94 high and keeps the tabs out of the lowest 34.
  return (
    <View style={styles.shell}>
      <View style={styles.content}>
        <InShellContext.Provider value>{child}</InShellContext.Provider>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom, height: 60 + insets.bottom }]} role="tablist">
        {NAV_DESTINATIONS.map((destination) => {
          // Compared by identity, which works because `selectedDestination` returns the table's
          // own entry and not a copy.
          const isSelected = destination === selected;
          const color = isSelected ? palette.brandText : palette.tabInactive;
          return (
            <Pressable
              key={destination.path}
              style={styles.item}
              role="tab"
              aria-selected={isSelected}
              aria-label={destination.label}
              testID={`nav_bar.${destination.path.slice(1)}.tab`}
              onPress={() => onDestinationTapped(destination.label, pathname)}
            >
              <MaterialIcons name={destination.icon} size={24} color={color} />
              {destination.path === '/notification' ? <CurrentCompanyUnreadBadge style={styles.badge} testID="nav_bar.notification.badge" /> : null}
              <Text style={[styles.label, { color }]}>{destination.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The badge is placed from the middle of its tab, so it keeps its position relative to the centred
 * icon at any tab width.
 */
const useStyles = makeStyles((p) => ({
  shell: { flex: 1 },
  content: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: p.card, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.divider },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 12 },
  badge: { position: 'absolute', top: 4, left: '50%', marginLeft: 4 },
}));
