import { delegations, governorates, neighborhoods } from '../../../data/places';
import { Delegation, Governorate, Neighborhood } from '../records/models';
import {
  foldArabic,
  foldLatin,
  MatchLevel,
  PlaceIndex,
  searchPlaces,
  withinOneEdit,
  type SearchPlace,
} from './placeSearch';

// The sample places: every delegation of the country and the neighborhoods of data/.
const index = new PlaceIndex(
  searchPlaces(delegations.map(Delegation.fromDoc), neighborhoods.map(Neighborhood.fromDoc)),
  governorates.map(Governorate.fromDoc),
);

const ids = (query: string, limit = 8) => index.search(query, limit).map((h) => h.place.id);

describe('foldLatin', () => {
  it.each([
    ['case and accents', 'SÉJOUMI', ['sejumi']],
    ['punctuation and hyphens', 'el-menzah 5', ['menzah', '5']],
    ['letters glued to digits', 'menzah5', ['menzah', '5']],
    ['articles left out', 'La Marsa', ['marsa']],
    ['assimilated articles', 'Ez Zriba', ['zriba']],
    ['an apostrophe article', "L'Ariana", ['ariana']],
    ['an article alone kept', 'La', ['la']],
    ['Dj as J', 'Djerba', ['jerba']],
    ['ou as u', 'Oued Ellil', ['ued', 'elil']],
    ['double letters as one', 'Hammamet', ['hamamet']],
    ['Manzel as Menzel', 'Manzel Temime', ['menzel', 'temime']],
    ['Si as Sidi', 'Si Bouzid', ['sidi', 'buzid']],
    ['è, é and e alike', 'Ghezèze Béja', ['ghezeze', 'beja']],
    ['Q as K', 'Qalaa Kebira', ['kala', 'kebira']],
    ['double digits kept', 'Cité 2000 1004', ['cite', '2000', '1004']],
  ])('%s', (_, text, expected) => {
    expect(foldLatin(text)).toEqual(expected);
  });
});

describe('foldArabic', () => {
  it.each([
    ['hamza forms of alef', 'أريانة إ آ', ['اريانه', 'ا', 'ا']],
    ['taa marbuta as haa', 'سوسة', ['سوسه']],
    ['alef maqsura as yaa', 'مصلى', ['مصلي']],
    ['tashkeel and tatweel removed', 'المَنْزَه ـ', ['منزه']],
    ['the article left out', 'المنزه', ['منزه']],
    ['a short word keeps its first letters', 'الم', ['الم']],
    ['Arabic-Indic digits', 'المنزه ٥', ['منزه', '5']],
    ['the Tunisian gaf and veh', 'ڨرعة بلڤو', ['قرعه', 'بلفو']],
  ])('%s', (_, text, expected) => {
    expect(foldArabic(text)).toEqual(expected);
  });
});

describe('withinOneEdit', () => {
  it.each([
    ['hamamat', 'hamamet', true],
    ['hamamet', 'hamamet', true],
    ['hamaet', 'hamamet', true],
    ['hamammet', 'hamamet', true],
    ['hamamta', 'hamamet', false],
    ['hamat', 'hamamet', false],
  ])('%s / %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
    expect(withinOneEdit(b, a)).toBe(expected);
  });
});

describe('PlaceIndex.search over the sample places', () => {
  // What people type, and the place that must come first.
  it.each([
    ['menzah 5', 'ariana_ariana_ville-el_menzah_5'],
    ['menzah5', 'ariana_ariana_ville-el_menzah_5'],
    ['el-menzah 5', 'ariana_ariana_ville-el_menzah_5'],
    ['El Menzah 9', 'tunis_el_menzah-el_menzah_9'],
    ['sejoumi', 'tunis_sejoumi'],
    ['sijoumi', 'tunis_sejoumi'],
    ['Marsa', 'tunis_la_marsa'],
    ['jebel jelloud', 'tunis_djebel_jelloud'],
    ['Hamamet', 'nabeul_hammamet'],
    ['Hammamat', 'nabeul_hammamet'],
    ['manzel temime', 'nabeul_menzel_temime'],
    ['si bou said', 'tunis_carthage-sidi_bou_said'],
    ['msaken', 'sousse_msaken'],
    ['المنزه 5', 'ariana_ariana_ville-el_menzah_5'],
    ['منزه ٥', 'ariana_ariana_ville-el_menzah_5'],
    ['اريانة', 'ariana_ariana_ville'],
    ['الحمامات', 'nabeul_hammamet'],
    ['سيجومي', 'tunis_sejoumi'],
  ])('"%s" finds %s first', (query, id) => {
    expect(ids(query)[0]).toBe(id);
  });

  it('finds every delegation of Djerba by "jerba" and by "djerba", Houmt Souk (the town of Jerba) first', () => {
    const djerba = ['medenine_djerba_ajim', 'medenine_djerba_houmt_souk', 'medenine_djerba_midoun'];
    for (const q of ['jerba', 'djerba']) {
      const found = index.search(q, 8);
      expect(found[0]!.place.id).toBe('medenine_djerba_houmt_souk');
      expect(
        found
          .filter((h) => h.place.kind === 'delegation')
          .map((h) => h.place.id)
          .sort(),
      ).toEqual(djerba);
    }
  });

  it('finds the places of a postal code, and only those', () => {
    const found = index.search('2091', 100);
    expect(found.length).toBeGreaterThan(2);
    expect(found.map((h) => h.place.id)).toEqual(
      expect.arrayContaining(['ariana_ariana_ville-el_menzah_5', 'ariana_ariana_ville-el_menzah_6']),
    );
    for (const h of found) expect([h.place.postal, ...h.place.aliases]).toContain('2091');
  });

  it("puts the places of a code before those that hold it as their town's main office", () => {
    // 2058: some places of Ariana Ville have it, the others hold it as an alias.
    const own = index.search('2058', 1000).map((h) => h.place.postal === '2058');
    expect(own.some((o) => o) && own.some((o) => !o)).toBe(true);
    expect(own).toEqual([...own].sort((a, b) => Number(b) - Number(a)));
  });

  // The queries people type, and what must come first (a neighborhood's own code included).
  it.each([
    ['1004', 'tunis_el_menzah-el_menzah_1'],
    ['1057', 'tunis_la_marsa-gammarth'],
    ['2011', 'manouba_manouba-denden'],
    ['lac 2', 'tunis_la_marsa-lac_2'],
    ['berges du lac', 'tunis_la_marsa-les_berges_du_lac'],
    ['sahloul', 'sousse_sousse_jawhara-sahloul'],
    ['khezama', 'sousse_sousse_jawhara-khezama'],
    ['menzah 7', 'ariana_ariana_ville-el_menzah_7'],
    ['manar 3', 'tunis_el_menzah-el_manar_3'],
    ['nasr 2', 'ariana_ariana_ville-ennasr_2'],
    ['hichria', 'sidibouzid_hichria'],
    ['tadhamon', 'ariana_ettadhamen'],
    ['attadhamon', 'ariana_ettadhamen'],
    ['moulares', 'gafsa_oum_el_araies'],
    ['sidi bou rouis', 'siliana_bourouis'],
    ["m'hamdia", 'benarous_mohamedia'],
    ['boumhel', 'benarous_bou_mhel'],
    ['hammam chatt', 'benarous_hammam_chott'],
    ['medina jedida', 'benarous_nouvelle_medina'],
    ['kalaat landlous', 'ariana_kalaat_el_andalous'],
    ['sousse ville', 'sousse_sousse_medina'],
    ['tina', 'sfax_thyna'],
    ['kairawan', 'kairouan_kairouan_nord'],
    ['touiref', 'kef_touiref'],
    ['الهيشرية', 'sidibouzid_hichria'],
  ])('"%s" finds %s first', (query, id) => {
    expect(ids(query)[0]).toBe(id);
  });

  it('finds "aouina" in Tunis among the first', () => {
    expect(ids('aouina', 3)).toContain('tunis_la_marsa-l_aouina');
  });

  it.each(['1004', '2000', '3000', '8000'])(
    'never folds the digits of "%s": every place found carries that code, or has it in its name',
    (code) => {
      const found = index.search(code, 1000);
      expect(found.length).toBeGreaterThan(0);
      for (const h of found) {
        const words = [h.place.postal, ...h.place.aliases, ...foldLatin(h.place.nameFr)];
        expect({ id: h.place.id, carries: words.some((c) => c.startsWith(code)) }).toEqual({
          id: h.place.id,
          carries: true,
        });
      }
    },
  );

  it.each([
    ['Tunis', 'TN-11', 21],
    ['tunis', 'TN-11', 21],
    ['تونس', 'TN-11', 21],
    ['Ben Arous', 'TN-13', 12],
    ['kairouan', 'TN-41', 13],
  ])('lists the delegations of the governorate "%s" (%s) under it', (query, govId, count) => {
    const hits = index.governorateHits(query);
    expect(hits.map((g) => g.governorate.id)).toEqual([govId]);
    expect(hits[0]!.delegations).toHaveLength(count);
    for (const d of hits[0]!.delegations) expect(d).toMatchObject({ kind: 'delegation', govId });
    const names = hits[0]!.delegations.map((d) => d.nameFr);
    expect(names).toEqual([...names].sort());
  });

  it('names no governorate for fewer than three letters or for a neighborhood', () => {
    expect(index.governorateHits('tu')).toEqual([]);
    expect(index.governorateHits('sahloul')).toEqual([]);
  });

  it('ranks whole words before prefixes before one mistake', () => {
    const hits = index.search('menzah', 20);
    expect(hits[0]!.level).toBe(MatchLevel.exact);
    const levels = hits.map((h) => h.level);
    expect([...levels].sort((a, b) => b - a)).toEqual(levels);
    expect(index.search('menz', 1)[0]!.level).toBe(MatchLevel.prefix);
    expect(index.search('Hammamat', 1)[0]!.level).toBe(MatchLevel.fuzzy);
  });

  it('forgives one mistake only in words of five letters or more', () => {
    // "sfak" is one letter from "sfax"; "nabel" one from "nabeul".
    expect(ids('sfak')).toEqual([]);
    expect(ids('nabel')[0]).toBe('nabeul_nabeul');
    // Two mistakes are too many.
    expect(ids('hamanet')).toContain('nabeul_hammamet');
    expect(ids('hanamat')).toEqual([]);
  });

  it('reads Arabic names for an Arabic query and Latin names for a Latin one', () => {
    const latin = index.search('carthage', 8);
    expect(latin.map((h) => h.place.id)).toContain('tunis_carthage');
    const arabic = index.search('قرطاج', 8);
    expect(arabic.map((h) => h.place.id)).toContain('tunis_carthage');
    for (const h of arabic) expect(h.place.nameAr).toContain('قرطاج');
    expect(ids('قرطاجه')).toEqual(ids('قرطاجة'));
  });

  it('finds nothing for an empty or blank query, and keeps to the limit', () => {
    expect(ids('')).toEqual([]);
    expect(ids(' - ')).toEqual([]);
    expect(index.search('sidi', 3)).toHaveLength(3);
    expect(index.search('sidi', 0)).toEqual([]);
  });

  // An index keeps its buffers from one search to the next: nothing of one may reach the next.
  it('gives the same results whatever was searched before', () => {
    const fresh = () =>
      new PlaceIndex(
        searchPlaces(delegations.map(Delegation.fromDoc), neighborhoods.map(Neighborhood.fromDoc)),
        governorates.map(Governorate.fromDoc),
      );
    const queries = [
      'sidi bou said',
      'menzah',
      'hammamat',
      'المنزه 5',
      'tunis',
      'm',
      '1004',
      'x y z w v u t s r',
    ];
    const reused = fresh();
    for (const query of [...queries, ...[...queries].reverse()]) {
      const alone = fresh();
      expect([query, reused.search(query, 40)]).toEqual([query, alone.search(query, 40)]);
      expect([query, reused.governorateHits(query)]).toEqual([query, alone.governorateHits(query)]);
    }
  });
});

describe('PlaceIndex.search ranking', () => {
  const place = (id: string, nameFr: string, kind: SearchPlace['kind'] = 'delegation'): SearchPlace => ({
    kind,
    id,
    delegationId: id,
    govId: 'g',
    nameFr,
    nameAr: '',
    aliases: [],
    postal: '',
  });

  it('puts the closer name first among equal matches, then delegations before neighborhoods', () => {
    const small = new PlaceIndex([
      place('n', 'Ariana', 'neighborhood'),
      place('long', 'Ariana Ville'),
      place('d', 'Ariana'),
    ]);
    expect(small.search('ariana', 5).map((h) => h.place.id)).toEqual(['d', 'n', 'long']);
  });

  it('matches each query word to a different word of the name', () => {
    const small = new PlaceIndex([place('one', 'Menzah'), place('two', 'Menzah Menzah')]);
    expect(small.search('menzah menzah', 5).map((h) => h.place.id)).toEqual(['two']);
  });
});
