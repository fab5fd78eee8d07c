/*
 * Lets the user pick from a list in a sheet at the bottom of the window and returns the answer as
 * a promise. `showSelectSheet` opens the sheet in the dialog layer and ties a tap to that layer's
 * `close`, so picking ends the dialog and delivers the result together. Options can be of any
 * type, since the sheet knows them only through `labelOf`.
 */
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { HIGHLIGHT_COLOR } from '@/theme/theme';
import { Overlay } from '@/utils/overlay/overlay';
import MaterialIcons from '@/widgets/icons/material_icons';
import { makeStyles, usePalette } from '@/theme/use_palette';

interface SelectSheetProps<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  /**
   * Holds a label, not an option; undefined leaves every row unmarked.
   */
  current: string | undefined;
  onPick: (label: string) => void;
  testID: string;
}

function SelectSheet<T>({ options, labelOf, current, onPick, testID }: SelectSheetProps<T>) {
  // The sheet takes at most 60% of the window, 480 of 800, and a longer list scrolls inside it.
  const { height } = useWindowDimensions();
  const palette = usePalette();
  const styles = useStyles();
  return (
    // The dialog layer centres its content; the sheet pins itself to the window's bottom edge.
    <View style={[styles.sheet, { maxHeight: height * 0.6 }]} testID={testID}>
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.list}>
        {options.map((option, index) => {
          const label = labelOf(option);
          // Rows are matched by their text, so options that share a label are all marked.
          const selected = label === current;
          // The index keeps the keys distinct even when two labels are the same.
          return (
            <Pressable
              key={`${index}:${label}`}
              onPress={() => onPick(label)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`${testID}.option.${index}`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
                {label}
              </Text>
              {selected ? (
                <MaterialIcons name="check" size={20} color={palette.brandText} testID={`${testID}.check`} />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A modal bottom sheet of options. Resolves with the tapped option's label, or nothing when the
 * sheet is closed any other way.
 */
export function showSelectSheet<T>(
  options: readonly T[],
  labelOf: (option: T) => string,
  current: string | undefined,
  testID = 'select_sheet',
): Promise<string | undefined> {
  // The caller gets the label and has to find the option from it, so labels should differ within a
  // list.
  return Overlay.showDialog<string>((close) => (
    <SelectSheet options={options} labelOf={labelOf} current={current} onPick={(label) => close(label)} testID={testID} />
  ));
}

/**
 * The label takes the row's free width, which pushes the check mark to the right edge.
 */
const useStyles = makeStyles((p) => ({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: p.raised,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: p.handle, marginBottom: 8 },
  list: { paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  pressed: { backgroundColor: HIGHLIGHT_COLOR },
  label: { flex: 1, fontSize: 16, color: p.textPrimary },
  selectedLabel: { color: p.brandText, fontWeight: '500' },
}));
