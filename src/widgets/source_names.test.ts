/*
 * Checks that source keys with a display name get it, and that other strings fall through to
 * `siteLabel`.
 */
import { siteLabel } from '../engine/local/portals';
import { sourceDisplayName } from './source_names';

describe('sourceDisplayName', () => {
  it.each([
    ['greenhouse', 'Greenhouse'],
    ['smartrecruiters', 'SmartRecruiters'],
    ['eightfold', 'Eightfold'],
    ['microsoft', 'Microsoft Careers'],
    ['oracle', 'Oracle Recruiting'],
    ['apple', 'Apple Jobs'],
    ['careers', 'Careers pages'],
    ['adzuna', 'Adzuna'],
    ['jooble', 'Jooble'],
  ])('names the source %p %p', (key, name) => {
    expect(sourceDisplayName(key)).toBe(name);
  });

  // 'Greenhouse' misses by case, 'page' and 'name' are filtered out of the board names, and
  // 'toString' is merely inherited, which `Object.hasOwn` ignores.
  it.each(['linkedin', 'Greenhouse', 'page', 'name', 'jobs.example.com', 'toString', ''])('hands %p to the portal names', (key) => {
    expect(sourceDisplayName(key)).toBe(siteLabel(key));
  });

  // Comparing with `siteLabel` alone would also pass if it echoed its input, so this pins actual
  // results.
  it('shows a portal by its name and an unknown key as it is', () => {
    expect(sourceDisplayName('linkedin')).not.toBe('linkedin');
    expect(sourceDisplayName('Greenhouse')).toBe('Greenhouse');
    expect(sourceDisplayName('jobs.example.com')).toBe('jobs.example.com');
  });
});
