import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppConfig } from '@/config/app_config';
import { invitationLocation } from '@/routers/pending_invitation';
import { router } from '@/routers/router';
import { Log } from '@/utils/log';
import { useDismissibleLayer } from '@/utils/overlay/dialog_scope';
import MaterialIcons from '@/widgets/icons/material_icons';

import { openScanPage } from './scan_result';
import { scanTarget, userCardLocation } from './scan_targets';

export const SCAN_RESULT_PREFIX = '扫码结果: ';

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/** Writes what the scanner read to the debug log, and opens what our own codes point to. */
export async function handleScan(): Promise<void> {
  const result = await openScanPage();
  if (result == null) return;
  Log.line(`${SCAN_RESULT_PREFIX}${result}`);
  const target = scanTarget(result, AppConfig.webFrontBase);
  if (target.kind === 'invitation') router.push(invitationLocation(target.code));
  else if (target.kind === 'user') router.push(userCardLocation(target.id));
}

/** The add button of the workspace's title bar and its menu of quick actions. */
export function QuickActionMenu() {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const open = () => {
    button.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  };
  const close = () => setAnchor(null);

  useDismissibleLayer(anchor != null, close);

  const choose = () => {
    close();
    void handleScan();
  };

  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="快捷操作"
        accessibilityState={{ expanded: anchor != null }}
        testID="quick_action_menu.button"
        style={styles.button}
      >
        <MaterialIcons name="add-circle-outline" size={24} color="rgba(0, 0, 0, 0.45)" />
      </Pressable>
      {anchor != null ? (
        <Portal>
          <QuickActionPopup anchor={anchor} onClose={close} onScan={choose} />
        </Portal>
      ) : null}
    </>
  );
}

function QuickActionPopup({ anchor, onClose, onScan }: { anchor: Anchor; onClose: () => void; onScan: () => void }) {
  const { width } = useWindowDimensions();
  const right = Math.max(8, width - (anchor.x + anchor.width) + 15);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭菜单" testID="quick_action_menu.barrier" />
      <View style={[styles.popup, { top: anchor.y + 40, right }]} testID="quick_action_menu.popup">
        <Pressable onPress={onScan} accessibilityRole="menuitem" testID="quick_action_menu.scan" style={styles.entry}>
          <MaterialIcons name="qr-code-scanner" size={20} color="rgba(0, 0, 0, 0.87)" />
          <Text style={styles.label}>扫一扫</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 16 },
  popup: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  entry: { height: 48, paddingHorizontal: 20, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 12, fontSize: 15, color: 'rgba(0, 0, 0, 0.87)' },
});
