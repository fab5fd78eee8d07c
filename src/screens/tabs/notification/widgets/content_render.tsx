/*
 * Draws a notification's content as one paragraph with tappable pieces inside it, and carries out
 * the taps. ContentRender parses the content while rendering and turns each run into a string, a
 * nested Text or nothing. A tapped link goes through linkTarget, which chooses between the in-app
 * web view, the system and no action. The tap handlers use no component state, so they also work
 * outside a rendered paragraph.
 */
import { Linking, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Log } from '@/utils/log';
import { AppConfig } from '@/config/app_config';
import { usePalette } from '@/theme/use_palette';
import { Utils } from '@/utils/utils';
import { errorText } from '@/utils/error_text';

import { linkTarget, parseContent, type ContentRun } from './content_markup';

/**
 * The limit applies to the paragraph as a whole, because the runs flow inside a single outer Text.
 */
const CONTENT_MAX_LINES = 4;

export function handleMemberTap(id: string | undefined): void {
  Log.line(`User clicked: ${id ?? ''}`);
}

/** Internal links open in the in-app web view, others in the system; failures are only logged. */
export function handleLinkTap(run: { url?: string; title?: string }): void {
  try {
    const target = linkTarget(run, AppConfig.webFrontBase);
    if (target.kind === 'webview') Utils.goWebview({ title: target.title, url: target.url });
    else if (target.kind === 'external') {
      // openURL fails asynchronously, after the surrounding try has been left, so its rejection
      // needs a catch of its own. The outer catch takes what linkTarget throws at once, for
      // example for javascript:alert(1).
      Linking.openURL(target.url).catch((error: unknown) => Log.line(`Could not launch ${run.url}: ${errorText(error)}`));
    }
  } catch (error) {
    Log.line(`Could not launch ${run.url}: ${errorText(error)}`);
  }
}

interface ContentRenderProps {
  content: string;
  /** Size, line height and colour that every run inherits. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function ContentRender({ content, style, testID = 'content_render' }: ContentRenderProps) {
  const palette = usePalette();
  const drawRun = (run: ContentRun, index: number) => {
    // A tag without a title has nothing to tap; a control without a name only confuses screen readers.
    if (run.kind !== 'plain' && run.text === '') return null;
    switch (run.kind) {
      case 'plain':
        // A bare string needs no key in a React list and takes its style from the outer Text.
        return run.text;
      case 'member':
      case 'user':
        return (
          <Text
            key={index}
            onPress={() => handleMemberTap(run.id)}
            style={[styles.tappable, run.kind === 'member' && { color: palette.brandText, fontWeight: '500' }]}
            testID={`${testID}.${run.kind}`}
          >
            {run.text}
          </Text>
        );
      case 'link':
        return (
          <Text
            key={index}
            onPress={() => handleLinkTap(run)}
            style={[styles.tappable, { color: palette.brandText }]}
            accessibilityRole="link"
            testID={`${testID}.link`}
          >
            {run.text}
          </Text>
        );
    }
  };
  return (
    <Text style={style} numberOfLines={CONTENT_MAX_LINES} ellipsizeMode="tail" testID={testID}>
      {parseContent(content).map(drawRun)}
    </Text>
  );
}

const styles = StyleSheet.create({
  tappable: { cursor: 'pointer' },
});
