/*
 * Renders the card over a fake store and checks what a reader would see: the counts line, the
 * folded and unfolded body, and the change after a store refresh. A case hands its profile to
 * `showCard`, which puts it on the store before the first render, and then calls `expand` if it
 * needs the body. The body exists only while the card is unfolded, so queries for its rows have to
 * come after that press.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import type { JsonObject } from '../../engine/local/text';
import { ResumeCard } from './resume_card';

function showCard(profile: JsonObject) {
  const store = Object.assign(new FakeEngineStore(), { profile });
  renderInApp(<ResumeCard />, store);
  return store;
}

/**
 * Presses the one toggle, so a second call folds the card again.
 */
function expand() {
  fireEvent.press(view.getByTestId('resume-toggle'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ResumeCard', () => {
  // In the last row `work` is a string and `education` a single map. Neither is an array, so both
  // count as 0, and the bare string under `certifications` adds no part at all.
  it.each<[string, JsonObject, string]>([
    ['an empty profile', {}, '0 roles · 0 degrees'],
    [
      'one role, two projects and a certificate',
      { work: [{ role: 'Engineer' }], projects: [{ name: 'A' }, { name: 'B' }], certifications: ['AWS'] },
      '1 role · 2 projects · 0 degrees · 1 certificate',
    ],
    ['lists that are not lists', { work: 'Acme', education: { degree: 'B.Tech' }, certifications: 'AWS' }, '0 roles · 0 degrees'],
  ])('counts %s', (_what, profile, counts) => {
    showCard(profile);
    expect(view.getByTestId('resume-counts')).toHaveTextContent(counts);
  });

  it('unfolds an empty profile to its two headings and nothing under them, and folds again', () => {
    showCard({});
    expect(view.queryByTestId('resume-body')).toBeNull();
    expand();
    const body = view.getByTestId('resume-body');
    // The texts of the body run together without a gap, which is why the two headings read as one
    // word.
    expect(body).toHaveTextContent('EXPERIENCEEDUCATION');
    expect(view.queryByTestId(/^resume-contact-/)).toBeNull();
    expand();
    expect(view.queryByTestId('resume-body')).toBeNull();
  });

  // The three education entries cover the key fallback: newer keys, older keys, and an empty
  // `school` that is present and so keeps "Old name" from showing.
  it('shows the résumé in order, with links shortened and education from either set of keys', () => {
    showCard({
      summary: 'Builds data platforms.',
      email: 'asha@example.com',
      city: 'Pune',
      linkedin: 'https://www.linkedin.com/in/asha',
      work: [{ company: 'Acme', role: 'Data Engineer', duration: '2021 – now', highlights: ['Cut costs 30%', 'Led 4'] }],
      projects: [{ name: 'Lakehouse', summary: 'An open table store' }],
      education: [
        { degree: 'B.Tech', field: '', school: 'COEP', end_year: 2019 },
        { degree: 'M.S', field: 'CS', institution: 'IISc', year: '2021' },
        { degree: 'PhD', school: '', institution: 'Old name' },
      ],
      certifications: ['AWS Data'],
    });
    expand();
    // The rows come in the card's own contact order; the profile has no phone, so no row stands
    // for it.
    const contacts = view.getAllByTestId(/^resume-contact-.*-one-row$/).map((row) => row.props.testID);
    expect(contacts).toEqual(['resume-contact-email-one-row', 'resume-contact-city-one-row', 'resume-contact-linkedin-one-row']);
    expect(view.getByTestId('resume-contact-linkedin-one-row')).toHaveTextContent('LinkedIn:linkedin.com/in/asha');
    const body = view.getByTestId('resume-body');
    expect(body).toHaveTextContent(/^Builds data platforms\./);
    expect(body).toHaveTextContent(
      new RegExp(
        [
          'EXPERIENCEData EngineerAcme · 2021 – nowCut costs 30%Led 4',
          'PROJECTSLakehouseAn open table store',
          'EDUCATIONB\\.TechCOEP · 2019M\\.S, CSIISc · 2021PhD',
          'CERTIFICATIONS✓ AWS Data$',
        ].join(''),
      ),
    );
  });

  it('follows a refresh of the profile', () => {
    const store = showCard({});
    // The new profile and the notification go inside `act`, so the re-render is done before the
    // counts are read.
    act(() => {
      store.profile = { education: [{ degree: 'B.Tech' }] };
      store.notify();
    });
    expect(view.getByTestId('resume-counts')).toHaveTextContent('0 roles · 1 degree');
  });
});
