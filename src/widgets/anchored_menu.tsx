import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/theme/use_palette';
import { useDismissibleLayer } from '@/utils/overlay/dialog_scope';

/** Where the button that opened the menu sits in the window. */
interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The state of a menu opened from a button: give the button `buttonRef` and `open`. Back and
 * Escape close it first, and it goes with its screen.
 */
export function useAnchoredMenu() {
  const buttonRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const close = useCallback(() => setAnchor(null), []);
  useDismissibleLayer(anchor != null, close);

  const open = () => {
    // At the end of the title bar until the button has been measured.
    setAnchor({ x: width - 48, y: top + 8, width: 40, height: 40 });
    buttonRef.current?.measureInWindow((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
  };
  return { buttonRef, anchor, open, close };
}

interface AnchoredMenuProps {
  anchor: MenuAnchor | null;
  onClose: () => void;
  /** How far below the button's top the menu starts; its height when absent. */
  below?: number;
  /** How far the menu's right edge stands left of the button's. */
  inset?: number;
  children: ReactNode;
  testID?: string;
}

/** A raised menu right-aligned under its button, over a layer that closes it when tapped. */
export function AnchoredMenu({ anchor, onClose, below, inset = 0, children, testID }: AnchoredMenuProps) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  if (anchor == null) return null;
  const right = Math.max(8, width - (anchor.x + anchor.width) + inset);
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭菜单" testID={testID != null ? `${testID}.barrier` : undefined} />
        <View style={[styles.menu, { top: anchor.y + (below ?? anchor.height), right }]} testID={testID} accessibilityRole="menu">
          {children}
        </View>
      </View>
    </Portal>
  );
}

const useStyles = makeStyles((p) => ({
  menu: {
    position: 'absolute',
    minWidth: 140,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: p.raised,
    elevation: 8,
    shadowColor: p.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
}));
