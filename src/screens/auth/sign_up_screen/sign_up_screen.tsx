/*
 * Holds the chosen sign-up type and hands that one value to both the tab bar and the form, so the
 * two cannot disagree. Registration itself lives in the form; this screen passes `redirect`
 * through untouched and starts on the phone type.
 */
import { useState } from 'react';

import { router } from '@/routers/router';
import { useDialogScope } from '@/utils/overlay/dialog_scope';
import { AuthTabBar, AuthTabScreen, type AuthTab } from '@/widgets/auth_tabs';

import { SignUpForm, type SignUpType } from './widgets/sign_up_form';

const SIGN_UP_TABS: readonly AuthTab<SignUpType>[] = [
  { type: 'phone', label: '手机注册' },
  { type: 'username', label: '账号注册' },
];

export interface SignUpScreenProps {
  /** Handed on to company selection after a registration. */
  redirect?: string;
}

export function SignUpScreen({ redirect }: SignUpScreenProps = {}) {
  useDialogScope();
  const [type, setType] = useState<SignUpType>('phone');
  return (
    <AuthTabScreen
      title="注册账户"
      onBack={() => router.pop()}
      tabBar={<AuthTabBar tabs={SIGN_UP_TABS} selected={type} onSelect={setType} testID="sign_up.tab" />}
      form={<SignUpForm type={type} redirect={redirect} />}
    />
  );
}
