/*
 * Loads the user and the companies in parallel and lists the companies to enter, with a footer
 * that leads to creating one. Both loads write to the same failure record and the same message.
 * While a message is set, an error box with a retry button replaces the whole view, even if the
 * other load succeeded. A retry clears the message first and then repeats what is needed, so data
 * that has already arrived is kept.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { SCREEN_SHOWS_FAILURE } from '@/api/http_client';
import { OrganizationService } from '@/api/services/organization_service';
import { UserService } from '@/api/services/user_service';
import type { Company } from '@/models/organization/company';
import type { UserInfo } from '@/models/user/user_profile';
import { useUserProfile } from '@/providers/user_profile_provider';
import { isEndedSession, userMessage } from '@/utils/error_text';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { useScreenHandle } from '@/utils/screen_handle';
import { Empty } from '@/widgets/empty';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';
import MaterialIcons from '@/widgets/icons/material_icons';
import { Loading } from '@/widgets/loading';

import { CompanyCard } from './company_card';

const USER_LOAD_FAILED = '加载用户数据失败';
const COMPANY_LOAD_FAILED = '加载企业数据失败';

// The session leaves these loads' failures to this view, so the reason is said here, once.
function failureLine(what: string, error: unknown): string {
  // An ended session gives the bare label; another error adds its reason, as in "加载企业数据失败: "
  // followed by the text from userMessage.
  return isEndedSession(error) ? what : `${what}: ${userMessage(error)}`;
}

interface CompanyListViewProps {
  onCreate: () => void;
  onEnter: (companyId: string) => void;
}

export function CompanyListView({ onCreate, onEnter }: CompanyListViewProps) {
  const screen = useScreenHandle();
  const profile = useUserProfile();
  const palette = usePalette();
  const styles = useStyles();
  const [companies, setCompanies] = useState<Company[]>([]);
  // Starts as true so that the still empty list is not shown as "暂无企业" before the first answer.
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserInfo>();
  // Each failed load is remembered so that "重试" repeats exactly those.
  const [failures, setFailures] = useState<{ user: boolean; companies: boolean }>({ user: false, companies: false });
  // One text serves both loads: if both fail, the later failure replaces the earlier text, while
  // failures still records both.
  const [errorMessage, setErrorMessage] = useState<string>();

  const fetchUser = useCallback(async () => {
    try {
      const loaded = await UserService.getUserInfo(screen, SCREEN_SHOWS_FAILURE);
      // The answer may arrive after the screen has gone, so state is touched only while it is
      // shown. The error path and fetchCompanies check the same.
      if (!screen.isShown()) return;
      setUser(loaded);
    } catch (error) {
      if (!screen.isShown()) return;
      // Built from the previous value because the other load may have set its own flag in the
      // meantime; writing a whole new object would lose it.
      setFailures((previous) => ({ ...previous, user: true }));
      setErrorMessage(failureLine(USER_LOAD_FAILED, error));
    }
  }, [screen]);

  // Works like fetchUser but also ends the loading state, on failure too, so the spinner cannot
  // outlast the request while the screen is shown.
  const fetchCompanies = useCallback(async () => {
    try {
      const loaded = await OrganizationService.getCompanies(SCREEN_SHOWS_FAILURE);
      if (!screen.isShown()) return;
      setCompanies(loaded);
      setLoading(false);
    } catch (error) {
      if (!screen.isShown()) return;
      setFailures((previous) => ({ ...previous, companies: true }));
      setErrorMessage(failureLine(COMPANY_LOAD_FAILED, error));
      setLoading(false);
    }
  }, [screen]);

  // Both callbacks depend on the screen handle alone, so the loads start on mount and again only
  // if that handle changes. Neither waits for the other.
  useEffect(() => {
    void fetchUser();
    void fetchCompanies();
  }, [fetchUser, fetchCompanies]);

  // Example: the user load failed and the companies arrived. The retry removes the error box, the
  // list appears at once, and only the user is requested again; the greeting says "你" until the
  // name is there.
  const handleRetry = () => {
    const failed = failures;
    setFailures({ user: false, companies: false });
    setErrorMessage(undefined);
    // The user is also requested when none is held yet, even if that load is not marked as failed.
    if (failed.user || user == null) void fetchUser();
    if (failed.companies) {
      // Without this the retry would show "暂无企业" while the request is running, because the failed
      // load had set loading to false.
      setLoading(true);
      void fetchCompanies();
    }
  };

  if (errorMessage != null) {
    return (
      <View style={styles.errorBox} testID="company_list.error">
        <Text style={styles.errorText}>{errorMessage}</Text>
        <FullButton
          text="重试"
          onPressed={handleRetry}
          {...FullButtonLooks.step}
          style={styles.retry}
          testID="company_list.retry.button"
        />
      </View>
    );
  }

  // Stays undefined without a profile or a company; then no card counts as current and each one
  // shows "进入".
  const currentId = profile?.company?.id;
  // The list keeps the order in which the companies were delivered, and index 0 gets the "上次登录"
  // tag. The row key joins id and index, so two entries with the same company id still have
  // different keys.
  return (
    <View style={styles.column} testID="company_list.view">
      <Text style={styles.title} accessibilityRole="header">
        选择你要进入的企业
      </Text>
      <Text style={styles.greeting} testID="company_list.greeting">
        {`以下为 ${user?.name ?? '你'} 已加入的企业`}
      </Text>
      <View style={styles.listArea}>
        {loading ? (
          <Loading padding={styles.loadingPadding} />
        ) : companies.length === 0 ? (
          <View style={styles.emptyBox}>
            <Empty message="暂无企业" />
          </View>
        ) : (
          <FlatList
            data={companies}
            keyExtractor={(entry, index) => `${entry.company.id}:${index}`}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.listContent}
            renderItem={({ item, index }) => (
              <CompanyCard
                logo={item.company.logo}
                name={item.company.name}
                current={currentId != null && currentId === item.company.id}
                first={index === 0}
                onTap={() => onEnter(item.company.id)}
                testID={`company_list.card.${item.company.id}`}
              />
            )}
          />
        )}
      </View>
      <Pressable onPress={onCreate} accessibilityRole="button" testID="company_list.create.button" style={styles.footer}>
        <Text style={styles.footerText}>
          找不到你的企业？<Text style={styles.footerLink}> 点此创建</Text>
        </Text>
        <MaterialIcons name="arrow-forward-ios" size={12} color={palette.brandText} style={styles.footerArrow} />
      </Pressable>
    </View>
  );
}

/**
 * Defined at module level so that FlatList gets the same component on each render and does not
 * remount the separators. FlatList puts it between rows, not before the first or after the last.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = makeStyles((p) => ({
  column: { flex: 1, paddingHorizontal: 24, paddingTop: 48 },
  title: { fontSize: 24, fontWeight: 'bold', color: p.textPrimary },
  greeting: { marginTop: 8, fontSize: 14, color: p.textMuted },
  listArea: { flex: 1, marginTop: 24 },
  listContent: { paddingBottom: 16 },
  gap: { height: 12 },
  loadingPadding: { paddingVertical: 50 },
  emptyBox: { flex: 1, justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  footerText: { fontSize: 14, color: p.textSecondary },
  footerLink: { color: p.brandText },
  footerArrow: { marginLeft: 2 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  errorText: { fontSize: 14, color: p.textSecondary, textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch' },
}));
