import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QuorvelApp } from '../../app';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import * as scanBody from '../../engine/local/scan/body';
import { withTestEngine } from '../../../test/engine_parts';

describe('setting up on the real engine', () => {
  const opened = withTestEngine();
  let engine: LocalEngine;
  let store: EngineStore;

  beforeEach(async () => {
    engine = opened.engine;
    store = await EngineStore.open(engine);
  });

  afterEach(() => store.dispose());

  it('the quick form and "Find my jobs" store the choices, mark setup done and show the shell', async () => {
    // The first scan would reach for job boards; here it is only seen to start. The scan that the
    // gate runs when one is due once setup is done would too, and would outlive the test.
    const scans = jest.spyOn(store, 'quickThenFullScan').mockResolvedValue({});
    jest.spyOn(scanBody, 'scan').mockResolvedValue({});
    render(<QuorvelApp store={store} showSplash={false} />);
    fireEvent.press(await screen.findByTestId('first-no-resume'));
    fireEvent.changeText(screen.getByTestId('first-form-first_name'), 'Asha');
    fireEvent.changeText(screen.getByTestId('first-form-city'), 'Pune');
    fireEvent.changeText(screen.getByTestId('first-roles-add'), 'Data Analyst');
    fireEvent(screen.getByTestId('first-roles-add'), 'submitEditing');
    await act(async () => fireEvent.press(screen.getByTestId('first-find')));

    await waitFor(() => expect(screen.getByTestId('root-shell')).toBeTruthy());
    expect(await engine.db.getString('setup_done')).toBe('true');
    const settings = await engine.readDoc('settings');
    expect(settings).toMatchObject({ target_roles: ['Data Analyst'], locations: ['pune', 'remote'] });
    expect(await engine.readDoc('profile')).toMatchObject({ first_name: 'Asha', city: 'Pune' });
    await waitFor(() => expect(scans).toHaveBeenCalledTimes(1));
  });
});
