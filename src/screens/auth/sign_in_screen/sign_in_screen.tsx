/*
 * Shows the sign-in screen and holds the chosen tab. The tab bar changes the type and the form
 * receives it; one form stays mounted for all tabs, so typed texts outlive a switch.
 */
import { useState } from 'react';

import { useDialogScope } from '@/utils/overlay/dialog_scope';
import { AuthTabBar, AuthTabScreen, type AuthTab } from '@/widgets/auth_tabs';

import { SignInForm, type SignInType } from './widgets/sign_in_form';

const SIGN_IN_TABS: readonly AuthTab<SignInType>[] = [
  { type: 'phone', label: '手机登录' },
  { type: 'username', label: '用户名登录' },
  { type: 'sms', label: '短信登录' },
];

export function SignInScreen() {
  useDialogScope();
  const [type, setType] = useState<SignInType>('phone');
  return (
    <AuthTabScreen
      title="登录账户"
      tabBar={<AuthTabBar tabs={SIGN_IN_TABS} selected={type} onSelect={setType} testID="sign_in.tab" />}
      form={<SignInForm type={type} />}
    />
  );
}
