import { View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';
import { BaseScreen } from '@/widgets/base_screen';

import { WebViewPane } from './web_view_pane';
import { useWebViewController } from './web_view_pane_contract';

interface WebViewScreenProps {
  title: string;
  url: string;
}

/** A page of the service under the plain title bar; its back arrow closes the screen. */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  return <WebPage title={title} url={url} testID="webview.screen" />;
}

interface WebPageProps extends WebViewScreenProps {
  testID: string;
}

/** The title bar with a back arrow over a web view that loads the address signed in. */
export function WebPage({ title, url, testID }: WebPageProps) {
  return (
    <BaseScreen title={title} showBack background={false} testID={testID}>
      <WebPageBody url={url} />
    </BaseScreen>
  );
}

function WebPageBody({ url }: { url: string }) {
  const controller = useWebViewController(url);
  const styles = useStyles();
  return <View style={styles.body}>{controller != null ? <WebViewPane controller={controller} /> : null}</View>;
}

const useStyles = makeStyles((p) => ({
  body: { flex: 1, backgroundColor: p.webPage },
}));
