import { fireEvent, screen as view } from '@testing-library/react-native';

import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import { EngineState } from '../../engine/models';
import { SourcesSection, sourcesSummary } from './sources_section';

const opened = storeOnEngine();

function show() {
  renderOnStore(<SourcesSection />, opened.store);
  openSection('sources');
}

function type(secret: string, text: string) {
  fireEvent.changeText(view.getByTestId(`secret-${secret}`), text);
}

async function press(button: string) {
  fireEvent.press(view.getByTestId(button));
  await settle();
}

/** The secret as stored, or "" when there is none. */
function stored(name: string): string {
  return opened.engine.secret(name);
}

describe('SourcesSection', () => {
  it.each([
    [null, 'Optional: Adzuna and Jooble'],
    [new EngineState({ aggregators: { adzuna: true, jooble: false } }), 'Adzuna on'],
    [new EngineState({ aggregators: { adzuna: true, jooble: true } }), 'Adzuna on · Jooble on'],
  ])('sums up %j as %s', (state, summary) => {
    expect(sourcesSummary(state)).toBe(summary);
  });

  it('stores the keys typed, empties their fields, turns the source on and offers Remove only then', async () => {
    show();
    expect(view.getByTestId('source-Adzuna-state')).toHaveTextContent('Off');
    expect(view.queryByTestId('source-Adzuna-remove')).toBeNull();
    type('adzuna_app_id', ' app-1 ');
    type('adzuna_app_key', 'key-1');
    await press('source-Adzuna-save');
    expect([stored('adzuna_app_id'), stored('adzuna_app_key')]).toEqual(['app-1', 'key-1']);
    expect(view.getByTestId('secret-adzuna_app_id').props.value).toBe('');
    expect(view.getByTestId('snack')).toHaveTextContent('Saved. The next scan includes these listings.');
    expect(view.getByTestId('source-Adzuna-state')).toHaveTextContent('On');
    expect(view.getByTestId('section-sources')).toHaveTextContent('More job sourcesAdzuna on');
    await press('source-Adzuna-remove');
    expect([stored('adzuna_app_id'), stored('adzuna_app_key')]).toEqual(['', '']);
    expect(view.queryByTestId('source-Adzuna-remove')).toBeNull();
  });

  it('keeps a stored key whose field was left empty, and writes nothing when every field is', async () => {
    await opened.store.setSecret('adzuna_app_id', 'app-1');
    await opened.store.setSecret('adzuna_app_key', 'key-1');
    show();
    type('adzuna_app_key', 'key-2');
    await press('source-Adzuna-save');
    expect([stored('adzuna_app_id'), stored('adzuna_app_key')]).toEqual(['app-1', 'key-2']);
    const logged = opened.store.logs.length;
    await press('source-Adzuna-save');
    expect(view.getByTestId('snack')).toHaveTextContent('Type the key first');
    expect(opened.store.logs).toHaveLength(logged);
    expect(view.getByTestId('source-Adzuna-state')).toHaveTextContent('On');
  });

  it('says why a key was not stored instead of saying it was', async () => {
    show();
    opened.platform.secrets.faults.failWrites = true;
    type('jooble_api_key', 'jk');
    await press('source-Jooble-save');
    expect(view.getByTestId('snack')).toHaveTextContent('Something went wrong: SecureStoreUnavailable: The keystore is locked');
    expect(view.getByTestId('source-Jooble-state')).toHaveTextContent('Off');
    expect(view.getByTestId('source-Jooble-save')).toBeEnabled();
    expect(opened.lines).toEqual(['Quorvel: couldn’t write to secure storage: SecureStoreUnavailable']);
  });

  it('keeps what was typed while the section is closed', async () => {
    show();
    type('jooble_api_key', 'jk');
    fireEvent.press(view.getByTestId('section-sources'));
    openSection('sources');
    expect(view.getByTestId('secret-jooble_api_key').props.value).toBe('jk');
  });
});
