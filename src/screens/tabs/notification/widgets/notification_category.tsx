import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import MaterialCommunityIcons from '@/widgets/icons/material_community_icons';

import { FILTER_INFO, NOTIFICATION_FILTERS, NotificationFilter } from './notification_filter';
import { NotificationColors } from './notification_colors';

interface CategoryCardProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** The colour at a low alpha: the badge's tint. */
function tint(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function CategoryCard({ icon, label, color, selected, onTap, testID }: CategoryCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.card}
      testID={testID}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: tint(color, 0.12) },
          selected && [styles.badgeSelected, Platform.OS === 'web' ? { boxShadow: `0px 4px 10px ${tint(color, 0.35)}` } : { shadowColor: color }],
        ]}
      >
        <MaterialCommunityIcons name={icon} size={24} color={color} />
      </View>
      <Text style={[styles.label, selected ? { color: colors.primary, fontWeight: '600' } : { color: NotificationColors.grey }]}>{label}</Text>
    </Pressable>
  );
}

interface NotificationCategoryProps {
  current: NotificationFilter;
  onChanged: (filter: NotificationFilter) => void;
}

export function NotificationCategory({ current, onChanged }: NotificationCategoryProps) {
  return (
    <View style={styles.row} testID="notification.category">
      {NOTIFICATION_FILTERS.map((filter) => {
        const info = FILTER_INFO[filter];
        return (
          <CategoryCard
            key={filter}
            icon={info.icon}
            label={info.label}
            color={info.color}
            selected={filter === current}
            onTap={() => onChanged(filter)}
            testID={`notification.filter.${filter}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 12 },
  card: { flex: 1, alignItems: 'center' },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badgeSelected: { shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  label: { marginTop: 8, fontSize: 13 },
});
