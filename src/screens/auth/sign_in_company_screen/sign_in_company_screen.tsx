import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { OrganizationService } from '@/api/services/organization_service';
import { forgetInvitation, pendingInvitation } from '@/routers/pending_invitation';
import { router } from '@/routers/router';
import { hasSessionDraft } from '@/routers/session_return';
import { useDialogScope } from '@/utils/overlay/dialog_scope';
import { runAction, useOneAtATime, withLoading } from '@/utils/async_actions';
import { useScreenHandle, type ScreenHandle } from '@/utils/screen_handle';
import { Utils } from '@/utils/utils';
import { ScreenBackground } from '@/widgets/screen_background';

import { CompanyListView } from './widgets/company_list_view';
import { CREATE_DRAFT, CreateCompanyForm } from './widgets/create_company_form';
import { JOIN_DRAFT, JoinCompanyForm } from './widgets/join_company_form';

enum CompanyViewType {
  list = 'list',
  create = 'create',
  join = 'join',
}

/**
 * Signs the session into the company, stores it with the membership in the holder and opens the
 * workspace. Failures leave the screen as it was; the error hook has shown HTTP errors already.
 */
async function enterCompany(companyId: string, screen: ScreenHandle): Promise<void> {
  const entered = await runAction(
    async () => {
      await OrganizationService.signInCompany(companyId);
      return OrganizationService.getCompany();
    },
    { mask: '登录中...', failure: '进入企业失败' },
    screen.isShown,
  );
  if (entered.status !== 'done') return;
  const holder = screen.userProfile;
  holder.setUserProfile({ user: holder.userProfile?.user, company: entered.value.company, member: entered.value.member });
  await withLoading('正在进入...', () => Utils.delay(500));
  if (screen.isShown()) router.go('/workspace');
}

export interface SignInCompanyScreenProps {
  /** "1" opens the creation form instead of the list. */
  isNew?: string;
  /** Where the person came from: "signup" hides the creation form's back arrow. */
  utmSource?: string;
  /** An invitation link's code: opens the join view with it filled in. */
  invitationCode?: string;
}

export function SignInCompanyScreen({ isNew, utmSource, invitationCode }: SignInCompanyScreenProps = {}) {
  useDialogScope();
  const screen = useScreenHandle();
  // The location is read once; later changes of the query are ignored.
  const [initial] = useState(() => {
    const source = utmSource;
    // A link opened before signing in left its code behind.
    const code = invitationCode ?? pendingInvitation();
    // Back after the session ended: the form that was being filled in.
    const draftView = hasSessionDraft(CREATE_DRAFT) ? CompanyViewType.create : hasSessionDraft(JOIN_DRAFT) ? CompanyViewType.join : undefined;
    return {
      view: draftView ?? (code != null ? CompanyViewType.join : isNew === '1' ? CompanyViewType.create : CompanyViewType.list),
      source,
      showBack: source !== 'signup',
      code,
    };
  });
  const [view, setView] = useState(initial.view);
  // Taken once: a later visit of the company selection starts as usual.
  useEffect(() => forgetInvitation(initial.code), [initial.code]);
  // The loading mask blocks taps; this also covers a tap that lands before it is drawn.
  const handleSignInCompany = useOneAtATime((companyId: string) => enterCompany(companyId, screen));

  const handleCreateBack = () => {
    if (initial.source === 'company_selector') router.pop();
    else setView(CompanyViewType.list);
  };

  return (
    <ScreenBackground useSafeArea>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {view === CompanyViewType.list ? (
          <CompanyListView onCreate={() => setView(CompanyViewType.create)} onEnter={(id) => void handleSignInCompany(id)} />
        ) : view === CompanyViewType.create ? (
          <CreateCompanyForm
            onBack={handleCreateBack}
            onJoin={() => setView(CompanyViewType.join)}
            onEnter={handleSignInCompany}
            showBack={initial.showBack}
          />
        ) : (
          <JoinCompanyForm onBack={() => setView(CompanyViewType.create)} onEnter={handleSignInCompany} initialCode={initial.code} />
        )}
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
