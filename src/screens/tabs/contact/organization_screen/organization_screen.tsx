/*
 * Shows one level of the company directory: department rows, then member rows, under a breadcrumb.
 * Each load fetches the whole directory, cuts the level out of it and keeps the full lists as
 * well, because the counts on the department rows need them. The rows are derived once per loaded
 * result and go to a list of fixed-height items. Pressing a row pushes a location: a department's
 * extends the current path by one id, a member's takes the record along. Loading, failure and
 * emptiness replace the list but leave the title and breadcrumb in place.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import { SCREEN_SHOWS_FAILURE } from '@/api/http_client';
import { ContactService } from '@/api/services/contact_service';
import type { Department, Member } from '@/models/contact/contact';
import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { usePalette } from '@/theme/use_palette';
import { userMessage } from '@/utils/error_text';
import { useRememberedScroll } from '@/routers/screen_memory';
import { useLoad } from '@/utils/use_load';
import { Empty } from '@/widgets/empty';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { Loading } from '@/widgets/loading';
import { BaseScreen } from '@/widgets/base_screen';
import { TooltipButton } from '@/widgets/tooltip_button';

import { departmentLocation, memberAttachment, memberLocation } from './organization_locations';
import { computeLevel, memberCounts } from './organization_level';
import { DepartmentItem, ORGANIZATION_ROW_HEIGHT } from './widgets/department_item';
import { MemberItem } from './widgets/member_item';
import { NavigationPath } from './widgets/navigation_path';

interface OrganizationScreenProps {
  /** Absent for the top level. */
  departmentId?: string;
  /**
   * Only drawn in the breadcrumb; it comes from the caller and is not looked up in the loaded
   * directory.
   */
  departmentName?: string;
  /** The department ids from the top level down to this one; the last is `departmentId`. */
  path?: readonly string[];
}

/**
 * The level to draw and the directory it was cut from. The level's own members would not do for
 * counting: someone in A and in a department two steps below it is missing from A's member rows,
 * yet counts for A one level up.
 */
interface LevelData {
  departments: readonly Department[];
  members: readonly Member[];
  allDepartments: readonly Department[];
  allMembers: readonly Member[];
}


/**
 * One list holds both kinds of row; `kind` picks the component and the key prefix.
 */
type Row = { kind: 'department'; department: Department; count: number } | { kind: 'member'; member: Member };

/**
 * One shared array. A `[]` written as the default would be new on each render, changing
 * handleOpenDepartment and renderRow with it and making the memoized rows redraw.
 */
const NO_PATH: readonly string[] = [];

/**
 * Shared for the same reason: `state` keeps its identity while there is no data, so the rows are
 * not computed again.
 */
const NO_LEVEL: LevelData = { departments: [], members: [], allDepartments: [], allMembers: [] };

/** The whole directory, then this level of it; a failure goes to the log with its details. */
async function fetchLevel(departmentId: string | undefined): Promise<LevelData> {
  try {
    // Awaited one after the other, so a failure here ends the load before the members are
    // requested.
    const allDepartments = await ContactService.getDepartments(SCREEN_SHOWS_FAILURE);
    const allMembers = await ContactService.getMembers(SCREEN_SHOWS_FAILURE);
    // Kept inside the try because computeLevel throws when the directory lacks the department, and
    // that failure should be logged and shown like a failed request.
    return { ...computeLevel(allDepartments, allMembers, departmentId), allDepartments, allMembers };
  } catch (error) {
    Log.failure('组织架构数据加载错误', error);
    // Thrown on after logging, so that the load ends as failed and the screen can show the message
    // and a retry.
    throw error;
  }
}

export function OrganizationScreen({ departmentId, departmentName, path = NO_PATH }: OrganizationScreenProps) {
  const { status, data, error, reload } = useLoad(() => fetchLevel(departmentId), [departmentId], { remember: 'organization.level' });
  // These three belong to the same list and are all handed to the FlatList below.
  const { bindList, onScroll, onContentSizeChange } = useRememberedScroll<FlatList<Row>>();
  const state = data ?? NO_LEVEL;
  const palette = usePalette();
  const companyName = useUserProfileProvider().userProfile?.company?.name;

  // Counting passes over all members, so it is done once per loaded result and not inside each
  // row. memberCounts enters every shown department with 0 at the start, so the `?? 0` merely
  // satisfies the type.
  const rows = useMemo<Row[]>(() => {
    const counts = memberCounts(state.allDepartments, state.allMembers, state.departments);
    return [
      ...state.departments.map((department): Row => ({ kind: 'department', department, count: counts.get(department.id) ?? 0 })),
      ...state.members.map((member): Row => ({ kind: 'member', member })),
    ];
  }, [state]);

  // The path grows by the pressed id: from ['A'], pressing B leads to /contact/organization/A/B
  // with B's name in the query.
  const handleOpenDepartment = useCallback(
    (department: Department) => router.push(departmentLocation([...path, department.id], department.name)),
    [path],
  );
  // Uses nothing but its argument and imports, hence no dependencies: member rows get the same
  // function for as long as the screen lives.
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

  // Loading and failure are tested before emptiness. Without data the rows are empty too, so the
  // other order would show "暂无数据" during the first load or in place of an error.
  let content;
  if (status === 'loading') {
    content = <Loading padding={styles.loading} />;
  } else if (status === 'failed') {
    content = <ErrorRetryView message={`加载组织架构数据失败: ${userMessage(error)}`} onRetry={() => void reload()} testID="organization" />;
  } else if (rows.length === 0) {
    content = (
      <View style={styles.centre}>
        <Empty message="暂无数据" />
      </View>
    );
  } else {
    // The first render draws 20 rows, 1200 units of height at 60 each. A window of 7 keeps about
    // three screen heights of rows mounted on either side of the visible one.
    content = (
      <FlatList
        ref={bindList}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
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
    <BaseScreen
        title={companyName ?? '组织架构'}
        showBack
        actions={[
          <TooltipButton
            key="invite"
            onPress={() => router.push('/contact/invitation')}
            tooltip="邀请成员"
            placement="below"
            testID="organization.invite.button"
            hitSlop={8}
            style={styles.action}
          >
            <MaterialIcons name="person-add-alt" size={24} color={palette.textPrimary} />
          </TooltipButton>,
        ]}
    >
      <NavigationPath departmentId={departmentId} departmentName={departmentName} />
      <View style={styles.content}>{content}</View>
    </BaseScreen>
  );
}

/**
 * The index runs over both kinds of row together: after two departments, the first member with id
 * 1 gets "m:1:2".
 */
function rowKey(row: Row, index: number): string {
  // Ids repeat when a department appears twice in the answer; the position keeps keys unique.
  return row.kind === 'department' ? `d:${row.department.id}:${index}` : `m:${row.member.id}:${index}`;
}

/**
 * Row 3 starts at 60 * 3 = 180. This holds only while every row is exactly this high and the list
 * has no header, separators or padding above the rows; otherwise scroll positions drift from what
 * is drawn.
 */
function rowLayout(_data: ArrayLike<Row> | null | undefined, index: number) {
  return { length: ORGANIZATION_ROW_HEIGHT, offset: ORGANIZATION_ROW_HEIGHT * index, index };
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { flex: 1 },
  loading: { paddingVertical: 50 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
