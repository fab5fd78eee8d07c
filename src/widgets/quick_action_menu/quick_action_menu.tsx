/*
 * Puts a button in the title bar that opens an anchored menu, whose entry starts a scan. The scan
 * runs on after the menu has closed: it waits for the scanner's text, logs it and then pushes a
 * route if the text is an invitation or a user address. Any other text goes no further than the
 * log.
 */
import { Pressable, Text } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { invitationLocation } from '@/routers/pending_invitation';
import { router } from '@/routers/router';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { Log } from '@/utils/log';
import { AnchoredMenu, useAnchoredMenu } from '@/widgets/anchored_menu';
import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';

import { openScanPage } from './scan_result';
import { scanTarget, userCardLocation } from './scan_targets';

/**
 * The tests compare the whole log line, so a change to this text has to be made there too.
 */
const SCAN_RESULT_PREFIX = '扫码结果: ';

/** Writes what the scanner read to the debug log, and opens what our own codes point to. */
export async function handleScan(): Promise<void> {
  const result = await openScanPage();
  // Nothing comes back when the scanner was closed, when the code carried no text, or when a newer
  // scan took over the wait.
  if (result == null) return;
  Log.line(`${SCAN_RESULT_PREFIX}${result}`);
  const target = scanTarget(result, AppConfig.webFrontBase);
  if (target.kind === 'invitation') router.push(invitationLocation(target.code));
  else if (target.kind === 'user') router.push(userCardLocation(target.id));
}

/** The add button of the workspace's title bar and its menu of quick actions. */
export function QuickActionMenu() {
  const { buttonRef, anchor, open, close } = useAnchoredMenu();
  const palette = usePalette();
  const styles = useStyles();

  const choose = () => {
    close();
    void handleScan();
  };

  return (
    <>
      <TooltipButton
        ref={buttonRef}
        onPress={open}
        tooltip="快捷操作"
        placement="below"
        accessibilityState={{ expanded: anchor != null }}
        testID="quick_action_menu.button"
        style={styles.button}
      >
        <MaterialIcons name="add-circle-outline" size={24} color={palette.icon} />
      </TooltipButton>
      {/* 15 to the left of the button and 40 down from it. */}
      <AnchoredMenu anchor={anchor} onClose={close} below={40} inset={15} testID="quick_action_menu.popup">
        <Pressable onPress={choose} accessibilityRole="menuitem" testID="quick_action_menu.scan" style={styles.entry}>
          <MaterialIcons name="qr-code-scanner" size={20} color={palette.textPrimary} />
          <Text style={styles.label}>扫一扫</Text>
        </Pressable>
      </AnchoredMenu>
    </>
  );
}

const useStyles = makeStyles((p) => ({
  button: { marginRight: 16 },
  entry: { height: 48, paddingHorizontal: 20, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 12, fontSize: 15, color: p.textPrimary },
}));
