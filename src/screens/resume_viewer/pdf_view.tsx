/**
 * The phone's PDF view: react-native-pdf over the file, pages one under another with a margin
 * on the page's own background, panning, zooming, and annotations and form fields drawn.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { fileUri } from '../../platform/paths';
import { EmptyState } from '../../widgets/labels';

/** The margin around and between pages. */
const PAGE_MARGIN = 12;

/** The PDF at `path`, drawn page by page; a file the viewer cannot draw says so. */
export function PdfView({ path, background }: { readonly path: string; readonly background: string }) {
  const [failure, setFailure] = useState<string | null>(null);
  if (failure !== null) return <EmptyState note={`Couldn’t show this PDF: ${failure}`} />;
  return (
    <View testID="resume-pdf" style={[styles.fill, { backgroundColor: background, padding: PAGE_MARGIN }]}>
      <Pdf
        source={{ uri: fileUri(path), cache: false }}
        horizontal={false}
        enablePaging={false}
        spacing={PAGE_MARGIN}
        enableAnnotationRendering
        enableDoubleTapZoom
        minScale={1}
        maxScale={4}
        onError={(error) => setFailure(error instanceof Error ? error.message : String(error))}
        style={[styles.fill, { backgroundColor: background }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
