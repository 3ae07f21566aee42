import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { decodePdf } from './pdfData';

// The phone's own web view draws the document; it may load nothing but that document.
export function PdfView({ base64 }: { base64: string }) {
  if (!decodePdf(base64)) return <View style={styles.fill} />;
  return (
    <WebView
      style={styles.fill}
      originWhitelist={['data:*']}
      source={{ uri: `data:application/pdf;base64,${base64}` }}
      allowFileAccess={false}
      allowingReadAccessToURL={undefined}
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('data:application/pdf')}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
