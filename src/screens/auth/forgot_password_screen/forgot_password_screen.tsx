/*
 * Puts a back arrow and the reset form in one scroll view; the form swaps itself for the success
 * view, so the arrow stays through both.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { router } from '@/routers/router';
import { useDialogScope } from '@/utils/overlay/dialog_scope';
import { AuthBackground, BackArrow } from '@/widgets/auth_tabs';

import { ForgotPasswordForm } from './widgets/forgot_password_form';

export function ForgotPasswordScreen() {
  useDialogScope();
  return (
    <AuthBackground>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackArrow onPress={() => router.pop()} />
        <ForgotPasswordForm />
      </ScrollView>
    </AuthBackground>
  );
}

/**
 * flexGrow lets short content fill the screen while longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24, flexGrow: 1 },
});
