/**
 * The photo and the resume that applications attach: each picked with the platform's picker and
 * handed to the store, which checks and stores it; the rows follow the store's state.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { describeError, EngineException } from '../../engine/errors';
import { FilePicker, type PickedKind } from '../../platform/file_picker';
import { emptyImageCache, useStoredImage } from '../../platform/stored_images';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { HairlineDivider } from '../../widgets/labels';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { hasResume } from './looking_for_texts';
import { CameraIcon, DocumentIcon, PersonIcon, UploadIcon } from './setup_icons';

const SAVED_MESSAGE: Readonly<Record<PickedKind, string>> = { photo: 'Photo saved', resume: 'Resume saved' };

/** The message a failed pick or save shows: the store's own words, or what broke in the picker. */
function failureMessage(error: unknown): string {
  if (error instanceof EngineException) return error.message;
  return `Couldn’t open the picker: ${describeError(error)}`;
}

/**
 * The photo row and the resume row; while one saves, both buttons are off. `onResumeSaved` runs
 * after a resume is stored (the panel stays busy until it ends); its refusal is shown.
 */
export function FilesPanel({ onResumeSaved }: { readonly onResumeSaved?: () => Promise<unknown> } = {}) {
  const screen = useScreen();
  const state = useStore((store) => store.state);
  const photoPath = useStore((store) => store.engine.fileIfExists('photo'));
  const [saving, setSaving] = useState<PickedKind | null>(null);
  const photoStored = state?.hasPhoto === true;
  const resumeStored = hasResume(state);

  const pick = async (kind: PickedKind) => {
    // Taken before any wait, so the closing message shows even when the panel has gone.
    const store = screen.store();
    const snacks = screen.snacks();
    try {
      const picked = await FilePicker.instance.pick(kind);
      if (picked === null) return;
      if (screen.isShown()) setSaving(kind);
      if ('path' in picked) await store.saveFileFromPath(kind, picked.path);
      else await store.saveFile(kind, picked.bytes);
      // The new photo may be stored at the old one's path: every view showing it opens it again.
      if (kind === 'photo') emptyImageCache();
      snacks.show(SAVED_MESSAGE[kind]);
      if (kind === 'resume' && onResumeSaved) await onResumeSaved();
    } catch (error) {
      snacks.show(failureMessage(error));
    } finally {
      if (screen.isShown()) setSaving(null);
    }
  };
  const idle = saving === null;
  return (
    <View>
      <View style={styles.row}>
        <PhotoPreview path={photoStored ? photoPath : null} />
        <View style={styles.texts}>
          <AppText style={titleText}>Passport-size photo</AppText>
          <AppText style={noteText}>{photoStored ? 'Used only when a form asks for a photo.' : 'Some career pages ask for one.'}</AppText>
          <View style={styles.button}>
            <AppButton
              label={saving === 'photo' ? 'Saving…' : photoStored ? 'Replace photo' : 'Add photo'}
              tone="soft"
              expand={false}
              leadingIcon={CameraIcon}
              onPress={idle ? () => void pick('photo') : undefined}
              testID="upload-photo"
            />
          </View>
        </View>
      </View>
      <HairlineDivider />
      <View style={styles.row}>
        <View style={styles.resumeIcon}>
          {resumeStored ? <DocumentIcon size={30} color={StatusSets.red.text} /> : <UploadIcon size={30} color={Palette.faint} />}
        </View>
        <View style={styles.texts}>
          <AppText style={titleText}>Resume (PDF or Word)</AppText>
          <AppText style={sansStyle(12, { color: resumeStored ? StatusSets.green.text : StatusSets.amber.text })}>
            {resumeStored ? 'Saved; attached to every application.' : 'Needed before applying.'}
          </AppText>
        </View>
        <AppButton
          label={saving === 'resume' ? 'Saving…' : resumeStored ? 'Replace' : 'Upload'}
          tone={resumeStored ? 'neutral' : 'primary'}
          expand={false}
          onPress={idle ? () => void pick('resume') : undefined}
          testID="upload-resume"
        />
      </View>
    </View>
  );
}

/** The stored photo in passport proportions, or the person outline. */
function PhotoPreview({ path }: { readonly path: string | null }) {
  const photo = useStoredImage(path);
  return (
    <View style={styles.photo} testID="photo-preview">
      {photo.uri !== null ? (
        <Image key={photo.uri} testID="photo-image" source={{ uri: photo.uri }} style={styles.photoImage} resizeMode="cover" onError={photo.fail} />
      ) : (
        <PersonIcon size={40} color={Palette.faint} />
      )}
    </View>
  );
}

const titleText = sansStyle(14, { weight: 700, color: Palette.strong });
const noteText = sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  button: { marginTop: 8 },
  resumeIcon: { width: 72, alignItems: 'center' },
  photo: {
    width: 72,
    height: 90,
    borderRadius: 12,
    backgroundColor: Palette.mist,
    borderColor: Palette.edge,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
});
