import { act, screen as view } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { OutsideLinks } from '../../platform/outside_links';
import { openLink } from './open_link';

/** Records the links handed over; refuses those it was told to. */
function installLinks(refused: readonly string[]) {
  // The same array is returned to the test, so links opened later show up in it.
  const opened: string[] = [];
  OutsideLinks.install({
    open: async (link) => {
      opened.push(link);
      return !refused.includes(link);
    },
  });
  return opened;
}

describe('openLink', () => {
  // The last two columns are the links the platform refuses and the message expected; null means
  // no snack.
  it.each([
    ['a link the platform takes', 'https://example.com/jobs?id=7', [], null],
    ['a plain web link', 'http://example.com/jobs', [], null],
    ['a web link no application opens', 'https://intranet.example/jobs', ['https://intranet.example/jobs'], 'Couldn’t open https://intranet.example/jobs'],
  ])('hands over %s', async (_what, link, refused, message) => {
    const opened = installLinks(refused);
    const page = probe();
    renderInApp(page.element);
    await act(() => openLink(page.screen(), link));
    expect(opened).toEqual([link]);
    if (message === null) expect(view.queryByTestId('snack')).toBeNull();
    else expect(view.getByText(message)).toBeTruthy();
  });

  // All of these parse as links, so none raises; `isWebAddress` turns them away. The last has a
  // web scheme but no host, so the scheme alone is not enough.
  it.each([
    'javascript:alert(localStorage.getItem("k"))',
    'JavaScript:void(0)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/veltrano.db',
    'market://details?id=x',
    'intent://scan/#Intent;scheme=zxing;end',
    'https:no-host',
  ])('keeps %s from the platform and says it could not open it', async (link) => {
    const opened = installLinks([]);
    const page = probe();
    renderInApp(page.element);
    await act(() => openLink(page.screen(), link));
    expect(opened).toEqual([]);
    expect(view.getByText(`Couldn’t open ${link}`)).toBeTruthy();
  });

  it('says nothing when the screen went away while the platform answered', async () => {
    installLinks(['https://example.com']);
    const page = probe();
    const { showInApp } = renderInApp(page.element);
    const opening = openLink(page.screen(), 'https://example.com');
    // Swaps the page out while the app around it stays mounted. The refusal arrives afterwards,
    // and `openLink` does not check `isShown` itself, so the silence depends on `showSnack`.
    showInApp(<></>);
    await act(() => opening);
    expect(view.queryByTestId('snack')).toBeNull();
  });

  it('raises on a text that is no link, without asking the platform', async () => {
    const opened = installLinks([]);
    const page = probe();
    renderInApp(page.element);
    // The space in the host makes `parseUri` give null, and the error is thrown before the
    // platform is reached. As the function is async, it arrives as a rejected promise.
    await expect(openLink(page.screen(), 'http://exa mple.com')).rejects.toThrow('Not a link: http://exa mple.com');
    expect(opened).toEqual([]);
  });
});
