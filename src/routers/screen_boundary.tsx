import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogScope } from '@/utils/overlay/dialog_scope';
import { Log } from '@/utils/log';
import { APP_BAR_HEIGHT, AppBarPlus } from '@/widgets/app_bar_plus';
import { ErrorRetryView } from '@/widgets/error_retry_view';

/** A screen whose code did not arrive; told apart from a screen that crashed while drawing. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadError';
  }
}

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const SCREEN_CRASHED_TEXT = '页面出错了，请重试';

interface State {
  error: unknown;
  attempt: number;
}

/**
 * Keeps one screen's failure inside that screen: the shell, its tab bar and the other pages stay,
 * and "重试" draws the screen again from scratch (loading its code again when that failed).
 */
export class ScreenBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.failure('页面错误', error);
    if (info.componentStack != null) Log.info(info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((old) => ({ error: undefined, attempt: old.attempt + 1 }));
  };

  render() {
    if (this.state.error !== undefined) {
      const message = this.state.error instanceof ScreenLoadError ? SCREEN_LOAD_FAILED_TEXT : SCREEN_CRASHED_TEXT;
      return <FailedScreen message={message} onRetry={this.retry} />;
    }
    // A new key after a retry: nothing of the failed attempt's state is kept.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function FailedScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  useDialogScope();
  const top = useSafeAreaInsets().top;
  return (
    <View style={styles.fill} testID="screen.failed">
      <View style={{ paddingTop: top, height: top + APP_BAR_HEIGHT }}>
        <AppBarPlus showBack />
      </View>
      <ErrorRetryView message={message} onRetry={onRetry} testID="screen.failed" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
