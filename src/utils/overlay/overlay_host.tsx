/*
 * Draws what the overlay store holds and keeps no copy of it: a tap calls an entry's close, the
 * store drops the entry, and the subscribed components render again. Dialogs and the top layer are
 * separate components so that they can sit at different places in the tree. Toast timing is
 * shared, since the store decides when a toast is removed while the component here only animates
 * its opacity within that time.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { useStore } from '@/utils/store';
import { makeStyles, usePalette } from '@/theme/use_palette';

import { useDialogDismissKeys } from './dialog_scope';
import { overlayStore, type DialogEntry, type ToastEntry } from './overlay_store';

function useOverlayState() {
  return useStore(overlayStore);
}

/**
 * Fades one toast in and out; removal is the store's job, after durationMs + fadeMs. With 2000 and
 * 200, the fade-in ends at 200 ms, the fade-out starts at 2000 ms and ends at 2200 ms, just as the
 * store clears the toast. Changing either timing alone would cut the fade or leave an invisible
 * toast mounted.
 */
function Toast({ toast }: { toast: ToastEntry }) {
  const styles = useStyles();
  // The lazy initialiser keeps one Animated.Value for the life of the component, so a render in
  // mid-fade does not start again from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  const { fadeMs, alignY } = overlayStore.toastDefaults;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
    const fadeOut = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: false }).start();
    }, toast.durationMs);
    return () => clearTimeout(fadeOut);
  }, [opacity, fadeMs, toast]);
  // alignY runs from -1 (top) to 1 (bottom); the toast's centre sits on that line.
  const top = `${((alignY + 1) / 2) * 100}%` as const;
  // The layer covers the whole screen but takes no touches, so what lies under a toast stays
  // usable. An alignY of 0.85 gives a top of 92.5%.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastLayer]}>
      <Animated.View style={[styles.toastLine, { top, opacity }]}>
        <View style={styles.toast} testID="overlay.toast">
          <Text style={styles.toastText}>{toast.text}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

/** The custom dialogs; they sit inside the theme provider because they draw themed controls. */
export function OverlayDialogs() {
  const { dialogs } = useOverlayState();
  // Layers count here although they are not drawn below, because back and Escape must reach them
  // too. The argument stays true while the stack grows from one to two, so the listeners are not
  // registered again.
  useDialogDismissKeys(dialogs.length > 0);
  return (
    <>
      {dialogs.map((dialog) => (dialog.layer ? null : <DrawnDialog key={dialog.id} dialog={dialog} />))}
    </>
  );
}

function DrawnDialog({ dialog }: { dialog: DialogEntry }) {
  const { id, close, render } = dialog;
  const styles = useStyles();
  // Made once per dialog; the id it captures stays right because setDismissible copies the entry
  // with the same id and the component is keyed by it.
  const [controls] = useState(() => ({ setDismissible: (value: boolean) => overlayStore.setDismissible(id, value) }));
  // The backdrop comes first and so lies under the content, and box-none lets taps beside the
  // content fall through to it. onPress wraps close so that the press event does not become the
  // dialog's result.
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
      <Pressable
        accessibilityLabel="关闭对话框"
        style={StyleSheet.absoluteFill}
        onPress={dialog.dismissible && dialog.tapOutside ? () => close() : undefined}
      />
      <View style={styles.dialogCenter} pointerEvents="box-none">
        {render(close, controls)}
      </View>
    </View>
  );
}

/**
 * The loading mask, notices and toasts. The root draws this after the theme provider so that it
 * also covers the provider's portals (the company switcher's panel).
 */
export function OverlayTopLayer() {
  const { loading, notice, toast } = useOverlayState();
  const palette = usePalette();
  const styles = useStyles();
  // Loading is compared with null, so an empty text still shows the mask. A notice may appear
  // while loading is on and is then drawn after it. The key gives each toast a fresh component,
  // whose opacity starts at 0.
  return (
    <>
      {loading != null && (
        <View style={[StyleSheet.absoluteFill, styles.mask]} testID="overlay.loading">
          <View style={styles.maskBox}>
            <ActivityIndicator color={palette.onMask} size="large" />
            <Text style={styles.maskText}>{loading}</Text>
          </View>
        </View>
      )}
      {notice != null && (
        <View style={[StyleSheet.absoluteFill, styles.mask]} testID={`overlay.notice.${notice.kind}`}>
          <View style={styles.maskBox}>
            <MaterialIcons
              name={notice.kind === 'success' ? 'check-circle-outline' : notice.kind === 'failure' ? 'highlight-off' : 'info-outline'}
              size={40}
              color={palette.onMask}
            />
            <Text style={styles.maskText}>{notice.text}</Text>
          </View>
        </View>
      )}
      {toast != null && <Toast key={toast.id} toast={toast} />}
    </>
  );
}

/** Every overlay in one place, for a tree without portals (tests). */
export function OverlayHost() {
  return (
    <>
      <OverlayDialogs />
      <OverlayTopLayer />
    </>
  );
}

/**
 * The zIndex values keep toasts (1000) over masks (900) over dialogs (800). The shift of -20 is
 * about half the height of a one-line toast, which brings its centre to the line set by top.
 */
const useStyles = makeStyles((p) => ({
  toastLayer: { zIndex: 1000 },
  toastLine: { position: 'absolute', left: 0, right: 0, alignItems: 'center', transform: [{ translateY: -20 }] },
  toast: {
    maxWidth: '80%',
    backgroundColor: p.maskBox,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: p.onMask, fontSize: 14, textAlign: 'center' },
  dialogLayer: { zIndex: 800, backgroundColor: p.scrim },
  dialogCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  mask: { zIndex: 900, backgroundColor: p.maskLight, justifyContent: 'center', alignItems: 'center' },
  maskBox: {
    minWidth: 120,
    maxWidth: '70%',
    padding: 20,
    borderRadius: 12,
    backgroundColor: p.maskBox,
    alignItems: 'center',
    gap: 12,
  },
  maskText: { color: p.onMask, fontSize: 14, textAlign: 'center' },
}));
