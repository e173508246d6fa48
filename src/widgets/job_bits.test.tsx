/*
 * Renders each job widget from plain values or small model objects and compares its text, spoken
 * label and flattened styles with the palette. The tables sit on the edges where a band, wording
 * or size changes, so moving a threshold or fallback fails a named row. Expected colours come from
 * the same palette the widgets use, so a new shade there does not break these tests, but a
 * different choice of set does.
 */
import { render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EngineJob, JobMatch } from '../engine/models/job_views';
import { CompanyText, JobStatusTag, Meter, ScoreBadge } from './job_bits';
import { Palette, StatusSets, ToneColors } from './theme/palette';

/**
 * The widgets pass style arrays; flattening merges them with later entries winning, which gives
 * the colour in effect.
 */
const fillOf = (testID: string) => StyleSheet.flatten(view.getByTestId(testID).props.style).backgroundColor;

describe('ScoreBadge', () => {
  it.each([
    [49, StatusSets.grey],
    [50, StatusSets.amber],
    [74, StatusSets.amber],
    [75, StatusSets.green],
    [74.9, StatusSets.amber],
  ])('a score of %p is drawn in its band’s colours', (score, set) => {
    render(<ScoreBadge match={new JobMatch({ score, method: 'keywords' })} />);
    expect(fillOf('score-badge')).toBe(set.fill);
    // The badge prints the match's score as it stands, so 74.9 reading "74%" means JobMatch has
    // already dropped the fraction. Rounding up would give 75 and the green band instead of amber.
    expect(view.getByText(`${Math.trunc(score)}%`)).toBeTruthy();
  });

  // The last two rows pin the fallbacks: a score given as the string '90' counts as 0, and a match
  // with no method is shown as a keyword match.
  it.each([
    ['no match', null, ['–'], 'Not scored yet'],
    ['an AI score', new JobMatch({ score: 82, method: 'ai' }), ['82%', 'AI'], '82 percent match, scored by AI'],
    ['a keyword score', new JobMatch({ score: 82, method: 'keywords' }), ['82%', 'KEY'], '82 percent keyword match'],
    ['a score that is no number', new JobMatch({ score: '90', method: 'ai' }), ['0%', 'AI'], '0 percent match, scored by AI'],
    ['a match without a score', new JobMatch({}), ['0%', 'KEY'], '0 percent keyword match'],
  ])('with %s shows %p and is read as %p', (_what, match, lines, label) => {
    render(<ScoreBadge match={match} large />);
    const badge = view.getByTestId('score-badge');
    expect(badge.props.accessibilityLabel).toBe(label);
    // The pattern matches each non-empty text in drawing order. Comparing children with plain
    // strings works because the badge builds "82%" as one template string; separate children would
    // arrive as an array.
    expect(view.getAllByText(/./).map((line) => line.props.children)).toEqual(lines);
    // The no-match row is left out because its first line is "–", which this choice would take for
    // green although the badge is grey.
    if (match !== null) expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(lines[0] === '0%' ? StatusSets.grey.fill : StatusSets.green.fill);
  });
});

describe('Meter', () => {
  it.each([
    [49, Palette.faint],
    [50, ToneColors.warning.fill],
    [74, ToneColors.warning.fill],
    [75, ToneColors.success.fill],
  ])('a bar of %i%% is coloured %s and filled to its share', (value, color) => {
    render(<Meter label="Skills" value={value} />);
    const bar = StyleSheet.flatten(view.getByTestId('meter-bar').props.style);
    expect([bar.backgroundColor, bar.width]).toEqual([color, `${value}%`]);
    expect(view.getByText(`${value}%`)).toBeTruthy();
  });
});

describe('JobStatusTag', () => {
  it.each([
    ['queued', 'Queued', StatusSets.wine],
    ['applying', 'Applying…', StatusSets.wine],
    ['needs_you', 'Needs you', StatusSets.amber],
    ['applied', 'Applied', StatusSets.green],
    ['failed', 'Failed', StatusSets.red],
  ])('%s reads %p', (status, text, set) => {
    render(<JobStatusTag status={status} />);
    expect(view.getByText(text)).toBeTruthy();
    expect(fillOf(`job-status-${status}`)).toBe(set.fill);
  });

  // The lookup is exact, so 'Applied' with a capital finds no tag even though 'applied' has one.
  it.each(['matched', 'Applied', ''])('%p shows nothing', (status) => {
    render(<JobStatusTag status={status} />);
    expect(view.queryByText(/./)).toBeNull();
  });
});

describe('CompanyText', () => {
  // The star is two units larger than the text: 15 + 2 = 17. A style without a size falls back to
  // 12, as the default style has, giving 14.
  it.each([
    ['a favourite, default style', { id: 'gh:acme:1', company: 'Acme', favorite: true }, undefined, 14],
    ['a favourite, style of size 15', { id: 'gh:acme:1', company: 'Acme', favorite: true }, { fontSize: 15 }, 17],
    ['a favourite, style with no size', { id: 'gh:acme:1', company: 'Acme', favorite: true }, { color: 'red' }, 14],
  ])('%s has a star of %i', (_what, json, style, size) => {
    render(<CompanyText job={new EngineJob(json)} style={style} />);
    const star = StyleSheet.flatten(view.getByTestId('fav-gh:acme:1').props.style);
    expect([star.width, star.height]).toEqual([size, size]);
    expect(view.getByText('Acme', { exact: false })).toBeTruthy();
  });

  it('shows no star for other jobs, and an empty name when the job has none', () => {
    // Only a real true makes a favourite here; the string 'yes' does not. The missing company must
    // become an empty string, since the pattern below would match a single character.
    render(<CompanyText job={new EngineJob({ id: 'j1', favorite: 'yes' })} />);
    expect(view.queryByTestId('fav-j1')).toBeNull();
    expect(view.queryByText(/./)).toBeNull();
  });
});
