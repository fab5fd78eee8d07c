/*
 * Draws a row of equally wide cards, one for each notification filter, and marks the current one.
 * NotificationCategory walks the filter list in order, resolves each palette key to a colour and
 * hands it to a card. The selection lives in the parent: a tap only calls onChanged, and the
 * marking moves once a new current value comes in.
 */
import type { ComponentProps } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/widgets/icons/material_community_icons';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { withAlpha } from '@/theme/with_alpha';

import { FILTER_INFO, NOTIFICATION_FILTERS, NotificationFilter } from './notification_filter';

interface CategoryCardProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  /**
   * A resolved colour, not a palette key: the icon uses it as it is, the badge background with an
   * alpha of 0.12.
   */
  color: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/**
 * Selection changes the badge's shadow and the label's style, while icon and tint stay the same.
 * The shadow takes the category's colour: web gets a boxShadow string, other platforms a
 * shadowColor that completes the values in badgeSelected.
 */
function CategoryCard({ icon, label, color, selected, onTap, testID }: CategoryCardProps) {
  const styles = useStyles();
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
          { backgroundColor: withAlpha(color, 0.12) },
          selected && [styles.badgeSelected, Platform.OS === 'web' ? { boxShadow: `0px 4px 10px ${withAlpha(color, 0.35)}` } : { shadowColor: color }],
        ]}
      >
        <MaterialCommunityIcons name={icon} size={24} color={color} />
      </View>
      <Text style={[styles.label, selected ? styles.labelOn : styles.labelOff]}>{label}</Text>
    </Pressable>
  );
}

interface NotificationCategoryProps {
  current: NotificationFilter;
  /**
   * Also called for a tap on the card that is already current, so the handler must cope with an
   * unchanged filter.
   */
  onChanged: (filter: NotificationFilter) => void;
}

export function NotificationCategory({ current, onChanged }: NotificationCategoryProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.row} testID="notification.category">
      {NOTIFICATION_FILTERS.map((filter) => {
        const info = FILTER_INFO[filter];
        return (
          <CategoryCard
            key={filter}
            icon={info.icon}
            label={info.label}
            color={palette[info.color]}
            selected={filter === current}
            onTap={() => onChanged(filter)}
            testID={`notification.filter.${filter}`}
          />
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 12 },
  card: { flex: 1, alignItems: 'center' },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badgeSelected: { shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  label: { marginTop: 8, fontSize: 13 },
  labelOn: { color: p.brandText, fontWeight: '600' },
  labelOff: { color: p.textHint },
}));
