import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

export const TOOLTIP_LONG_PRESS_MS = 1500;

interface TooltipButtonProps {
  /** Shown while the pointer rests on the button and after a long press; also the accessibility label. */
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Where the button and its bubble stand (an absolutely placed button is placed by this). */
  placeStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Title bar buttons sit at the top edge, where a bubble above them would be cut off. */
  placement?: 'above' | 'below';
  /** The edge of the button the bubble lines up with: the start for buttons at the left edge. */
  align?: 'start' | 'end';
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  /** The pressable itself, for a menu that opens under it. */
  ref?: Ref<View>;
  testID?: string;
}

/** An icon button with a tooltip, for buttons that have no text of their own. */
export function TooltipButton({
  tooltip,
  onPress,
  children,
  style,
  placeStyle,
  hitSlop,
  placement = 'above',
  align = 'end',
  disabled,
  accessibilityState,
  ref,
  testID,
}: TooltipButtonProps) {
  const [shown, setShown] = useState(false);
  const styles = useStyles();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearHideTimer = () => {
    if (hideTimer.current != null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => clearHideTimer, []);

  const handleLongPress = () => {
    clearHideTimer();
    setShown(true);
    hideTimer.current = setTimeout(() => setShown(false), TOOLTIP_LONG_PRESS_MS);
  };

  return (
    <View style={placeStyle}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={disabled === true ? { ...accessibilityState, disabled: true } : accessibilityState}
        disabled={disabled}
        onPress={onPress}
        onLongPress={handleLongPress}
        onHoverIn={() => setShown(true)}
        onHoverOut={() => {
          clearHideTimer();
          setShown(false);
        }}
        hitSlop={hitSlop}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
      {shown ? (
        <View style={[styles.bubble, placement === 'below' ? styles.below : styles.above, align === 'start' ? styles.start : styles.end]} pointerEvents="none" testID={testID != null ? `${testID}.tooltip` : undefined}>
          <Text style={styles.text} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  bubble: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: p.tooltip,
    zIndex: 10,
  },
  above: { bottom: '100%', marginBottom: 4 },
  below: { top: '100%', marginTop: 4 },
  start: { left: 0 },
  end: { right: 0 },
  text: { color: p.onTooltip, fontSize: 12 },
}));
