/*
 * Renders a province chooser and a city chooser side by side and reports the picked names to its
 * owner. On mount the division file is loaded and turned into an option tree; the city list is
 * looked up in that tree from the selected province on each render. Both choosers go through
 * choose, which opens a sheet and passes the picked name to a handler that updates the selection
 * and notifies the owner. While no data has arrived, both stay disabled.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { CdnService } from '@/api/services/cdn_service';
import type { ChinaDivisionData } from '@/models/cdn/china_division_data';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { useMountedRef } from '@/utils/screen_handle';
import MaterialIcons from '@/widgets/icons/material_icons';
import { showSelectSheet } from '@/widgets/select_sheet';
import { Log } from '@/utils/log';

import { buildCascaderOptions, childrenOf, type CascaderOption } from './cascader_options';

/**
 * The position is the level. Every handler here writes undefined for the district, so that slot is
 * never filled.
 */
type Selection = readonly [province?: string, city?: string, district?: string];

interface CascaderLocationFieldProps {
  /** Receives the picked names after every pick: [province] or [province, city]. */
  onChange: (names: string[]) => void;
  /**
   * Caps the names reported and decides whether the city chooser appears: 1 leaves the province
   * alone, and 2 is the default.
   */
  levels?: number;
  testID?: string;
}

/** Province and city choosers fed by the division file, which each field loads once. */
export function CascaderLocationField({ onChange, levels = 2, testID = 'cascader_location' }: CascaderLocationFieldProps) {
  const mounted = useMountedRef();
  const palette = usePalette();
  const styles = useStyles();
  const [data, setData] = useState<ChinaDivisionData>();
  const [selection, setSelection] = useState<Selection>([]);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    CdnService.getChinaDivisionData().then(
      (loaded) => {
        // The load can finish after the field has left the screen, and the state is then left
        // untouched.
        if (mounted.current) setData(loaded);
      },
      // Stays in its loading look; the region is optional, so the form goes on without it.
      (error: unknown) => Log.failure('加载省市数据失败', error),
    );
  }, [mounted]);

  // Rebuilt just when the data changes, so picks and focus changes do not walk the whole division
  // file again.
  const provinceOptions = useMemo(() => (data != null ? buildCascaderOptions(data) : []), [data]);
  const cityOptions = childrenOf(provinceOptions, selection[0]);

  const notifyChange = (next: Selection) => {
    // With two levels, ['河北省', undefined, undefined] is cut to ['河北省', undefined] and then
    // filtered to ['河北省'], so the owner never sees gaps.
    onChange(next.slice(0, levels).filter((name): name is string => name != null && name !== ''));
  };

  const onProvinceChanged = (name: string) => {
    // The city is cleared in the same step because it belongs to the former province; keeping it
    // would report a pair that does not exist.
    const next: Selection = [name, undefined, undefined];
    setSelection(next);
    notifyChange(next);
  };

  const onCityChanged = (name: string) => {
    const next: Selection = [selection[0], name, undefined];
    // The owner is notified from next and not from selection, which still holds the old value
    // until the next render.
    setSelection(next);
    notifyChange(next);
  };

  // Keeps the border highlighted while the sheet is open. When the sheet gives back no name, the
  // selection stays as it was and the owner hears nothing.
  const choose = async (options: CascaderOption[], current: string | undefined, apply: (name: string) => void, sheetID: string) => {
    setFocused(true);
    const picked = await showSelectSheet(options, (option) => option.label, current, sheetID);
    // If the field is gone by the time the sheet closes, the pick is dropped: neither the state
    // nor the owner is touched.
    if (!mounted.current) return;
    setFocused(false);
    // Labels and values are the same division names.
    if (picked != null) apply(picked);
  };

  // Derived from the data alone, so a failed load looks the same as one still under way.
  const loading = data == null;
  return (
    <View style={[styles.box, { borderColor: focused ? palette.brand : palette.fieldBorder }]} testID={testID}>
      <Chooser
        placeholder="省"
        value={selection[0]}
        disabled={loading || provinceOptions.length === 0}
        onPress={() => void choose(provinceOptions, selection[0], onProvinceChanged, `${testID}.province.sheet`)}
        testID={`${testID}.province`}
      />
      {levels >= 2 ? (
        <Chooser
          placeholder="市"
          value={selection[1]}
          disabled={loading || cityOptions.length === 0}
          onPress={() => void choose(cityOptions, selection[1], onCityChanged, `${testID}.city.sheet`)}
          testID={`${testID}.city`}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator size={16} color={palette.brandText} style={styles.spinner} testID={`${testID}.loading`} />
      ) : null}
    </View>
  );
}

/**
 * Half of the field: shows the picked name, or the placeholder in a paler colour while the value
 * is undefined. The disabled flag goes to the Pressable to block presses and to the accessibility
 * state so that screen readers announce it.
 */
function Chooser({
  placeholder,
  value,
  disabled,
  onPress,
  testID,
}: {
  placeholder: string;
  value: string | undefined;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.chooser, disabled && styles.disabled]}
    >
      <Text style={[styles.chooserText, value == null && styles.placeholder]} numberOfLines={1}>
        {value ?? placeholder}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={20} color={palette.textHint} />
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: p.fieldFill,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 4,
  },
  chooser: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 16,
  },
  disabled: { opacity: 0.5 },
  chooserText: { flex: 1, fontSize: 16, color: p.fieldText },
  placeholder: { color: p.textHint },
  spinner: { marginHorizontal: 8 },
}));
