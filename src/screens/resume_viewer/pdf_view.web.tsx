/**
 * The browser preview's PDF view: the file's bytes as a blob address in an iframe, so the
 * browser's own viewer draws it in the page.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '../../engine/errors';
import { AppFiles } from '../../platform/app_files';
import { EmptyState } from '../../widgets/labels';

type Shown = { readonly url: string } | { readonly failure: string } | null;

/** The PDF at `path` in the browser's viewer. */
export function PdfView({ path, background }: { readonly path: string; readonly background: string }) {
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => {
    let url: string | null = null;
    let current = true;
    AppFiles.instance.readBytes(path).then(
      (bytes) => {
        if (!current) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
        setShown({ url });
      },
      (error: unknown) => current && setShown({ failure: describeError(error) }),
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (shown !== null && 'failure' in shown) return <EmptyState note={`Couldn’t show this PDF: ${shown.failure}`} />;
  return (
    <View testID="resume-pdf" style={[styles.fill, { backgroundColor: background }]}>
      {shown === null ? null : createElement('iframe', { src: shown.url, title: 'Resume', style: frameStyle })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%' };
const styles = StyleSheet.create({ fill: { flex: 1 } });
