/*
 * Shows the current company and, in a portal, a panel of the joined companies. A tap refetches the
 * list and the unread counts and hangs the panel at the last measured position of the selector.
 * Picking a row signs in to that company, loads its details, stores them in the profile holder and
 * closes the panel. The ways to close the panel share one function, which keeps the ref, the state
 * and the parent's flag in step. The list and its loading flag live in small stores that the
 * panel's content subscribes to.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { OrganizationService } from '@/api/services/organization_service';
import type { CompanyDetail } from '@/models/organization/company';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { refreshUnreadCounts, useUnreadCount } from '@/providers/unread_counts';
import { router } from '@/routers/router';
import { HIGHLIGHT_COLOR } from '@/theme/theme';
import { useDismissibleLayer } from '@/utils/overlay/dialog_scope';
import { runAction } from '@/utils/async_actions';
import { useMountedRef } from '@/utils/screen_handle';
import { createStore, useStore, type Store } from '@/utils/store';
import { CompanyLogo } from '@/widgets/company_logo';
import { Empty } from '@/widgets/empty';
import MaterialIcons from '@/widgets/icons/material_icons';
import { Loading } from '@/widgets/loading';
import { UnreadBadge } from '@/widgets/unread_badge';
import { makeStyles, usePalette } from '@/theme/use_palette';

export const CREATE_JOIN_LOCATION = '/sign-in-company?is_new=1&utm_source=company_selector';
/**
 * Relative to the selector's window position. -16 cancels the bar's left padding and 22 is the
 * line height of the name: a selector at (16, 17) puts the panel at left 0, top 39.
 */
const PANEL_OFFSET = { x: -16, y: 22 };

interface CompanyNameSelectorProps {
  /** Called with true when the panel opens and with false when it closes. */
  onOpenChange: (open: boolean) => void;
}

interface Anchor {
  x: number;
  y: number;
}

/** The current company's name; tapped, it drops down the joined companies to switch in place. */
export function CompanyNameSelector({ onOpenChange }: CompanyNameSelectorProps) {
  const palette = usePalette();
  const styles = useStyles();
  const profile = useFilledUserProfile();
  const holder = useUserProfileProvider();
  const mounted = useMountedRef();
  // Created once per mounted selector by the lazy initialiser. Because the store objects stay the
  // same, `fetchCompanies` keeps its identity and the effect below runs once on mount rather than
  // after each render.
  const [loading] = useState(() => createStore(false));
  const [companies] = useState(() => createStore<CompanyDetail[]>([]));
  const anchorRef = useRef<View>(null);
  // The panel entry: where it hangs, or null while no panel is shown.
  const [panel, setPanel] = useState<{ anchor: Anchor; currentId: string } | null>(null);
  // Says the same as `panel != null` but changes at once. A second tap handled before the next
  // render still sees the right value, which the state captured by the handler would not give.
  const panelShown = useRef(false);
  // A first guess until a layout has been measured: 16 is the bar's left padding, and 17 centres a
  // 22 high line in the 56 high bar, (56 - 22) / 2.
  const lastAnchor = useRef<Anchor>({ x: 16, y: 17 });

  // Runs on each layout of the selector and again when the panel opens. The measurement arrives in
  // a callback, so the component may have gone by then.
  const measureAnchor = useCallback(() => {
    anchorRef.current?.measureInWindow((x, y) => {
      if (!mounted.current) return;
      const moved = x !== lastAnchor.current.x || y !== lastAnchor.current.y;
      lastAnchor.current = { x, y };
      // Only a changed position causes a render. The updater keeps null as null, so a measurement
      // that arrives after closing cannot open the panel again.
      if (moved) setPanel((shown) => (shown != null ? { ...shown, anchor: { x, y } } : shown));
    });
  }, [mounted]);
  // A ref rather than state, since it has to block a second tap before any render takes place.
  const switching = useRef(false);

  // Without a company the id is an empty string, so no row is marked and each listed company can
  // be picked.
  const currentId = profile?.company?.id ?? '';
  const name = profile?.company?.name ?? '选择公司';

  const fetchCompanies = useCallback(async () => {
    loading.setState(true);
    try {
      const list = await OrganizationService.getCompanies();
      // Each entry wraps a company and may have an id of its own. Only the company is kept, as its
      // id is the one used for marking and switching.
      companies.setState(list.map((entry) => entry.company));
    } catch {
      // The previous list stays; the error hook has shown the toast.
    } finally {
      loading.setState(false);
    }
  }, [loading, companies]);

  // Loads the list before the first tap. Each opening loads it again, so the panel shows newly
  // joined companies.
  useEffect(() => {
    void fetchCompanies();
  }, [fetchCompanies]);

  const removeOverlay = useCallback(() => {
    // Makes repeated closing harmless: the parent hears false once per opening, however many close
    // paths fire.
    if (!panelShown.current) return;
    panelShown.current = false;
    setPanel(null);
    onOpenChange(false);
  }, [onOpenChange]);

  // The current id is stored with the panel, so the check mark and the test for the current row
  // use the company at the time of opening.
  const showDropdown = (id: string) => {
    if (panelShown.current) return;
    panelShown.current = true;
    // Shown at once where the selector was last laid out, then moved if a fresh measurement differs.
    setPanel({ anchor: lastAnchor.current, currentId: id });
    measureAnchor();
  };

  const handleTap = () => {
    if (panelShown.current) {
      removeOverlay();
      return;
    }
    // The parent is told here and not in `showDropdown`. Neither request is awaited, so the panel
    // opens at once and shows the spinner until the list arrives.
    onOpenChange(true);
    void fetchCompanies();
    void refreshUnreadCounts();
    showDropdown(currentId);
  };

  const onCreateJoin = () => {
    // The panel is drawn in a portal, outside this component's place in the tree, so it is closed
    // before the new screen is pushed.
    removeOverlay();
    router.push(CREATE_JOIN_LOCATION);
  };

  const onSelect = async (company: CompanyDetail, current: string) => {
    if (company.id === current || switching.current) return;
    // A tap that lands before the mask is drawn must not start a second switch.
    switching.current = true;
    try {
      const switched = await runAction(
        async () => {
          // This has to finish first: `getCompany` takes no id and depends on which company is
          // signed in.
          await OrganizationService.signInCompany(company.id);
          return OrganizationService.getCompany();
        },
        { mask: '切换中...', failure: '切换企业失败' },
        () => mounted.current,
      );
      // After a failure the panel stays open with the old company, and the user can pick again.
      if (switched.status !== 'done') return;
      // The membership goes with its company: the old one would show the previous company's nickname.
      if (holder.userProfile != null) holder.setCompany(switched.value);
      removeOverlay();
    } finally {
      // Reset on failure as well, otherwise one failed switch would block later ones for as long
      // as the selector is mounted.
      switching.current = false;
    }
  };

  const open = panel != null;
  // Dismissing the layer takes the same path as a tap outside the panel, so the parent's flag is
  // reset too.
  useDismissibleLayer(open, removeOverlay);
  return (
    <>
      <Pressable
        ref={anchorRef}
        onLayout={measureAnchor}
        onPress={handleTap}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="company_selector.button"
        style={styles.selector}
      >
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="company_selector.name">
          {name}
        </Text>
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={20} color={palette.textPrimary} />
      </Pressable>
      {panel != null ? (
        <Portal>
          <CompanyPanel
            anchor={panel.anchor}
            currentId={panel.currentId}
            loading={loading}
            companies={companies}
            onClose={removeOverlay}
            onCreateJoin={onCreateJoin}
            onSelect={(company) => void onSelect(company, panel.currentId)}
          />
        </Portal>
      ) : null}
    </>
  );
}

interface CompanyPanelProps {
  anchor: Anchor;
  currentId: string;
  /**
   * Passed as stores and not as values, so a fetch redraws the content that subscribes to them
   * without rendering the selector again.
   */
  loading: Store<boolean>;
  companies: Store<CompanyDetail[]>;
  onClose: () => void;
  onCreateJoin: () => void;
  onSelect: (company: CompanyDetail) => void;
}

/**
 * The barrier is drawn first and the panel on top of it, while rows and the create button handle
 * their own presses inside the panel. The panel is as wide as the window, and its list box takes
 * at most 40% of the height: 320 in a window 800 high, after which the list scrolls.
 */
function CompanyPanel({ anchor, currentId, loading, companies, onClose, onCreateJoin, onSelect }: CompanyPanelProps) {
  const { width, height } = useWindowDimensions();
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A tap anywhere but a row or "创建/加入" closes the panel. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭企业列表" testID="company_selector.barrier" />
      <Pressable
        onPress={onClose}
        style={[styles.panel, { left: anchor.x + PANEL_OFFSET.x, top: anchor.y + PANEL_OFFSET.y, width }]}
        testID="company_selector.panel"
      >
        <View style={styles.header}>
          <Text style={styles.headerText}>我加入的企业</Text>
          <Pressable onPress={onCreateJoin} accessibilityRole="button" hitSlop={8} testID="company_selector.create_join.button">
            <Text style={styles.createJoin}>创建/加入</Text>
          </Pressable>
        </View>
        <View style={[styles.box, { maxHeight: height * 0.4 }]}>
          <PanelContent currentId={currentId} loading={loading} companies={companies} onSelect={onSelect} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Loading is checked first, so a refetch hides rows that are still in the store and the empty
 * message does not flash before an answer. If the first fetch fails, the list is still empty and
 * that message appears.
 */
function PanelContent({
  currentId,
  loading,
  companies,
  onSelect,
}: Pick<CompanyPanelProps, 'currentId' | 'loading' | 'companies' | 'onSelect'>) {
  const palette = usePalette();
  const styles = useStyles();
  const isLoading = useStore(loading);
  const list = useStore(companies);
  if (isLoading) return <Loading padding={styles.loadingPadding} />;
  if (list.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <Empty message="暂无企业" />
      </View>
    );
  }
  return (
    <ScrollView>
      {list.map((company) => (
        <Pressable
          key={company.id}
          onPress={() => onSelect(company)}
          accessibilityRole="button"
          accessibilityState={{ selected: company.id === currentId }}
          testID={`company_selector.row.${company.id}`}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <CompanyLogo logoUrl={company.logo} companyName={company.name} size={40} />
          <Text style={styles.rowName} numberOfLines={2} ellipsizeMode="tail">
            {company.name}
          </Text>
          <CompanyUnreadBadge companyId={company.id} />
          {company.id === currentId ? (
            <MaterialIcons name="check" size={20} color={palette.brandText} testID="company_selector.check" />
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own because it calls a hook per company. Calling the hook inside the `map`
 * above would change the number of hooks whenever the list length changes.
 */
function CompanyUnreadBadge({ companyId }: { companyId: string }) {
  const styles = useStyles();
  return <UnreadBadge count={useUnreadCount(companyId)} style={styles.rowBadge} testID={`company_selector.row.${companyId}.unread`} />;
}

/**
 * In the selector the name may shrink within the 260 limit, so a long name is cut with an ellipsis
 * and the arrow stays visible.
 */
const useStyles = makeStyles((p) => ({
  rowBadge: { marginRight: 8 },
  selector: { flexDirection: 'row', alignItems: 'center', maxWidth: 260 },
  name: { flexShrink: 1, fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: p.textPrimary },
  panel: {
    position: 'absolute',
    backgroundColor: p.panel,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
    shadowColor: p.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  headerText: { fontSize: 12, color: p.textMuted },
  createJoin: { fontSize: 12, color: p.textMuted, fontWeight: '500' },
  box: { backgroundColor: p.raised, borderRadius: 12, overflow: 'hidden' },
  loadingPadding: { paddingVertical: 32 },
  emptyBox: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: HIGHLIGHT_COLOR },
  rowName: { flex: 1, marginHorizontal: 12, fontSize: 15, fontWeight: '500', color: p.textPrimary },
}));
