/*
 * Confirms the finished reset and leaves by one button that goes to the sign-in location.
 */
import { Text, View } from 'react-native';

import { router } from '@/routers/router';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';
import MaterialIcons from '@/widgets/icons/material_icons';

/**
 * The fontWeight prop follows the spread of the main look, so it overrides any weight that look
 * carries; moving it before the spread would undo that.
 */
export function SuccessView() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.view} testID="forgot_password.success">
      <View style={styles.circle}>
        <MaterialIcons name="check-circle" size={64} color={palette.success} />
      </View>
      <Text style={styles.title}>密码重置成功</Text>
      <Text style={styles.text}>密码已重置，你现在可以使用新密码登录系统</Text>
      <FullButton
        {...FullButtonLooks.main}
        fontWeight={undefined}
        text="返回登录"
        onPressed={() => router.go('/sign-in')}
        style={styles.button}
        testID="forgot_password.success.sign_in.button"
      />
    </View>
  );
}

/**
 * The 64-point icon with 8 of padding makes an 80-point box, and a radius of 48 exceeds half of
 * that, so it draws as a circle. The button needs its own stretch because the view centres its
 * children.
 */
const useStyles = makeStyles((p) => ({
  view: { alignItems: 'center', paddingTop: 200 },
  circle: { backgroundColor: p.card, borderRadius: 48, padding: 8 },
  title: { marginTop: 24, fontSize: 24, fontWeight: 'bold', color: p.textStrong },
  text: { marginTop: 16, fontSize: 16, color: p.textHint, textAlign: 'center' },
  button: { marginTop: 32, alignSelf: 'stretch' },
}));
