/*
 * Draws settings-style rows and the rounded card that holds them. A row builds its leading part
 * from a logo or an icon, then lays out title, label, value and chevron inside one Pressable that
 * reacts when a tap action is given. The card walks its direct children and switches off the
 * divider of the last one if it is a Cell, so callers can ask for dividers on every row without
 * tracking which comes last.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HIGHLIGHT_COLOR, SPLASH_COLOR } from '@/theme/theme';
import MaterialIcons from '@/widgets/icons/material_icons';
import { makeStyles, usePalette } from '@/theme/use_palette';

type CellIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon name, or a function drawing any icon at the given size and colour. */
type CellIcon = CellIconName | ((props: { size: number; color: string }) => ReactNode);

interface CellProps {
  /**
   * Strings and numbers get the title style; any other node is rendered as given and brings its
   * own styling.
   */
  title: ReactNode;
  onTap?: () => void;
  label?: string;
  icon?: CellIcon;
  iconColor?: string;
  /**
   * Fills the tile behind an icon and has no effect on a logo, which is drawn without a tile.
   */
  iconBackgroundColor?: string;
  value?: ReactNode;
  /** A company badge; takes the place of the icon. */
  logo?: ReactNode;
  showArrow?: boolean;
  /**
   * Replaces the default padding of 16 as a whole and is not merged with it, so a value that sets
   * one side leaves the others without padding.
   */
  padding?: StyleProp<ViewStyle>;
  showDivider?: boolean;
  testID?: string;
}

/** A white settings-style row: leading icon or logo, title and label, trailing value and chevron. */
export function Cell({
  title,
  onTap,
  label,
  icon,
  iconColor,
  iconBackgroundColor = 'transparent',
  value,
  logo,
  showArrow = false,
  padding,
  showDivider = false,
  testID,
}: CellProps) {
  const palette = usePalette();
  const styles = useStyles();
  let leading: ReactNode = null;
  // The logo is tested first, so it wins when both are passed, and with neither the row starts at
  // its title.
  if (logo != null) {
    leading = logo;
  } else if (icon != null) {
    leading = (
      <View style={[styles.iconTile, { backgroundColor: iconBackgroundColor }]}>
        {typeof icon === 'function' ? icon({ size: 20, color: iconColor ?? palette.onBrand }) : <MaterialIcons name={icon} size={20} color={iconColor ?? palette.onBrand} />}
      </View>
    );
  }
  // Press feedback depends on the platform: Android draws the ripple, others change the background
  // while pressed. Without a tap action the row is disabled and shows neither.
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap == null}
      accessibilityRole={onTap != null ? 'button' : undefined}
      android_ripple={onTap != null ? { color: SPLASH_COLOR } : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        padding ?? styles.defaultPadding,
        showDivider && styles.divider,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {leading}
      <View style={styles.middle}>
        {typeof title === 'string' || typeof title === 'number' ? <Text style={styles.title}>{title}</Text> : title}
        {label != null ? <Text style={styles.label}>{label}</Text> : null}
      </View>
      {value != null ? <View style={styles.value}>{value}</View> : null}
      {showArrow ? <MaterialIcons name="chevron-right" size={20} color={palette.textHint} /> : null}
    </Pressable>
  );
}

interface CellGroupProps {
  children?: ReactNode;
  shadows?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded white card of rows; the last row never shows its hair-line. */
export function CellGroup({ children, shadows, testID }: CellGroupProps) {
  // toArray leaves out null, undefined and booleans and gives each child a key. A trailing
  // {condition && <Cell />} that yields false is therefore not counted, and the visible row before
  // it is treated as the last.
  const items = Children.toArray(children);
  // With no children this is -1, which matches no index.
  const lastIndex = items.length - 1;
  const styles = useStyles();
  return (
    <View style={[styles.groupShadow, shadows]} testID={testID}>
      <View style={styles.group}>
        {items.map((child, index) => {
          // Compares the element's own type, so a component that renders a Cell inside itself does
          // not match and keeps the divider it asks for. For a match, the clone keeps the key and
          // all other props.
          if (index === lastIndex && isValidElement(child) && child.type === Cell) {
            return cloneElement(child as ReactElement<CellProps>, { showDivider: false });
          }
          return child;
        })}
      </View>
    </View>
  );
}

/**
 * The card uses two views because overflow hidden, needed to clip the rows to the rounded corners,
 * would on iOS also clip a shadow set on the same view. The outer one carries the shadow and
 * repeats the radius.
 */
const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: p.card },
  defaultPadding: { padding: 16 },
  divider: { borderBottomWidth: 0.5, borderBottomColor: p.divider },
  pressed: { backgroundColor: HIGHLIGHT_COLOR },
  iconTile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  // A long value wraps beside the title; the title keeps its width and its one line.
  middle: { flexGrow: 1, flexShrink: 0, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontSize: 16, lineHeight: 16 * 1.2, color: p.textPrimary },
  label: { marginTop: 2, fontSize: 12, lineHeight: 12, color: p.textHint },
  value: { flexShrink: 1, marginLeft: 8, marginRight: 8 },
  groupShadow: { borderRadius: 12, backgroundColor: p.card },
  group: { borderRadius: 12, overflow: 'hidden', backgroundColor: p.card },
}));
