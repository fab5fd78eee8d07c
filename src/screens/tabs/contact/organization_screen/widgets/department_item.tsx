import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import type { Department } from '@/models/contact/contact';
import { BRAND_COLOR, HIGHLIGHT_COLOR, SPLASH_COLOR, brandAlpha } from '@/theme/theme';

export const ORGANIZATION_ROW_HEIGHT = 60;
export const ROW_LINE_COLOR = '#EEEEEE';

/** The row frame shared by department and member rows: one fixed height, so the list can skip measuring. */
export const rowStyles = StyleSheet.create({
  row: {
    height: ORGANIZATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROW_LINE_COLOR,
  },
  pressed: { backgroundColor: HIGHLIGHT_COLOR },
});
export const ROW_GREY = '#9E9E9E';

interface DepartmentItemProps {
  department: Department;
  count: number;
  onPress: (department: Department) => void;
}

export const DepartmentItem = memo(function DepartmentItem({ department, count, onPress }: DepartmentItemProps) {
  return (
    <Pressable
      onPress={() => onPress(department)}
      accessibilityRole="button"
      android_ripple={{ color: SPLASH_COLOR }}
      testID={`organization.department.${department.id}`}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <View style={styles.tile}>
        <MaterialIcons name="account-tree" size={20} color={BRAND_COLOR} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {department.name}
        </Text>
        {count > 0 ? (
          <Text style={styles.count} testID={`organization.department.${department.id}.count`}>
            ({count})
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={20} color={ROW_GREY} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: brandAlpha(0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  name: { flexShrink: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  count: { marginLeft: 4, fontSize: 14, color: ROW_GREY },
});
