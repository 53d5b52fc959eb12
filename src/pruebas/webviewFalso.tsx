// Stand-in for react-native-webview, whose native module does not exist under jest. It draws a
// plain view and keeps the props of the last web view drawn, so tests can play its events.
import { useEffect, type ComponentProps } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { source?: { uri?: string } };

export const webviewActual: { props: Props | undefined } = { props: undefined };

export function WebView(props: ComponentProps<typeof View> & Props) {
  useEffect(() => {
    webviewActual.props = props;
  });
  return <View testID="webview" />;
}

export default WebView;
