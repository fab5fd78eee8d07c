/*
 * Draws one pressable department row with its icon, name and member count, and owns the height and
 * frame that member rows use too. The frame and the list's offset arithmetic both read the one
 * height constant, so they stay in step when it changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import type { Department } from '@/models/contact/contact';
import { makeStyles, usePalette } from '@/theme/use_palette';

/**
 * The full height of a row, bottom border included. A row drawn at any other height would put the
 * list's computed offsets out.
 */
export const ORGANIZATION_ROW_HEIGHT = 60;
/** The row frame shared by department and member rows: one fixed height, so the list can skip measuring. */
export const useRowStyles = makeStyles((p) => ({
  row: {
    height: ORGANIZATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: p.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.divider,
  },
  pressed: { backgroundColor: p.pressedRow },
}));

interface DepartmentItemProps {
  department: Department;
  /**
   * Drawn in brackets after the name; at 0 the text is left out altogether.
   */
  count: number;
  /**
   * Takes the department as its argument, so the list can give all rows one function instead of a
   * new closure for each.
   */
  onPress: (department: Department) => void;
}

/**
 * memo compares props by identity: a row redraws on new props only when its department object,
 * count or handler differs. Theme changes still arrive through the hooks.
 */
export const DepartmentItem = memo(function DepartmentItem({ department, count, onPress }: DepartmentItemProps) {
  const rowStyles = useRowStyles();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onPress(department)}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      testID={`organization.department.${department.id}`}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <View style={styles.tile}>
        <MaterialIcons name="account-tree" size={20} color={palette.brandText} />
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
      <MaterialIcons name="chevron-right" size={20} color={palette.textHint} />
    </Pressable>
  );
});

/**
 * The name may shrink and the count may not, so a long name is cut with an ellipsis while the
 * count stays readable.
 */
const useStyles = makeStyles((p) => ({
  tile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: p.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  name: { flexShrink: 1, fontSize: 16, color: p.textPrimary },
  count: { marginLeft: 4, fontSize: 14, color: p.textHint },
}));
