// Invented Czech news for the demo service. Every place, club, firm and country here is made up;
// the texts are written from templates so that a list of any length reads naturally, and a seeded
// generator picks the variants, so the same list always holds the same stories.

export interface Story {
  /**
   * Plain text without markup, unlike `prefix`, which arrives already wrapped in a paragraph tag.
   */
  title: string;
  /** The perex as the service sends it: a paragraph of HTML. */
  prefix: string;
  /**
   * The body as plain sentences, one entry per paragraph and no tags. The economy templates and
   * the garden stories leave it empty, because `storyFor` puts the paragraphs in for those two
   * topics.
   */
  paragraphs: string[];
}

/**
 * A source of numbers from 0 up to but not including 1. `pick` and `between` rely on that open
 * upper end: a 1 would index past the end of a list or exceed `high`. Each call moves the
 * generator on, so the number and order of calls decide what later callers get.
 */
export type Random = () => number;

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): Random {
  // The whole state is this one unsigned 32-bit number, held in the closure, so two generators
  // never disturb each other. `>>> 0` drops a fraction and wraps the rest: a seed of -1 becomes
  // 4294967295, and seeds that differ by 2^32 give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 2^32, so it passes through all 2^32 values
    // before it repeats. The mixing below works on the copy `t` and never feeds back into `a`.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` on numbers this large would
    // round those bits away, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum can leave the 32-bit range; the `^=` brings it back to a 32-bit integer.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give signed numbers, so `>>> 0` is needed before the division. Without it
    // about half the results would be negative, and `pick` would look up a negative index and
    // throw. The largest result is 4294967295 / 4294967296, just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw, even from a list of one item, so the draws that follow don't depend on
 * how long the list is.
 */
export function pick<T>(random: Random, items: readonly T[]): T {
  // With the eight towns a draw of 0.5 gives index 4 and 0.99 gives floor(7.92) = 7, the last one.
  const item = items[Math.floor(random() * items.length)];
  // An empty list ends here, since index 0 holds nothing. A list that itself contains `undefined`
  // would throw the same error when that item is drawn, so such lists don't belong here.
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * A whole number with both ends included, from one draw. The + 1 makes `high` reachable: for 5 to
 * 9 a draw of 0 gives 5 and 0.999 gives 5 + floor(4.995) = 9. Callers pass whole numbers with
 * `low` not above `high`.
 */
function between(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** A decimal with a Czech decimal comma. */
function decimal(value: number, digits: number): string {
  // `toFixed` also pads with zeros, so 24.2 with two digits becomes "24,20". Replacing one point
  // is enough, as its result has no thousands separators.
  return value.toFixed(digits).replace('.', ',');
}

/**
 * Raises the first letter only and leaves the rest alone, so "ve Valdorii" becomes "Ve Valdorii".
 * It is needed where a title opens with a country's `adj` or `loc`, which are stored in lower
 * case. An empty text stays empty.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The text goes in unchanged, so it must already be valid as HTML content; a literal "<" or "&"
 * would have to be written as an entity by the caller.
 */
function p(text: string): string {
  return `<p>${text}</p>`;
}

/**
 * Czech place names change with their role in the sentence, so each form a template needs is
 * stored rather than derived. A new template must use the form its sentence calls for.
 */
interface Town {
  /**
   * The base form. Templates put it after the word "obec" in whatever case ("u obce", "nad obcí"),
   * which carries the ending so that the name can stay unchanged.
   */
  nom: string;
  /** "v Horním Mlýnci" */
  loc: string;
  /** "Horního Mlýnce" */
  gen: string;
}

/**
 * The position of an entry matters, because `pick` turns a draw into an index. A draw of 0.9 lands
 * on index 7 of eight towns but on index 8 of nine, so adding, removing or moving an entry changes
 * the stories a given seed produces. The same holds for every list passed to `pick`.
 */
const TOWNS: readonly Town[] = [
  { nom: 'Horní Mlýnec', loc: 'v Horním Mlýnci', gen: 'Horního Mlýnce' },
  { nom: 'Bělokamen', loc: 'v Bělokameni', gen: 'Bělokamene' },
  { nom: 'Javorná Lhota', loc: 'v Javorné Lhotě', gen: 'Javorné Lhoty' },
  { nom: 'Staré Hrádky', loc: 've Starých Hrádkách', gen: 'Starých Hrádek' },
  { nom: 'Lipovec nad Sázavou', loc: 'v Lipovci nad Sázavou', gen: 'Lipovce nad Sázavou' },
  { nom: 'Kamenice u Lesa', loc: 'v Kamenici u Lesa', gen: 'Kamenice u Lesa' },
  { nom: 'Dolní Vrbice', loc: 'v Dolní Vrbici', gen: 'Dolní Vrbice' },
  { nom: 'Novosedly nad Březinou', loc: 'v Novosedlech nad Březinou', gen: 'Novosedel nad Březinou' },
];

/**
 * As with the towns, the forms are stored ready to use. There is no genitive here, so a template
 * that needs one has to add the field for all countries.
 */
interface Country {
  /**
   * Serves as the subject of a sentence in the first world template. The verb there, "sníží", is
   * the same in singular and plural, which lets the plural "Merinské ostrovy" fit too.
   */
  nom: string;
  /**
   * Includes its preposition, since that varies between "v", "ve" and "na". A template must not
   * write another one in front of it.
   */
  loc: string;
  /** Adjective stem: "valdorsk" + "ý", "á", "é". */
  adj: string;
}

/**
 * `adj` stops before the ending because the noun after it decides the gender: "valdorsk" gives
 * "Valdorský parlament", "Valdorská vláda" and "Valdorské hlavní město". A new entry needs a stem
 * that takes all three endings.
 */
const COUNTRIES: readonly Country[] = [
  { nom: 'Valdorie', loc: 've Valdorii', adj: 'valdorsk' },
  { nom: 'Karpenie', loc: 'v Karpenii', adj: 'karpensk' },
  { nom: 'Ardensko', loc: 'v Ardensku', adj: 'ardensk' },
  { nom: 'Lunevie', loc: 'v Lunevii', adj: 'lunevsk' },
  { nom: 'Merinské ostrovy', loc: 'na Merinských ostrovech', adj: 'merinsk' },
];

/**
 * Used only right after "společnost" or "společnosti", which takes the case ending, so one form of
 * each name is enough.
 */
const FIRMS = [
  'Norbis',
  'Kalmar Logistik',
  'Meduňka Foods',
  'Arnika Pharma',
  'Strojírny Bělokamen',
  'Zelenka Stavby',
  'Vltavín Energie',
  'Pekárny Kvítek',
  'Ostrovní banka',
] as const;

/**
 * Each entry has its preposition and follows the word "Inflace" directly. The month is drawn at
 * random and has no link to any date.
 */
const MONTHS_LOC = [
  'v lednu', 'v únoru', 'v březnu', 'v dubnu', 'v květnu', 'v červnu',
  'v červenci', 'v srpnu', 'v září', 'v říjnu', 'v listopadu', 'v prosinci',
] as const;

/**
 * Two different clubs are drawn for a match, the second from this list without the first, so at
 * least two distinct names must remain.
 */
const CLUBS = ['FK Bělokamen', 'SK Horní Mlýnec', 'Slavoj Lipovec', 'TJ Staré Hrádky', 'Sokol Javorná Lhota', 'FC Dolní Vrbice'] as const;
/**
 * Kept apart from the football clubs, so a hockey story can't name a football side or the reverse.
 */
const HOCKEY_CLUBS = ['HC Kamenice', 'HC Novosedly', 'HC Bělokamen'] as const;

/**
 * A template makes its draws while it builds the story, in the order the expressions stand:
 * constants first, then title, perex and paragraphs. Swapping two of them changes the values both
 * get. Each call returns a new object.
 */
type Template = (random: Random) => Story;

/**
 * The templates use different numbers of draws: the library story takes two (town and cost), the
 * pavement story three. When one generator serves several stories, editing one template therefore
 * shifts the stories drawn after it as well.
 */
const HOME: readonly Template[] = [
  (r) => {
    // Drawn once and kept, so that the title and the paragraph about the mayor name the same town,
    // in two different cases. Calling `pick` in each place could give two towns.
    const t = pick(r, TOWNS);
    return {
      title: `Nová knihovna ${t.loc} nabídne studovnu i dětské oddělení`,
      prefix: p(`Stavba za ${between(r, 12, 40)} milionů korun je hotová. Knihovna se čtenářům otevře po prázdninách a radnice slibuje delší otevírací dobu.`),
      paragraphs: [
        `Budova stojí na místě bývalé tržnice a kromě výpůjčního pultu v ní bude i sál pro sto posluchačů. Podle starosty ${t.gen} bylo nejtěžší najít stavební firmu, která by zakázku zvládla včas.`,
        'Čtenáři se mohou těšit na samoobslužný návratový box, který bude přístupný i v noci. Knihovna také rozšíří sbírku deskových her a audioknih.',
        'Provoz bude obec stát zhruba o třetinu víc než dosud. Zastupitelé se přesto shodli, že se investice vyplatí.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    // The lower limits of 5 follow from the wording: Czech uses "týdnů" and "milionů" from five
    // up, while 2 to 4 would need "týdny" and "miliony". A lower range needs a different word in
    // the text.
    return {
      title: `Obec ${t.nom} dostane nový chodník podél hlavní silnice`,
      prefix: p(`Práce začnou v pondělí a potrvají zhruba ${between(r, 5, 9)} týdnů. Řidiči musí počítat s kyvadlovým provozem řízeným semafory.`),
      paragraphs: [
        'Nový chodník povede od autobusové zastávky až ke škole. Lidé ho žádali léta, hlavně rodiče dětí, které chodí do školy po krajnici frekventované silnice.',
        `Stavba vyjde na ${between(r, 5, 14)} milionů korun, většinu zaplatí kraj. Součástí prací je i nové veřejné osvětlení a dva bezpečné přechody.`,
        'Autobusy budou po dobu prací zastavovat na provizorní zastávce asi sto metrů od té současné.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Hasiči ${t.loc} převzali novou cisternu`,
      prefix: p(`Vůz nahradí třicet let starou techniku. Obec na něj přispěla ${between(r, 2, 4)} miliony korun, zbytek pokryla dotace.`),
      paragraphs: [
        'Nová cisterna uveze devět tisíc litrů vody a má pohon všech kol, takže projede i lesními cestami. Dobrovolní hasiči ji poprvé předvedli při sobotním dni otevřených dveří.',
        `Jednotka vyjíždí ročně zhruba k ${between(r, 30, 80)} událostem, nejčastěji k dopravním nehodám a technickým pomocem.`,
        'Starou cisternu hasiči nabídnou sousední obci, která žádnou nemá.',
      ],
    };
  },
  (r) => ({
    title: `Meteorologové varují před silným větrem, nárazy dosáhnou až ${between(r, 70, 110)} kilometrů za hodinu`,
    prefix: p('Výstraha platí od středečního večera do čtvrtečního poledne. Nejsilněji bude foukat na horách a na otevřených planinách.'),
    paragraphs: [
      'Lidé by měli uklidit předměty z balkonů a zahrad a vyhnout se pobytu v lese. Silný vítr může lámat větve a komplikovat dopravu.',
      'Podle předpovědi se v pátek vítr utiší a teploty vystoupají k patnácti stupňům.',
      'Energetici mají v pohotovosti posílené čety pro případ, že by padající stromy poškodily vedení.',
    ],
  }),
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Školáci ${t.loc} vysadili stovku stromů`,
      prefix: p('Alej lip a javorů vznikla podél cyklostezky na okraji obce. Sazenice zaplatil místní spolek ze sbírky.'),
      paragraphs: [
        'Děti z prvního stupně sázely stromy s pomocí rodičů a zahradníků. Každá třída si vybrala jeden strom, o který se bude starat.',
        'Spolek chce v příštích letech pokračovat a doplnit alej až k rybníku.',
        'Mladé stromy bude první tři roky nutné zalévat, obec proto u cyklostezky zřídila nádrž na dešťovou vodu.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    // Here too the range has to start at 5 to agree with "týdnů".
    return {
      title: `Trať u obce ${t.nom} čeká výluka, místo vlaků pojedou autobusy`,
      prefix: p(`Správce tratě vymění koleje a opraví most přes potok. Výluka potrvá ${between(r, 5, 9)} týdnů, cesta se prodlouží zhruba o dvacet minut.`),
      paragraphs: [
        'Náhradní autobusy budou odjíždět od nádraží pět minut před původním odjezdem vlaku. Jízdenky platí beze změny.',
        'Most z roku 1911 už nevyhovoval dnešní zátěži a vlaky přes něj musely jezdit krokem.',
        'Po opravě se trať zrychlí a spoje mezi okresními městy budou jezdit každou hodinu.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    // The sum comes from a short list instead of a range, which keeps it to round budget figures:
    // 300, 500 or 800 thousand.
    return {
      title: `Lidé ${t.loc} rozhodnou, na co půjde ${pick(r, [300, 500, 800])} tisíc korun z rozpočtu`,
      prefix: p('Radnice poprvé zkouší participativní rozpočet. Návrhy mohou obyvatelé podávat do konce měsíce.'),
      paragraphs: [
        'Každý návrh musí mít odhad nákladů a podporu alespoň dvaceti sousedů. O vítězích se bude hlasovat na internetu i na úřadě.',
        'Mezi prvními nápady je nové hřiště u školy, lavičky na návsi nebo obnova studánky v lese.',
        'Pokud se pokus osvědčí, chce obec na participativní rozpočet vyčlenit peníze každý rok.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    // The range ends at 4 because "nové sestry" fits only 2 to 4; five would have to read "nových
    // sester".
    return {
      title: `Zdravotní středisko ${t.loc} prodlouží ordinační hodiny`,
      prefix: p(`Od příštího měsíce budou lékaři ordinovat i ve středu večer. Středisko přijme ${between(r, 2, 4)} nové sestry.`),
      paragraphs: [
        'Obyvatelé dosud museli za lékařem mimo pracovní dobu dojíždět do okresního města. Večerní ordinace má ulevit hlavně pracujícím.',
        'Obec lékařům nabídla byty v bývalé škole za nižší nájem, aby se jim vyplatilo zůstat.',
        'Objednat se bude možné telefonicky i přes internet.',
      ],
    };
  },
];

const WORLD: readonly Template[] = [
  (r) => {
    // One country for the whole story: its adjective opens the title and its name returns in the
    // first paragraph.
    const c = pick(r, COUNTRIES);
    return {
      title: `${capitalise(c.adj)}ý parlament schválil zákon o obnovitelných zdrojích`,
      prefix: p('Zákon ukládá energetickým firmám, aby do deseti let vyráběly polovinu elektřiny z větru a slunce. Opozice hlasovala proti.'),
      paragraphs: [
        `Vláda tvrdí, že ${c.nom} tak sníží závislost na dovozu paliv. Kritici upozorňují na vyšší ceny pro domácnosti.`,
        'Zákon ještě musí podepsat prezident, který se k němu zatím nevyjádřil.',
        'Ekologické organizace normu přivítaly, podle nich ale přichází pozdě.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    // The length is drawn in whole tenths and then divided: 28 to 64 gives "2,8" to "6,4", and 40
    // is written "4,0". The singular genitive "kilometru" is the form that follows a decimal, so
    // the decimal digit must stay.
    return {
      title: `${capitalise(c.loc)} začala stavba nejdelšího mostu v regionu`,
      prefix: p(`Most dlouhý ${decimal(between(r, 28, 64) / 10, 1)} kilometru propojí přístav s letištěm. Hotovo má být za čtyři roky.`),
      paragraphs: [
        'Stavba vyjde na stovky milionů eur, většinu zaplatí mezinárodní rozvojová banka.',
        'Místní rybáři se obávají, že stavba na několik let omezí jejich lov v zálivu.',
        'Po dokončení se cesta z přístavu na letiště zkrátí z hodiny na dvacet minut.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    // The ending "á" agrees with the feminine "vláda". The range starts at 5 because "procent" is
    // the form used from five up.
    return {
      title: `${capitalise(c.adj)}á vláda zvýší minimální mzdu o ${between(r, 5, 12)} procent`,
      prefix: p('Vyšší mzda začne platit od ledna. Zaměstnavatelé varují, že malé firmy budou muset propouštět.'),
      paragraphs: [
        'Odbory zvýšení vítají, žádaly ale dvojnásobek. Podle nich mzdy dlouhodobě zaostávají za růstem cen.',
        'Minimální mzdu dostává zhruba každý desátý zaměstnanec, nejčastěji v obchodě a pohostinství.',
        'Centrální banka upozornila, že rychlý růst mezd může zvednout inflaci.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    // `loc` is used here as stored, in lower case, because it stands in the middle of the title.
    return {
      title: `Silné deště ${c.loc} zaplavily stovky sklepů`,
      prefix: p(`Za dva dny napršelo ${between(r, 90, 180)} milimetrů srážek. Záchranáři evakuovali obyvatele několika vesnic.`),
      paragraphs: [
        'Řeky se začínají vracet do koryt, úřady ale varují před sesuvy půdy na svazích.',
        'Vláda slíbila postiženým rychlou pomoc a uvolnila peníze z rezervy.',
        'Meteorologové na příští dny předpovídají už jen slabé přeháňky.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    // The ending "é" agrees with the neuter "město".
    return {
      title: `${capitalise(c.adj)}é hlavní město zavede hromadnou dopravu zdarma`,
      prefix: p('Autobusy a tramvaje budou pro místní obyvatele bezplatné od jara. Radnice chce ulevit přeplněnému centru.'),
      paragraphs: [
        'Provoz bude hrazen z vyšších poplatků za parkování v centru. Řidiči proti tomu sepisují petici.',
        'Podobný pokus v jiných městech ukázal, že lidé jezdí víc, ale auta z ulic úplně nezmizí.',
        'Turisté budou dál platit, jízdenka pro ně ale zlevní.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    return {
      title: `Volby ${c.loc}: vládní strana obhájila vítězství`,
      prefix: p(`Strana získala ${between(r, 38, 52)} procent hlasů a bude moci vládnout i další čtyři roky. Volební účast byla nejvyšší za dvacet let.`),
      paragraphs: [
        'Opozice výsledek uznala a poblahopřála vítězům. Nové vládě slíbila tvrdou, ale věcnou kontrolu.',
        'Mezinárodní pozorovatelé nezaznamenali žádné vážné nesrovnalosti.',
        'Nový parlament se poprvé sejde za tři týdny.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    return {
      title: `Archeologové ${c.loc} objevili pozůstatky středověkého přístavu`,
      prefix: p('Dřevěná mola a sklady se zachovaly v bahně pod dnešním parkovištěm. Nález může přepsat dějiny pobřeží.'),
      paragraphs: [
        'Vědci našli také keramiku a mince, podle kterých přístav fungoval nejméně dvě stě let.',
        'Výzkum potrvá do podzimu, potom město rozhodne, zda nález zpřístupní veřejnosti.',
        'Stavba podzemních garáží, kvůli které se kopalo, se o rok odkládá.',
      ],
    };
  },
  (r) => {
    const c = pick(r, COUNTRIES);
    // Tenths again: 20 to 55 gives "2,0" to "5,5", and the decimal goes with "procenta" in the
    // text.
    return {
      title: `${capitalise(c.adj)}á centrální banka ponechala úrokové sazby beze změny`,
      prefix: p(`Základní sazba zůstává na ${decimal(between(r, 20, 55) / 10, 1)} procenta. Bankéři chtějí počkat na další data o inflaci.`),
      paragraphs: [
        'Většina analytiků rozhodnutí očekávala. Trhy na ně reagovaly jen mírně.',
        'Guvernér naznačil, že ke snížení sazeb by mohlo dojít na začátku příštího roku.',
        'Hypotéky by tak mohly zlevnit nejdříve na jaře.',
      ],
    };
  },
];

/**
 * Fixed sentences without inserted values. `storyFor` steps through them two at a time, so the
 * length of this list matters there.
 */
const ECONOMY_PARAGRAPHS = [
  'Analytici upozorňují, že výsledky ovlivnily hlavně jednorázové vlivy a dlouhodobý trend zůstává stabilní.',
  'Obchodníci na burze budou v příštích dnech sledovat hlavně data o průmyslové výrobě a maloobchodních tržbách.',
  'Podle ekonomů se firmy dál potýkají s nedostatkem kvalifikovaných pracovníků, což tlačí mzdy nahoru.',
  'Domácnosti zatím utrácejí opatrně a více spoří, ukazují údaje bank.',
  'Vedení firmy uvedlo, že investice do nových technologií se projeví až v příštím roce.',
  'Centrální banka bude o úrokových sazbách znovu jednat na začátku příštího měsíce.',
] as const;

/**
 * The empty `paragraphs` are placeholders: `storyFor` replaces them with entries from
 * `ECONOMY_PARAGRAPHS`, and anything written here would be overwritten.
 */
const ECONOMY: readonly Template[] = [
  (r) => {
    // One draw decides the direction for both texts, so shares that "posílily" also have results
    // that "překonaly" the estimates. Drawing separately for title and perex could make them
    // contradict each other.
    const up = r() < 0.5;
    return {
      title: `Akcie společnosti ${pick(r, FIRMS)} ${up ? 'posílily' : 'oslabily'} o ${decimal(between(r, 3, 68) / 10, 1)} %`,
      prefix: p(`Investoři reagovali na čtvrtletní výsledky, které ${up ? 'překonaly' : 'nesplnily'} odhady analytiků. Objem obchodů byl nadprůměrný.`),
      paragraphs: [],
    };
  },
  (r) => ({
    title: `Společnost ${pick(r, FIRMS)} zvýšila tržby o ${between(r, 2, 19)} %`,
    prefix: p(`Firmě pomohl zájem zahraničních odběratelů. Zisk ale kvůli dražším energiím ${r() < 0.5 ? 'rostl pomaleji' : 'mírně klesl'}.`),
    paragraphs: [],
  }),
  (r) => {
    const up = r() < 0.5;
    // The rate is drawn in hundredths: 2420 to 2540 gives "24,20" to "25,40". It is drawn
    // independently of the direction.
    return {
      title: `Koruna vůči euru ${up ? 'posílila' : 'oslabila'} na ${decimal(between(r, 2420, 2540) / 100, 2)} Kč`,
      prefix: p('Kurz ovlivnila data o průmyslové výrobě. Analytici čekají, že koruna zůstane v úzkém pásmu.'),
      paragraphs: [],
    };
  },
  (r) => {
    // Links the verb in the title with the one in the perex: "zrychlila" goes with "zdražily",
    // "zpomalila" with "zlevnily".
    const up = r() < 0.5;
    return {
      title: `Inflace ${pick(r, MONTHS_LOC)} ${up ? 'zrychlila' : 'zpomalila'} na ${decimal(between(r, 15, 48) / 10, 1)} %`,
      prefix: p(`Nejvíc ${up ? 'zdražily' : 'zlevnily'} potraviny a pohonné hmoty, ukazují data statistiků.`),
      paragraphs: [],
    };
  },
  (r) => ({
    title: `Společnost ${pick(r, FIRMS)} otevře nový závod a nabídne ${between(r, 8, 40) * 10} pracovních míst`,
    prefix: p('Výroba má začít do dvou let. Kraj firmě pomůže s přípravou pozemků a dopravním napojením.'),
    paragraphs: [],
  }),
  (r) => {
    const up = r() < 0.5;
    // The price is drawn in hundredths of a crown, "36,10" to "41,90". In the perex each variant
    // covers both the oil and the adjective before "koruna", so the two reasons change together
    // with the direction.
    return {
      title: `Ceny pohonných hmot ${up ? 'vzrostly' : 'klesly'}, litr benzinu stojí v průměru ${decimal(between(r, 3610, 4190) / 100, 2)} Kč`,
      prefix: p(`Ceny ${up ? 'táhne nahoru dražší ropa a slabší' : 'stlačila levnější ropa a silnější'} koruna. Nafta se prodává zhruba o korunu levněji.`),
      paragraphs: [],
    };
  },
  (r) => {
    const up = r() < 0.5;
    // The change runs from 0.1 to 2.5 percent. Starting at 1 tenth rules out "0,0", which would
    // clash with a title saying the index rose or fell.
    return {
      title: `Index TBX ${up ? 'připsal' : 'ztratil'} ${decimal(between(r, 1, 25) / 10, 1)} %`,
      prefix: p(`Nejvíce se obchodovalo s akciemi společnosti ${pick(r, FIRMS)}. Zahraniční trhy byly ${up ? 'v zisku' : 've ztrátě'}.`),
      paragraphs: [],
    };
  },
  (r) => ({
    title: `Společnost ${pick(r, FIRMS)} vyplatí dividendu ${between(r, 3, 60)} Kč na akcii`,
    prefix: p('O výplatě rozhodne valná hromada v červnu. Loni firma dividendu nevyplácela.'),
    paragraphs: [],
  }),
];

/**
 * `storyFor` returns these stories without a closing sentence, so the three paragraphs written
 * here are the whole text.
 */
const SPORT: readonly Template[] = [
  (r) => {
    const home = pick(r, CLUBS);
    // The home club is taken out before the second draw, so no club plays itself. The draw is then
    // made over five names instead of six.
    const away = pick(r, CLUBS.filter((c) => c !== home));
    // The loser's goals are drawn first and the winner gets 1 to 3 more, so the home side wins in
    // each case, from 1:0 up to 5:2. The title's verb depends on that.
    const lost = between(r, 0, 2);
    return {
      title: `Fotbalisté ${home} porazili ${away} ${lost + between(r, 1, 3)}:${lost}`,
      prefix: p(`Rozhodující gól padl v ${between(r, 50, 89)}. minutě. Vítězové se posunuli na ${between(r, 1, 8)}. místo tabulky.`),
      paragraphs: [
        'Domácí měli od začátku více ze hry, dlouho ale nedokázali překonat výborně chytajícího brankáře hostů.',
        'Trenér hostů po zápase ocenil bojovnost svých hráčů a řekl, že remíza by byla spravedlivější.',
        'Příští kolo se hraje v sobotu od půl čtvrté.',
      ],
    };
  },
  (r) => {
    const home = pick(r, CLUBS);
    const away = pick(r, CLUBS.filter((c) => c !== home));
    // A single draw used on both sides of the score, which is what makes it a draw: 0:0 to 3:3.
    const goals = between(r, 0, 3);
    // Attendance is drawn in hundreds, so 8 to 25 gives 800 to 2500.
    return {
      title: `Derby skončilo remízou: ${home} – ${away} ${goals}:${goals}`,
      prefix: p(`Zápas sledovalo ${between(r, 8, 25) * 100} diváků, nejvíce v této sezoně.`),
      paragraphs: [
        'Oba týmy měly šance na vítězství, v závěru trefili hostující útočníci tyč.',
        'Rozhodčí musel dvakrát krátce přerušit hru kvůli pyrotechnice v hledišti.',
        'Kluby se znovu utkají v odvetě na jaře.',
      ],
    };
  },
  (r) => ({
    title: `Hokejisté ${pick(r, HOCKEY_CLUBS)} otočili zápas a slaví postup do semifinále`,
    prefix: p(`Po dvou třetinách prohrávali o ${between(r, 2, 3)} branky, v poslední části ale skórovali čtyřikrát.`),
    paragraphs: [
      'Vítěznou branku vstřelil obránce necelé dvě minuty před koncem střelou od modré čáry.',
      'Semifinálová série začíná už ve čtvrtek, vstupenky jsou téměř vyprodané.',
      'Klub poděkoval fanouškům, kteří přijeli i na venkovní zápasy.',
    ],
  }),
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Tenisový turnaj ${t.loc} přilákal rekordní návštěvu`,
      prefix: p(`Během víkendu se na kurtech vystřídalo ${between(r, 60, 140)} hráčů ze všech koutů kraje.`),
      paragraphs: [
        'Pořadatelé museli kvůli zájmu otevřít i dva náhradní kurty v sousední obci.',
        'Turnaj vyhrál teprve šestnáctiletý domácí hráč, který ve finále nepovolil soupeři ani set.',
        'Výtěžek ze startovného poputuje na opravu klubovny.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    // "kolem" asks for the genitive, hence `gen` and not `nom`.
    return {
      title: `Cyklisté vyrazí na ${between(r, 10, 40)}. ročník závodu kolem ${t.gen}`,
      prefix: p(`Trasa měří ${between(r, 40, 120)} kilometrů a vede i po šotolinových cestách. Přihlásit se lze až do pátku.`),
      paragraphs: [
        'Kromě hlavního závodu je připravena i kratší trať pro rodiny s dětmi.',
        'Během závodu budou některé silnice na několik hodin uzavřeny.',
        'Pořadatelé shánějí dobrovolníky na občerstvovací stanice.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Atletický stadion ${t.loc} dostane novou dráhu`,
      prefix: p(`Oprava vyjde na ${between(r, 8, 20)} milionů korun. Sportovci budou do podzimu trénovat v sousedním městě.`),
      paragraphs: [
        'Stará škvárová dráha se po deštích měnila v bláto a závody se na ní nedaly pořádat.',
        'Nový povrch umožní pořádat i krajská mistrovství mládeže.',
        'Stadion bude po opravě otevřený i veřejnosti, ve všední dny od šesti do osmi večer.',
      ],
    };
  },
];

const TRAVEL: readonly Template[] = [
  (r) => {
    const t = pick(r, TOWNS);
    // The instrumental ending sits on "obcí", so the town keeps its base form.
    return {
      title: `Tip na výlet: rozhledna nad obcí ${t.nom}`,
      prefix: p(`Z vyhlídky ve výšce ${between(r, 18, 35)} metrů je za jasného počasí vidět až na hřebeny hor.`),
      paragraphs: [
        'K rozhledně vede z návsi značená stezka, cesta trvá zhruba tři čtvrtě hodiny mírným stoupáním.',
        'U paty rozhledny je o víkendech otevřený stánek s občerstvením a lavičky pro piknik.',
        'Vstup je zdarma, v zimě se rozhledna zavírá při námraze.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Kam za koupáním: pískovna u obce ${t.nom} láká na čistou vodu`,
      prefix: p('Hygienici vodu hodnotí jako výbornou. Na břehu přibyla nová mola a půjčovna lodiček.'),
      paragraphs: [
        'Parkoviště u pískovny bývá o víkendech plné už dopoledne, vyplatí se přijet na kole.',
        'Pro děti je připraveno mělké brouzdaliště oddělené bójkami.',
        'Psi mají vyhrazenou vlastní pláž na severním břehu.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Na kole z ${t.gen}: okruh měří ${between(r, 20, 60)} kilometrů`,
      prefix: p('Trasa vede po polních cestách a málo frekventovaných silnicích. Zvládnou ji i méně zdatní cyklisté.'),
      paragraphs: [
        'Cestou míjí dva rybníky, starý mlýn a hospodu s vyhlášenou zahrádkou.',
        'Nejnáročnější je stoupání za vesnicí, kde je lepší kolo chvíli vést.',
        'Mapu okruhu si lze vyzvednout na obecním úřadě.',
      ],
    };
  },
  (r) => {
    const t = pick(r, TOWNS);
    return {
      title: `Tvrz ${t.loc} otevřela po opravě nový prohlídkový okruh`,
      prefix: p('Návštěvníci poprvé uvidí sklepení a obnovenou černou kuchyni. Prohlídka trvá padesát minut.'),
      paragraphs: [
        'Oprava trvala pět let a odborníci při ní objevili i fresky ze šestnáctého století.',
        'O prázdninách se konají také večerní prohlídky při svíčkách.',
        'Vstupenky je lepší rezervovat předem, skupiny jsou malé.',
      ],
    };
  },
];

/**
 * Finished stories, not templates: `storyFor` goes through them by position, so a garden list
 * shows them in this order and starts again after the eighth. The empty `paragraphs` are filled in
 * there.
 */
const GARDEN: readonly Story[] = [
  {
    title: 'Jak na rajčata ve skleníku: méně vody, více vzduchu',
    prefix: p('Nejčastější chybou je přelévání a zavřený skleník. Rajčata potřebují proudící vzduch, jinak je napadne plíseň.'),
    paragraphs: [],
  },
  {
    title: 'Kdy stříhat levanduli, aby příští rok bohatě kvetla',
    prefix: p('Ideální je seříznout ji hned po odkvětu, nejpozději do konce srpna. Do starého dřeva se nestříhá.'),
    paragraphs: [],
  },
  {
    title: 'Kompost bez zápachu? Stačí správně vrstvit',
    prefix: p('Zelené a hnědé vrstvy se mají střídat. Kompost zapáchá, když v něm chybí vzduch nebo je příliš mokrý.'),
    paragraphs: [],
  },
  {
    title: 'Bylinková spirála se vejde i na malou zahradu',
    prefix: p('Na dvou metrech čtverečních vytvoří suché i vlhké stanoviště. Nahoru patří rozmarýn, dolů máta.'),
    paragraphs: [],
  },
  {
    title: 'Zálivka v horkých dnech: ráno je lepší než večer',
    prefix: p('Ranní zálivka rostliny připraví na horko a listy do večera oschnou. Večerní zálivka láká slimáky.'),
    paragraphs: [],
  },
  {
    title: 'Muškáty přes zimu: světlo a chlad jim prospějí',
    prefix: p('Přezimovat je lze ve světlé místnosti s teplotou kolem deseti stupňů. Zalévat stačí jednou za dva týdny.'),
    paragraphs: [],
  },
  {
    title: 'Slimáci na záhonech: co pomáhá a co je jen pověra',
    prefix: p('Pivní pasti slimáky spíš přilákají ze sousedství. Lépe funguje ruční sběr a přirození nepřátelé.'),
    paragraphs: [],
  },
  {
    title: 'Trávník po zimě: provzdušnit, pohnojit a trpělivě čekat',
    prefix: p('S prvním sečením je lepší počkat, až tráva doroste aspoň do osmi centimetrů.'),
    paragraphs: [],
  },
];

/**
 * Three neighbouring entries go to each garden story. With five texts here and eight stories
 * above, the same story with the same paragraphs returns only after 40 positions.
 */
const GARDEN_PARAGRAPHS = [
  'Zahradníci doporučují pracovat s přírodou, ne proti ní: zdravá půda plná života je nejlepší ochranou rostlin.',
  'Kdo nemá čas na pravidelnou péči, může záhon zakrýt mulčem, který udrží vláhu a potlačí plevel.',
  'Chemické přípravky by měly přijít na řadu až jako poslední možnost, a to jen ty šetrné k včelám.',
  'Většinu rad lze vyzkoušet i na balkoně, stačí dostatečně velký truhlík a kvalitní substrát.',
  'Rostliny vysazené ve správnou dobu potřebují méně péče a méně často onemocní.',
] as const;

/** The stories of the "about" list: the app describing itself. */
export const ABOUT_STORIES: readonly Story[] = [
  {
    title: 'Aplikace Tivora: zprávy vždy po ruce',
    prefix: p('Čtěte zprávy z domova i ze světa, nastavte si velikost písma a tmavý vzhled a nechte si posílat upozornění na důležité události.'),
    paragraphs: [
      'Zprávy jsou rozdělené do rubrik, mezi kterými přepínáte v horní liště. Článek otevřete klepnutím a dalšími listujete tahem do stran.',
      'V nabídce aplikace najdete nastavení vzhledu a velikosti písma. Změna se projeví okamžitě, i v právě otevřeném článku.',
      'Upozornění si zapnete zvonečkem u každé rubriky: buď na všechny zprávy, nebo jen na ty nejdůležitější.',
    ],
  },
  {
    title: 'Jak s námi zůstat v kontaktu',
    prefix: p('Máte tip na zprávu nebo jste v aplikaci narazili na chybu? Napište nám, každou zprávu si přečteme.'),
    paragraphs: [
      'Odkaz na kontaktní formulář najdete v nabídce aplikace. Připojte prosím co nejpřesnější popis a případně snímek obrazovky.',
      'Na dotazy odpovídáme obvykle do dvou pracovních dnů.',
    ],
  },
];

/** The what's-new list; its first story is the one the app offers in its popup. */
export const WHATS_NEW_STORIES: readonly Story[] = [
  {
    title: 'Nově: tmavý vzhled a větší písmo',
    prefix: p('V nabídce aplikace si nově nastavíte tmavý vzhled a jednu ze tří velikostí písma. Změna se projeví okamžitě i v otevřeném článku.'),
    paragraphs: [
      'Tmavý vzhled šetří oči při večerním čtení a na některých telefonech i baterii. Můžete ho zapnout natrvalo, nebo nechat aplikaci řídit se nastavením telefonu.',
      'Větší písmo se týká seznamů zpráv, článků i fotogalerie.',
    ],
  },
  {
    title: 'Upozornění podle rubrik',
    prefix: p('U každé rubriky si zvolíte, zda chcete upozornění na všechny zprávy, jen na ty nejdůležitější, nebo žádná.'),
    paragraphs: ['Nastavení najdete pod zvonečkem v záhlaví rubriky.'],
  },
  {
    title: 'Vylepšená fotogalerie',
    prefix: p('Fotografie v článcích otevřete na celou obrazovku, přiblížíte je dvěma prsty a listujete mezi nimi tahem.'),
    paragraphs: ['Popisek fotografie skryjete klepnutím, ikonou vpravo dole ho zase zobrazíte.'],
  },
];

/**
 * A new topic needs an entry in `CAPTIONS`, which is keyed by this type, and its own case in
 * `storyFor`, whose switch has no default.
 */
export type Topic = 'home' | 'world' | 'economy' | 'sport' | 'travel' | 'garden';

/**
 * These may follow any home, world or travel story, so they must not mention a place, a name or a
 * number.
 */
const GENERIC_CLOSINGS = [
  'Redakce bude o dalším vývoji průběžně informovat.',
  'Podrobnosti zveřejní pořadatelé v příštích dnech.',
  'Zprávu jsme doplnili o vyjádření dotčených stran.',
] as const;

/** The story at position `index` of a list of the given topic, drawn with `random`. */
export function storyFor(topic: Topic, index: number, random: Random): Story {
  // `index` matters only for the garden, and the garden in turn takes nothing from `random`. The
  // other topics ignore the position, so two places in a list may get the same template.
  switch (topic) {
    case 'home':
      // The first call chooses the template and the second runs it, both on the same generator.
      // The draws for the closing come after those of the story.
      return withClosing(pick(random, HOME)(random), random);
    case 'world':
      return withClosing(pick(random, WORLD)(random), random);
    case 'economy': {
      const story = pick(random, ECONOMY)(random);
      // Any of the six paragraphs may come first, as `between` includes both ends.
      const first = between(random, 0, ECONOMY_PARAGRAPHS.length - 1);
      // Two or three paragraphs: the floor gives 0 or 1.
      const count = 2 + Math.floor(random() * 2);
      // Steps of two with wrap-around: starting at 5 with three paragraphs takes 5, 1 and 3.
      // Offsets 0, 2 and 4 stay distinct in a list of six; a fourth paragraph, or a list of four,
      // would bring a repeat.
      const paragraphs = Array.from({ length: count }, (_, k) => ECONOMY_PARAGRAPHS[(first + k * 2) % ECONOMY_PARAGRAPHS.length] ?? '');
      // `paragraphs` must come after the spread, or the template's empty array would win.
      return { ...story, paragraphs };
    }
    case 'sport':
      return pick(random, SPORT)(random);
    case 'travel':
      return withClosing(pick(random, TRAVEL)(random), random);
    case 'garden': {
      // Position 10 gives 10 % 8 = 2, the compost story. `index` is meant to be a whole number
      // from 0; a negative one finds no entry and falls back to the first story.
      const story = GARDEN[index % GARDEN.length] ?? GARDEN[0];
      // Reached only if `GARDEN` is empty; it also tells the type checker that `story` is set from
      // here on.
      if (!story) throw new Error('no garden stories');
      // Counted on its own cycle of five. At position 8 the first story comes back but with
      // paragraphs 3, 4 and 0 instead of 0, 1 and 2.
      const first = index % GARDEN_PARAGRAPHS.length;
      return {
        ...story,
        paragraphs: [0, 1, 2].map((k) => GARDEN_PARAGRAPHS[(first + k) % GARDEN_PARAGRAPHS.length] ?? ''),
      };
    }
  }
}

/**
 * Gives about two stories in five an extra last paragraph. It takes one draw when nothing is added
 * and two when a closing is, so the draws after it depend on the outcome.
 */
function withClosing(story: Story, random: Random): Story {
  // Builds a new story and a new array instead of pushing, so the story passed in keeps its own
  // paragraphs.
  return random() < 0.4 ? { ...story, paragraphs: [...story.paragraphs, pick(random, GENERIC_CLOSINGS)] } : story;
}

/**
 * Captions belong to a topic, not to a particular story, so they should suit any story in it. Each
 * list needs at least one entry, or `pick` throws.
 */
const CAPTIONS: Record<Topic, readonly string[]> = {
  home: ['Náves s kostelem a obecním úřadem', 'Pohled na obec z polní cesty', 'Radnice po loňské opravě fasády', 'Místní se sešli na veřejném projednání'],
  world: ['Přístav v hlavním městě', 'Budova parlamentu', 'Ulice starého města', 'Pobřeží u zálivu'],
  economy: ['Výrobní hala', 'Obchodní parket burzy', 'Sklad s hotovými výrobky', 'Porada vedení firmy'],
  sport: ['Hráči slaví vítěznou branku', 'Zaplněná tribuna stadionu', 'Souboj o míč před brankou', 'Trenér udílí pokyny'],
  travel: ['Výhled z rozhledny do kraje', 'Lesní stezka v podzimních barvách', 'Nádvoří tvrze', 'Břeh pískovny za letního odpoledne'],
  garden: ['Záhon se zeleninou', 'Kvetoucí levandule', 'Kompostér z dřevěných latí', 'Bylinky v truhlíku'],
};

export function captionFor(topic: Topic, random: Random): string {
  // Takes one draw. If the same generator also feeds `storyFor`, calling this before or after it
  // changes the story.
  return pick(random, CAPTIONS[topic]);
}
