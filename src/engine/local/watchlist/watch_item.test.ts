/*
 * Checks the company key, the stored form of a watch item and the reading of a whole watchlist. A
 * single bad entry reads as null and the list reader drops it, whereas a value of the wrong shape
 * where a list or an object of names belongs throws `FormatError` and stops the read. Item keys
 * build on the company key, so a change to its rules also changes which name items count as the
 * same.
 */
import { FormatError } from '../text';
import { companyKey, WatchItem, watchKindLabel, watchlistFromDoc } from './watch_item';

describe('companyKey', () => {
  // Stop words match whole words only: "Co" goes but "Company" stays. Letters outside a-z split a
  // word and vanish, so "Société" gives "soci" and "t", joined as "socit". A name of nothing but
  // filler or non-Latin letters has an empty key, which unrelated companies can therefore share.
  it.each([
    ['Tata Consultancy Services Ltd.', 'tataconsultancyservices'],
    ['The Walt Disney Company', 'waltdisneycompany'],
    ['Dr. Reddy’s Laboratories', 'drreddyslaboratories'],
    ["McDonald's Corp.", 'mcdonalds'],
    ['Freshworks India Pvt Ltd', 'freshworks'],
    ['Société Générale', 'socitgnrale'],
    ['AT&T Inc.', 'att'],
    ['3M Co', '3m'],
    ['Procter & Gamble', 'proctergamble'],
    ['Infosys BPM Limited', 'infosysbpm'],
    ['India Pvt Ltd', ''],
    ['The Group Holdings', ''],
    ['株式会社', ''],
    ['', ''],
  ])('%j gives %j', (name, key) => {
    expect(companyKey(name)).toBe(key);
  });
});

describe('WatchItem', () => {
  const stripe = new WatchItem({ name: 'Stripe', kind: 'greenhouse', id: 'stripe', favorite: false, aliases: [] });

  it('keys a board item by kind and id, and a name item by its company key', () => {
    expect(stripe.key).toBe('greenhouse:stripe');
    const acme = new WatchItem({ name: 'Acme Inc.', kind: 'name', id: '', favorite: true, aliases: [] });
    // The id "x" plays no part in the key of a name item, and "Inc." is dropped from the other
    // name, so both come to "name:acme".
    const shouting = new WatchItem({ name: 'ACME', kind: 'name', id: 'x', favorite: false, aliases: [] });
    expect(acme.key).toBe('name:acme');
    expect(shouting.key).toBe(acme.key);
  });

  it('writes aliases only when it has some, and copies for starring', () => {
    expect(stripe.toJson()).toEqual({ name: 'Stripe', kind: 'greenhouse', id: 'stripe', favorite: false });
    // Spreading an item copies its fields but not `key`, which is a getter on the class and is
    // worked out again for the copy.
    const starred = new WatchItem({ ...stripe, aliases: ['Stripe Inc'] }).copyWith(true);
    expect(starred.toJson()).toEqual({
      name: 'Stripe', kind: 'greenhouse', id: 'stripe', favorite: true, aliases: ['Stripe Inc'],
    });
    expect(stripe.favorite).toBe(false);
    expect(WatchItem.fromJson(starred.toJson())).toEqual(starred);
  });

  // Kinds are matched exactly, so "Greenhouse" is unknown. The blank-named item fails on its name
  // alone, as a name item needs no id.
  it.each([
    ['a kind in other case', { name: 'Acme', kind: 'Greenhouse', id: 'acme' }],
    ['an unknown kind', { name: 'Acme', kind: 'taleo', id: 'acme' }],
    ['a board id of blanks', { name: 'Acme', kind: 'lever', id: '   ' }],
    ['no name', { kind: 'lever', id: 'acme' }],
    ['a blank name', { name: ' ', kind: 'name' }],
    ['a text', 'greenhouse:acme'],
    ['null', null],
  ])('reads nothing from %s', (_, value) => {
    expect(WatchItem.fromJson(value)).toBeNull();
  });

  // Only the boolean false turns the favourite off; a missing flag or the text "false" leaves it
  // on. Ids are trimmed but keep their case here, unlike those from the legacy lists.
  it.each([
    ['a name item without an id', { name: ' Acme ', kind: 'name' }, { name: 'Acme', kind: 'name', id: '', favorite: true }],
    ['an item without "favorite"', { name: 'Acme', kind: 'lever', id: ' AcMe ' }, { id: 'AcMe', favorite: true }],
    ['"favorite": false', { name: 'Acme', kind: 'lever', id: 'acme', favorite: false }, { favorite: false }],
    ['a text "false" favourite', { name: 'Acme', kind: 'lever', id: 'acme', favorite: 'false' }, { favorite: true }],
    ['a number as id', { name: 'Acme', kind: 'workday', id: 42, aliases: null }, { id: '42', aliases: [] }],
    ['aliases', { name: 'Acme', kind: 'ashby', id: 'acme', aliases: ['ACME Corp', 7] }, { aliases: ['ACME Corp', '7'] }],
  ])('reads %s', (_, value, expected) => {
    expect(WatchItem.fromJson(value)).toMatchObject(expected);
  });

  it('fails on aliases that are not a list', () => {
    // This error is not caught by `watchlistFromDoc`, so one such entry fails the whole list
    // instead of being dropped.
    expect(() => WatchItem.fromJson({ name: 'Acme', kind: 'ashby', id: 'acme', aliases: 'Acme' })).toThrow(FormatError);
  });

  it('labels kinds', () => {
    expect(watchKindLabel('microsoft')).toBe('Microsoft Careers');
    expect(watchKindLabel('page')).toBe('Careers page');
    expect(watchKindLabel('taleo')).toBe('taleo');
  });
});

describe('watchlistFromDoc', () => {
  it('reads a stored list in order, dropping unreadable entries, without de-duplication', () => {
    // The first entry is a text and the second lacks a name, so both are dropped. Any "watchlist"
    // array, even an empty one, takes precedence over the legacy lists, so a list the user has
    // emptied stays empty.
    const items = watchlistFromDoc({
      watchlist: ['greenhouse:stripe', { kind: 'lever', id: 'x' }, { name: 'Acme', kind: 'name' }, { name: 'Acme', kind: 'name' }],
      greenhouse: ['ignored'],
    });
    expect(items.map((item) => item.key)).toEqual(['name:acme', 'name:acme']);
  });

  it('builds items from the legacy board lists', () => {
    // Display names are looked up by the entry as stored, before trimming. The favourite flag
    // depends on an exact match of kind and id with the former defaults: "lever:freshworks" is
    // among them and loses it, while "lever:zeta-suite" and "lever:hevo-data" keep it although
    // "lever:zeta" and "lever:hevo" are listed.
    const items = watchlistFromDoc({
      greenhouse: ['', ' STRIPE ', 'acme-corp'],
      lever: ['freshworks', 'zeta-suite', 'hevo-data'],
      ashby: null,
      company_names: { 'zeta-suite': 'Zeta Suite Inc', 'acme-corp': '  ', 'hevo-data': null },
    });
    expect(items.map((item) => item.toJson())).toEqual([
      // The name keeps the entry as stored; the id is trimmed and lower-cased.
      { name: ' STRIPE ', kind: 'greenhouse', id: 'stripe', favorite: false },
      // A blank display name falls back to the name made from the id.
      { name: 'Acme Corp', kind: 'greenhouse', id: 'acme-corp', favorite: true },
      { name: 'Freshworks', kind: 'lever', id: 'freshworks', favorite: false },
      { name: 'Zeta Suite Inc', kind: 'lever', id: 'zeta-suite', favorite: true },
      // So does a null one.
      { name: 'Hevo Data', kind: 'lever', id: 'hevo-data', favorite: true },
    ]);
  });

  it('reads a document with neither form as an empty watchlist', () => {
    expect(watchlistFromDoc({})).toEqual([]);
    // Null is not an array, so the reader goes on to the legacy lists, and missing ones count as
    // empty.
    expect(watchlistFromDoc({ watchlist: null })).toEqual([]);
  });

  // A lone text is refused, not taken as a list of one board. The company names are checked before
  // any list is read, so a bad value there fails even if no entry would use it.
  it.each([
    ['a legacy list that is a text', { lever: 'cred' }],
    ['company names that are a list', { greenhouse: ['acme'], company_names: ['Acme'] }],
  ])('fails on %s', (_, doc) => {
    expect(() => watchlistFromDoc(doc)).toThrow(FormatError);
  });
});
