/*
 * Wraps the shared text field as a password input with a lock in front and an eye button behind
 * it. The only state kept here is whether the text is hidden; the text itself is held by the
 * caller through the props that textHolderOf passes on.
 */
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/theme/use_palette';
import MaterialIcons from '@/widgets/icons/material_icons';

import { TextFieldPlus, textHolderOf, type TextFieldSize, type TextHolder } from './text_field_plus';
import { TooltipButton } from './tooltip_button';

interface CommonProps {
  hint: string;
  size?: TextFieldSize;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the eye button's id: "pw" gives "pw.toggle", and without it the button has
   * none.
   */
  testID?: string;
}

export function PasswordTextField<T extends FieldValues>(props: CommonProps & TextHolder<T>) {
  const { hint, size = 'large', onSubmitEditing, style, testID } = props;
  // Belongs to the mounted field, so mounting it anew hides the text again.
  const [hidden, setHidden] = useState(true);
  // Says what a press will do, while the icon shows the present state: hidden text has the
  // crossed-out eye and the tooltip "显示密码".
  const tooltip = hidden ? '显示密码' : '隐藏密码';
  const palette = usePalette();
  return (
    <TextFieldPlus
      {...textHolderOf(props)}
      hint={hint}
      prefixIcon="lock"
      iconSize={20}
      size={size}
      obscure={hidden}
      onSubmitEditing={onSubmitEditing}
      style={style}
      testID={testID}
      suffixControl={
        <TooltipButton
          tooltip={tooltip}
          onPress={() => setHidden((value) => !value)}
          hitSlop={8}
          style={styles.toggle}
          testID={testID != null ? `${testID}.toggle` : undefined}
        >
          <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={palette.textMuted} />
        </TooltipButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 8 },
});
