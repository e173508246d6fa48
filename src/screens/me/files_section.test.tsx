/*
 * Renders the files section on a store over an engine and presses its upload buttons, then checks
 * both the screen and what was stored. Each upload test installs its own `FilePicker` before the
 * press, one giving a fixture path and the other image bytes, so no system picker opens. The photo
 * test also draws the profile hero beside the section, since both must follow the same stored
 * photo and release it.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { join } from 'node:path';

import { solidPng } from '../../../test/png_pixels';
import { openSection, renderOnStore, storeOnEngine } from '../../../test/store_on_engine';
import { DeviceProfiles } from '../../engine/device_profiles';
import { EngineState } from '../../engine/models';
import { FilePicker } from '../../platform/file_picker';
import { memoryPreferences } from '../../platform/node/preferences_node';
import { phoneStoredImages } from '../../platform/phone/stored_images_phone';
import { StoredImages } from '../../platform/stored_images';
import { FilesSection, filesSummary } from './files_section';
import { ProfileHero } from './profile_hero';

// A background engine has the language model off, so the rule-based reader reads offline.
const opened = storeOnEngine({ background: true });

// Undoes the spy on the `DeviceProfiles.instance` getter, which would otherwise stay in place for
// later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Three steps up from `src/screens/me` reach the project root, where `test/fixtures` lies.
 */
const RESUME = join(__dirname, '..', '..', '..', 'test', 'fixtures', 'resume', 'single_column.txt');

describe('FilesSection', () => {
  // A null state counts as having neither file, so the summary can be drawn before there is a
  // state.
  it.each([
    [null, 'No photo · no resume yet'],
    [new EngineState({ files: { photo: true, resume: false } }), 'Photo added · no resume yet'],
    [new EngineState({ files: { photo: false, resume: true } }), 'No photo · resume added'],
  ])('sums up the stored files of %j as %s', (state, summary) => {
    expect(filesSummary(state)).toBe(summary);
  });

  it('reads a resume replaced here into the profile, as the first run reads the first one', async () => {
    // The file is read from disk, which the fake clock does not wait for.
    jest.useRealTimers();
    // Other values are stored first, so the match below proves that the resume replaced them and
    // did not just fill blanks.
    await opened.store.changeDoc('profile', (profile) => ({ ...profile, first_name: 'Old', email: 'old@example.com' }));
    FilePicker.install({ pick: async () => ({ path: RESUME }) });
    renderOnStore(<FilesSection />, opened.store);
    openSection('files');
    fireEvent.press(view.getByTestId('upload-resume'));
    await waitFor(() => expect(view.getByTestId('upload-resume')).toHaveTextContent('Replace'), { timeout: 10_000 });
    expect(await opened.engine.readDoc('profile')).toMatchObject({ first_name: 'Asha', email: 'asha.rao@example.com' });
    expect(view.getByTestId('section-files')).toHaveTextContent('Photo & resumeNo photo · resume added');
    expect(opened.store.logs.map((row) => row.action)).toContain('Read your resume');
  });

  it('shows a photo picked here in the panel and in the hero, a replacement in both, and lets go of each one no longer shown', async () => {
    jest.useRealTimers();
    jest.spyOn(DeviceProfiles, 'instance', 'get').mockReturnValue(new DeviceProfiles(memoryPreferences()));
    // The URIs opened and not yet released: `open` adds one and its `release` takes it out again.
    const held = new Set<string>();
    StoredImages.install({
      async open(path, revision) {
        const source = await phoneStoredImages.open(path, revision);
        held.add(source.uri);
        return { uri: source.uri, release: () => held.delete(source.uri) };
      },
    });
    const photo = solidPng(4, 5, [200, 40, 90]);
    FilePicker.install({ pick: async () => ({ bytes: photo }) });
    const shown = renderOnStore(
      <>
        <ProfileHero />
        <FilesSection />
      </>,
      opened.store,
    );
    openSection('files');
    expect(view.queryByTestId('photo-image')).toBeNull();
    expect(view.getByTestId('profile-avatar')).toHaveTextContent('YO');

    const stored = `file://${opened.engine.dir}/files/photo.png`;
    const shownUris: string[] = [];
    for (let pick = 0; pick < 2; pick += 1) {
      fireEvent.press(view.getByTestId('upload-photo'));
      // On the first pass `shownUris.at(-1)` is undefined and the wait lasts until a photo
      // appears. On the second it lasts until the URI differs from the first, though the picked
      // bytes are the same.
      await waitFor(() => expect(view.getByTestId('profile-photo').props.source.uri).not.toBe(shownUris.at(-1)), { timeout: 10_000 });
      const uri: string = view.getByTestId('profile-photo').props.source.uri;
      expect(uri.startsWith(`${stored}?v=`)).toBe(true);
      expect(view.getByTestId('photo-image').props.source).toEqual({ uri });
      // One entry means the URI of the previous pick was released once the new one was shown.
      expect([...held]).toEqual([uri]);
      shownUris.push(uri);
    }
    shown.unmount();
    expect(held.size).toBe(0);
  });
});
