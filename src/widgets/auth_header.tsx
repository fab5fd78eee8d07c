/*
 * Shows a logo above a title and swaps the logo for an error icon once the picture fails to load.
 * Nothing resets that failure, so the picture is tried again only when the header is mounted anew.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import MaterialIcons from '@/widgets/icons/material_icons';
import { makeStyles, usePalette } from '@/theme/use_palette';

/**
 * A function, so the base address is read on render and not when the module loads.
 */
function logoUrl(): string {
  return `${AppConfig.cdnBase}/shared/imgs/logo.png`;
}

interface AccountHeaderProps {
  title: string;
}

export function AccountHeader({ title }: AccountHeaderProps) {
  const [failed, setFailed] = useState(false);
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View style={styles.logo}>
        {failed ? (
          <MaterialIcons name="error-outline" size={40} color={palette.textMuted} testID="account_header.logo.error" />
        ) : (
          <Image
            source={{ uri: logoUrl() }}
            style={styles.logoImage}
            resizeMode="contain"
            accessibilityLabel="logo"
            onError={() => setFailed(true)}
          />
        )}
      </View>
      <Text style={styles.title} accessibilityRole="header" testID="account_header.title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The 80 box less 10 padding on each side leaves exactly the picture's 60; its fixed size keeps
 * the title in place when the smaller icon takes over.
 */
const useStyles = makeStyles((p) => ({
  header: { paddingTop: 48 },
  logo: { width: 80, height: 80, padding: 10, alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 60, height: 60 },
  title: { marginTop: 12, fontSize: 24, fontWeight: 'bold', color: p.heading },
}));
