/*
 * Loads one user's card and shows name, signature and shared companies, each with a button that
 * leads to the person's member card there. The load is a small state machine: loading, then found
 * or failed, and retry starts it over. For a company other than the current one, the button first
 * signs in to it and updates the profile, then navigates. Work that finishes after the screen has
 * gone no longer touches its state or navigates.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { httpFailureOf } from '@/api/http_transport_types';
import { SCREEN_SHOWS_FAILURE } from '@/api/http_client';
import { OrganizationService } from '@/api/services/organization_service';
import { UserCardService } from '@/api/services/user_card_service';
import type { SharedCompany, UserCard } from '@/models/user/user_card';
import { useUserProfile } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { memberLocation } from '@/screens/tabs/contact/organization_screen/organization_locations';
import { UserAvatar, avatarLetters } from '@/screens/tabs/profile/profile_screen/widgets/user_avatar';
import { makeStyles } from '@/theme/use_palette';
import { isReportedFailure, userMessage } from '@/utils/error_text';
import { Log } from '@/utils/log';
import { Overlay } from '@/utils/overlay/overlay';
import { useScreenHandle } from '@/utils/screen_handle';
import { BaseScreen } from '@/widgets/base_screen';
import { CompanyLogo } from '@/widgets/company_logo';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { Loading } from '@/widgets/loading';

/**
 * Shown when the signature is an empty string; exported so that the test can compare against it.
 */
export const NO_SIGNATURE = '这个人很懒，什么都没有写';

/**
 * Card and error text exist only in their own state, so the compiler rejects reading a card before
 * it has been found.
 */
type Lookup = { state: 'loading' } | { state: 'found'; card: UserCard } | { state: 'failed'; text: string };

/** The service's own words for a refusal (not found, looked up too often); a plain text otherwise. */
function failureText(error: unknown): string {
  // The body can have any shape, so the message counts only if it is a non-empty string. A refusal
  // with '未找到该用户' is shown word for word; without such a message a reported failure gets the
  // prefix '加载名片失败: ' plus its user text, and anything else the bare '加载名片失败'.
  const message = (httpFailureOf(error)?.response?.data as { message?: unknown } | undefined)?.message;
  // The session leaves this load's failure to the screen: a dropped connection is said here.
  return typeof message === 'string' && message !== '' ? message : isReportedFailure(error) ? `加载名片失败: ${userMessage(error)}` : '加载名片失败';
}

export interface UserCardScreenProps {
  userId: string;
}

/** Whose personal code was scanned, and the companies both belong to. */
export function UserCardScreen({ userId }: UserCardScreenProps) {
  const screen = useScreenHandle();
  const profile = useUserProfile();
  const [lookup, setLookup] = useState<Lookup>({ state: 'loading' });
  const styles = useStyles();

  // Shared by the effect and the retry button. It changes with `userId`, which makes the effect
  // load the card of the new user.
  const fetchCard = useCallback(async () => {
    // On a retry this replaces the error view with the loading view.
    setLookup({ state: 'loading' });
    try {
      // The option leaves reporting a failure to this screen, which does so through the failed
      // state.
      const card = await UserCardService.getUserCard(userId, SCREEN_SHOWS_FAILURE);
      // The screen may have been left during the request.
      if (screen.isShown()) setLookup({ state: 'found', card });
    } catch (error) {
      // Logged even when the screen is gone and shows nothing.
      Log.failure('名片加载错误', error);
      if (screen.isShown()) setLookup({ state: 'failed', text: failureText(error) });
    }
  }, [userId, screen]);

  useEffect(() => {
    void fetchCard();
  }, [fetchCard]);

  // Undefined without a profile or company; then no shared company counts as current and every
  // button takes the path through the switch. After a switch the new id also changes that
  // company's button label.
  const currentId = profile?.company?.id;

  // A member card belongs to the current company; for another shared one, switch there first.
  const handleOpenMember = async (company: SharedCompany) => {
    if (company.id === currentId) {
      router.push(memberLocation(company.member_id));
      return;
    }
    Overlay.showLoading('切换中...');
    try {
      // The order matters: `getCompany` takes no id and returns whichever company the session is
      // in, so the sign-in has to be finished first.
      await OrganizationService.signInCompany(company.id);
      const info = await OrganizationService.getCompany();
      // Set before navigating, so that the member page opens with the new company already in the
      // profile.
      if (screen.isShown()) screen.userProfile.setCompany(info);
      // Not tied to `isShown`: the overlay must go away even if the user has left the screen. The
      // catch block hides it for the same reason.
      Overlay.hideLoading();
      if (screen.isShown()) router.push(memberLocation(company.member_id));
    } catch (error) {
      Overlay.hideLoading();
      // After a failed sign-in or company request the page stays as it was, and pressing the
      // button again repeats the whole switch.
      Log.failure('切换企业失败', error);
    }
  };

  return (
    <BaseScreen title="个人名片" showBack testID="user_card.frame">
      {lookup.state === 'loading' ? <Loading padding={styles.loading} /> : null}
      {lookup.state === 'failed' ? <ErrorRetryView message={lookup.text} onRetry={() => void fetchCard()} testID="user_card" /> : null}
      {lookup.state === 'found' ? (
        <ScrollView contentContainerStyle={styles.scroll} testID="user_card.screen">
          <View style={styles.card}>
            <UserAvatar avatarUrl={lookup.card.avatar} text={avatarLetters(lookup.card.name)} size={64} testID="user_card.avatar" />
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={2} testID="user_card.name">
                {lookup.card.name}
              </Text>
              <Text style={styles.signature} testID="user_card.signature">
                {lookup.card.signature !== '' ? lookup.card.signature : NO_SIGNATURE}
              </Text>
            </View>
          </View>
          <Text style={styles.heading}>共同的企业</Text>
          <View style={styles.group} testID="user_card.companies">
            {lookup.card.companies.length === 0 ? (
              <Text style={styles.none} testID="user_card.no_companies">
                你们还没有共同的企业
              </Text>
            ) : (
              lookup.card.companies.map((company) => (
                <View key={company.id} style={styles.row} testID={`user_card.company.${company.id}`}>
                  <CompanyLogo logoUrl={company.logo} companyName={company.name} size={40} />
                  <Text style={styles.companyName} numberOfLines={2}>
                    {company.name}
                  </Text>
                  <Pressable
                    onPress={() => void handleOpenMember(company)}
                    accessibilityRole="button"
                    hitSlop={6}
                    testID={`user_card.company.${company.id}.member`}
                    style={styles.memberButton}
                  >
                    <Text style={styles.memberText}>{company.id === currentId ? '查看成员名片' : '切换并查看'}</Text>
                  </Pressable>
                </View>
              ))
            )}
          </View>
        </ScrollView>
      ) : null}
    </BaseScreen>
  );
}

/**
 * `flex: 1` on `who` and `companyName` gives the text the width left over by avatar, logo and
 * button, so long names wrap instead of pushing the button out. `overflow: 'hidden'` on `group`
 * clips its rows to the rounded corners.
 */
const useStyles = makeStyles((p) => ({
  loading: { paddingVertical: 50 },
  scroll: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: p.card },
  who: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20, fontWeight: '700', color: p.textPrimary },
  signature: { marginTop: 6, fontSize: 14, color: p.textMuted },
  heading: { marginTop: 20, marginBottom: 8, marginLeft: 4, fontSize: 14, color: p.textMuted },
  group: { borderRadius: 12, backgroundColor: p.card, overflow: 'hidden' },
  none: { padding: 16, fontSize: 14, color: p.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  companyName: { flex: 1, marginHorizontal: 12, fontSize: 15, fontWeight: '500', color: p.textPrimary },
  memberButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: p.brand },
  memberText: { fontSize: 13, color: p.brandText },
}));
