/**
 * The two sheets of the job portals section: a search link pasted from any job site, and a portal
 * picked from those the app knows (or "Another site", which leads to the link sheet).
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Portal } from '../../engine/local/portals';
import { PUBLIC_SITE_HOSTS } from '../../engine/local/region';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { PlusIcon } from '../../widgets/icons';
import { SheetScaffold, useSheet } from '../../widgets/sheets';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { searchFromLink, type SiteSearch } from './job_sites_texts';
import { AddLinkIcon } from './section_icons';

/** What the portal sheet gives for "Another site". */
export const ANOTHER_SITE = '__link__';

/**
 * Said over the open sheet whenever `searchFromLink` gives null, whatever made the link unusable.
 */
const NOT_A_SEARCH_LINK = 'Paste the link of a search page on a job site (starting with https://)';
/** An example: a search on LinkedIn's web pages. */
const LINK_HINT = `https://${PUBLIC_SITE_HOSTS.portals.linkedin.webHost}/jobs/search?keywords=…`;

const titleText = serifStyle(Palette.ink, 700, 22);
const ledeText = sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 });

/** The link and its name; closes with the search, or stays open on a link that is no web search. */
export function AddSearchSheet() {
  const screen = useScreen();
  // The type is what closing hands to the opener: a finished search, not the raw texts.
  const sheet = useSheet<SiteSearch>();
  const [link, setLink] = useState('');
  const [name, setName] = useState('');
  const save = () => {
    // Both texts go in as typed, spaces and all, and an empty name is allowed.
    // `linkedin.com/jobs/search?keywords=analyst`, for example, has no scheme and gives null.
    const search = searchFromLink(link, name);
    // Not closing keeps `link` and `name` in this component's state, so the user can mend the link
    // without pasting it again.
    if (search === null) showSnack(screen, NOT_A_SEARCH_LINK);
    else sheet.close(search);
  };
  // The link field turns off correction and capitals because a changed letter can make a different
  // link, and it takes several lines because search links run long.
  return (
    <SheetScaffold label="Add a search link" footer={<AppButton label="Add search" onPress={save} testID="search-save" />}>
      <AppText style={titleText}>Add a search link</AppText>
      <AppText style={[ledeText, styles.lede]}>
        Search on the job site with your filters (role, city, experience, date posted), then copy the page link here.
      </AppText>
      <AppTextField
        value={link}
        onChangeText={setLink}
        placeholder={LINK_HINT}
        keyboardType="url"
        autoCorrect={false}
        autoCapitalize="none"
        multiline
        numberOfLines={3}
        style={styles.link}
        testID="search-url"
      />
      <View style={styles.gap}>
        <AppTextField value={name} onChangeText={setName} placeholder="Name (optional), e.g. GenAI jobs in Bengaluru" numberOfLines={1} testID="search-label" />
      </View>
    </SheetScaffold>
  );
}

/**
 * One row of the portal sheet, pressable over its whole width. An empty `line` is left out, so a
 * portal without a hint shows its name alone.
 */
function PickRow({ title, line, icon: RowIcon, onPress, testID }: {
  readonly title: string;
  readonly line: string;
  readonly icon: typeof PlusIcon;
  /**
   * The row just reports the press; the sheet passes a handler that closes it with the right id.
   */
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.pick}>
      <View style={styles.grow}>
        <AppText style={sansStyle(14, { weight: 700, color: Palette.strong })}>{title}</AppText>
        {line !== '' ? <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 })}>{line}</AppText> : null}
      </View>
      <RowIcon size={20} color={Palette.ink} />
    </Pressable>
  );
}

/** The portals to add, in the order given; closes with the picked id or `ANOTHER_SITE`. */
export function AddPortalSheet({ open }: { readonly open: readonly Portal[] }) {
  // Closes with a plain string, so the opener must compare it with `ANOTHER_SITE` before using it
  // as a portal id.
  const sheet = useSheet<string>();
  // Nothing is filtered or sorted here: the opener must leave out the portals already chosen and
  // put the rest in order. The “Another site” row stands outside the list, so it is last and is
  // there even when `open` is empty.
  return (
    <SheetScaffold label="Add a job portal">
      <AppText style={titleText}>Add a job portal</AppText>
      <AppText style={[ledeText, styles.lede]}>Quorvel adds searches for your roles on it. Sign in once so the apply pages open signed in.</AppText>
      {open.map((portal) => (
        <PickRow key={portal.id} title={portal.name} line={portal.hint} icon={PlusIcon} onPress={() => sheet.close(portal.id)} testID={`portal-pick-${portal.id}`} />
      ))}
      <PickRow
        title="Another site"
        line="Paste a search link from any job site (Shine, TimesJobs, Apna…)."
        icon={AddLinkIcon}
        onPress={() => sheet.close(ANOTHER_SITE)}
        testID="portal-pick-link"
      />
    </SheetScaffold>
  );
}

/**
 * The link box grows from 60 to 90 with its text. `textAlignVertical` matters on Android, where
 * text in a tall field could otherwise sit in the middle.
 */
const styles = StyleSheet.create({
  lede: { marginTop: 6, marginBottom: 14 },
  link: { minHeight: 60, maxHeight: 90, textAlignVertical: 'top' },
  gap: { marginTop: 10 },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: Palette.line },
  grow: { flex: 1 },
});
