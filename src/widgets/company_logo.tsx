/*
 * Draws a company's logo as a square with rounded corners. With a URL it is the picture; without
 * one it is a coloured tile with letters taken from the name. Both variants share the same box, so
 * a row keeps its layout whichever is drawn.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme/use_palette';

/** The first two UTF-16 code units of the name, the whole of a shorter one, "公司" without a name. */
export function companyLogoLetters(name: string | null | undefined): string {
  // Handled before the slice, which would fail on null and give a blank tile for an empty name.
  if (name == null || name === '') return '公司';
  return name.length <= 2 ? name : name.slice(0, 2);
}

interface CompanyLogoProps {
  logoUrl?: string | null;
  companyName?: string | null;
  size?: number;
  letterSize?: number;
  tileColor?: string;
  letterColor?: string;
  testID?: string;
}

export function CompanyLogo({
  logoUrl,
  companyName,
  size = 40,
  letterSize = 16,
  tileColor,
  letterColor,
  testID = 'company_logo',
}: CompanyLogoProps) {
  const palette = usePalette();
  const box = { width: size, height: size, borderRadius: 8 };
  // Null, undefined and an empty string all lead to the tile. The URL is not checked further, and
  // a picture that fails to load does not switch to letters.
  if (logoUrl != null && logoUrl !== '') {
    return <Image source={{ uri: logoUrl }} style={box} resizeMode="cover" testID={`${testID}.image`} />;
  }
  return (
    <View style={[box, styles.tile, { backgroundColor: tileColor ?? palette.brand }]} testID={`${testID}.letters`}>
      <Text style={[styles.letters, { fontSize: letterSize, color: letterColor ?? palette.onBrand }]} numberOfLines={1}>
        {companyLogoLetters(companyName)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: '700' },
});
