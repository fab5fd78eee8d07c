import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import { ContactService } from '@/api/services/contact_service';
import type { Department, Member } from '@/models/contact/contact';
import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { useRememberedScroll, useRememberedState } from '@/routers/screen_memory';
import { BRAND_COLOR } from '@/theme/theme';
import { useScreenHandle } from '@/utils/screen_handle';
import { AppBarPlus } from '@/widgets/app_bar_plus';
import { Empty } from '@/widgets/empty';
import { Loading } from '@/widgets/loading';
import { ScreenBackground } from '@/widgets/screen_background';

import { departmentLocation, memberAttachment, memberLocation } from './organization_locations';
import { computeLevel, memberCounts } from './organization_level';
import { DepartmentItem, ORGANIZATION_ROW_HEIGHT } from './widgets/department_item';
import { MemberItem } from './widgets/member_item';
import { NavigationPath } from './widgets/navigation_path';

export interface OrganizationScreenProps {
  /** Absent for the top level. */
  departmentId?: string;
  departmentName?: string;
  /** The department ids from the top level down to this one; the last is `departmentId`. */
  path?: readonly string[];
}

interface LevelState {
  loading: boolean;
  error?: string;
  departments: readonly Department[];
  members: readonly Member[];
  allDepartments: readonly Department[];
  allMembers: readonly Member[];
}

const ERROR_RED = '#F44336';

const LOADING: LevelState = { loading: true, departments: [], members: [], allDepartments: [], allMembers: [] };

type Row = { kind: 'department'; department: Department; count: number } | { kind: 'member'; member: Member };

const NO_PATH: readonly string[] = [];

export function OrganizationScreen({ departmentId, departmentName, path = NO_PATH }: OrganizationScreenProps) {
  const screen = useScreenHandle();
  const request = useRef(0);
  const [state, setState, restored] = useRememberedState<LevelState>('level', LOADING);
  const settledOnRestore = useRef(restored && !state.loading);
  const { bindList, onScroll, onContentSizeChange } = useRememberedScroll<FlatList<Row>>();
  const companyName = useUserProfileProvider().userProfile?.company?.name;

  const fetchDirectory = useCallback(async () => {
    const token = ++request.current;
    const current = () => screen.isShown() && token === request.current;
    setState(LOADING);
    try {
      const allDepartments = await ContactService.getDepartments();
      if (!current()) return;
      const allMembers = await ContactService.getMembers();
      if (!current()) return;
      const level = computeLevel(allDepartments, allMembers, departmentId);
      setState({ loading: false, ...level, allDepartments, allMembers });
    } catch (error) {
      if (!current()) return;
      const text = String(error);
      Log.line(`组织架构数据加载错误: ${text}`);
      setState({ ...LOADING, loading: false, error: `加载组织架构数据失败: ${text}` });
    }
  }, [departmentId, screen, setState]);

  useEffect(() => {
    // A level that comes back on top shows what it had loaded, as the page under another one would.
    if (settledOnRestore.current) {
      settledOnRestore.current = false;
      return;
    }
    void fetchDirectory();
  }, [fetchDirectory]);

  const rows = useMemo<Row[]>(() => {
    const counts = memberCounts(state.allDepartments, state.allMembers, state.departments);
    return [
      ...state.departments.map((department): Row => ({ kind: 'department', department, count: counts.get(department.id) ?? 0 })),
      ...state.members.map((member): Row => ({ kind: 'member', member })),
    ];
  }, [state]);

  const handleOpenDepartment = useCallback(
    (department: Department) => router.push(departmentLocation([...path, department.id], department.name)),
    [path],
  );
  const handleOpenMember = useCallback((member: Member) => router.push(memberLocation(member.id), memberAttachment(member)), []);

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'department' ? (
        <DepartmentItem department={item.department} count={item.count} onPress={handleOpenDepartment} />
      ) : (
        <MemberItem member={item.member} onPress={handleOpenMember} />
      ),
    [handleOpenDepartment, handleOpenMember],
  );

  let content;
  if (state.loading) {
    content = <Loading padding={styles.loading} />;
  } else if (state.error != null) {
    content = (
      <View style={styles.centre} testID="organization.error">
        <Text style={styles.error}>{state.error}</Text>
        <Pressable
          onPress={() => void fetchDirectory()}
          accessibilityRole="button"
          testID="organization.retry.button"
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (rows.length === 0) {
    content = (
      <View style={styles.centre}>
        <Empty message="暂无数据" />
      </View>
    );
  } else {
    content = (
      <FlatList
        ref={bindList}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={100}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
        removeClippedSubviews
        style={styles.list}
        testID="organization.list"
      />
    );
  }

  return (
    <ScreenBackground useSafeArea>
      <AppBarPlus
        title={companyName ?? '组织架构'}
        showBack
        actions={[
          <Pressable
            key="invite"
            onPress={() => router.push('/contact/invitation')}
            accessibilityRole="button"
            accessibilityLabel="邀请成员"
            testID="organization.invite.button"
            hitSlop={8}
            style={styles.action}
          >
            <MaterialIcons name="person-add-alt" size={24} color="rgba(0, 0, 0, 0.87)" />
          </Pressable>,
        ]}
      />
      <NavigationPath departmentId={departmentId} departmentName={departmentName} />
      <View style={styles.content}>{content}</View>
    </ScreenBackground>
  );
}

function rowKey(row: Row, index: number): string {
  // Ids repeat when a department appears twice in the answer; the position keeps keys unique.
  return row.kind === 'department' ? `d:${row.department.id}:${index}` : `m:${row.member.id}:${index}`;
}

function rowLayout(_data: ArrayLike<Row> | null | undefined, index: number) {
  return { length: ORGANIZATION_ROW_HEIGHT, offset: ORGANIZATION_ROW_HEIGHT * index, index };
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { flex: 1 },
  loading: { paddingVertical: 50 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  error: { color: ERROR_RED, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: BRAND_COLOR,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  retryPressed: { opacity: 0.85 },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
