// The demo service's content: catalogue, lists, messages, images, galleries, promotions and
// menu links. The texts and ids are fixed (seeded), so tests can name them; only the dates move
// with the moment the server starts, so the app always shows fresh news.
import {
  ABOUT_STORIES,
  WHATS_NEW_STORIES,
  captionFor,
  seededRandom,
  storyFor,
  type Story,
  type Topic,
} from './content';

/** Main category keys, in catalogue order. */
export const CATEGORY_KEYS = ['zpravy', 'specials', 'about', 'novinky'] as const;

/** The first list of the first main category ("Domácí") and its first message. */
export const FIRST_LIST_SEZNAM = '1101';
export const FIRST_LIST_SIZE = 24;
export const FIRST_MESSAGE_ID = '100001';
/** The "top_img" of the first message. */
export const FIRST_MESSAGE_IMAGE_ID = '200001';
/** The 500-message list, third in the news category. */
export const BIG_LIST_SEZNAM = '1103';
export const BIG_LIST_SIZE = 500;
/** A list of the news category that holds no messages. */
export const EMPTY_LIST_SEZNAM = '1105';
/** First list of the magazine category, keyed "specials": it has no formatId, so the app falls back to 756. */
export const MAGAZINE_LIST_SEZNAM = '1301';
/** The only list of the "about" category; its short name is "O aplikaci". */
export const ABOUT_LIST_SEZNAM = '1401';
/** The what's-new list and its newest message. */
export const WHATS_NEW_SEZNAM = '1205';
export const WHATS_NEW_MESSAGE_ID = '100601';

/** Galleries: 123 with 12 photos, 124 with 3. */
export const GALLERY_ID = '123';
export const GALLERY_SIZE = 12;
export const SMALL_GALLERY_ID = '124';
export const SMALL_GALLERY_SIZE = 3;
/** Article whose page links gallery 123 with a JSON number, and also has inline photos and a single photo. */
export const GALLERY_ARTICLE_ID = FIRST_MESSAGE_ID;
/** Article whose page links gallery 124 with a JSON text. */
export const GALLERY_TEXT_ARTICLE_ID = '100002';
/** Photo of gallery 123 whose record has no "/FORMAT/" segment, and one without a description. */
export const GALLERY_PHOTO_WITHOUT_FORMAT = '400007';
export const GALLERY_PHOTO_WITHOUT_DESCRIPTION = '400009';

/** Message whose perex is an empty paragraph, so the app falls back to the title. */
export const EMPTY_PREFIX_MESSAGE_ID = '100003';
/** Message whose title holds a tag, an entity and an escaped apostrophe. */
export const MARKUP_TITLE_MESSAGE_ID = '100004';
/**
 * Message whose perex, besides its own text, holds markup that its article page must show as
 * text: a script, a picture with a script and a link to a script address; and a link that stays.
 */
export const SCRIPT_PEREX_MESSAGE_ID = '100006';
/** What the script in that perex would do if it ran: set this on the page's window. */
export const PEREX_SCRIPT_MARK = '__perexScriptRan';
/** Messages whose main image record has an address without a usable "/FORMAT/" segment. */
export const NO_FORMAT_IMAGE_MESSAGE_IDS = ['100005', '100203'] as const;
/** Message whose main image record is fine but whose picture answers 404. */
export const MISSING_PICTURE_MESSAGE_ID = '100104';
/** Message whose meta names an image id that the service does not know. */
export const UNKNOWN_IMAGE_MESSAGE_ID = '100206';
export const UNKNOWN_IMAGE_ID = '299999';
/** Pictures whose name starts with this are answered with 404. */
export const MISSING_PICTURE_PREFIX = 'chybi-';

/** Promotions in their date range, in the service's order, and one outside it. */
export const PROMO_IDS = ['501', '502'] as const;
export const OUT_OF_RANGE_PROMO_ID = '503';

export interface DemoList {
  /** Key of the list in the catalogue's "data" object. */
  key: string;
  id: string;
  name_short: string;
  name: string;
  seznam: string;
  messageIds: string[];
}

export interface DemoMainCategory {
  key: string;
  name: string;
  formatId?: string;
  kontejnerId?: string;
  /** Colours as the service writes them: some integers, some "0x…" texts. */
  colors: Record<string, number | string>;
  lists: DemoList[];
}

export interface DemoGalleryLink {
  /** A number or a text, exactly as the page hands it to the app. */
  id: number | string;
  title: string;
  count: number;
}

export interface DemoMessage {
  id: string;
  seznam: string;
  listName: string;
  categoryName: string;
  title: string;
  prefix: string;
  paragraphs: string[];
  created: Date;
  topImg: string;
  inlinePhotos: string[];
  singlePhoto?: string;
  galleryLink?: DemoGalleryLink;
  /** Whether the page embeds the poll frame. */
  frame: boolean;
}

export interface DemoImage {
  id: string;
  url: string;
  name?: string;
  description?: string;
}

export interface DemoGallery {
  id: string;
  name: string;
  photoIds: string[];
}

export interface DemoPromotion {
  id: number;
  name: string;
  from: Date;
  to: Date;
  clickUrl: string;
  headline: string;
  text: string;
  moreUrl: string;
  moreLabel: string;
  /** Width of the promotion's box in rem, so the two promotions ask for different dialog widths. */
  widthRem: number;
  /**
   * A fluid box asks for the width it has; the other asks for its whole width even where the
   * window is narrower. Both fit the width they get.
   */
  fluid: boolean;
}

export interface DemoLink {
  key: string;
  name: string;
  url: string;
}

export interface DemoFixtures {
  categories: DemoMainCategory[];
  /** Lists by seznam. */
  lists: Map<string, DemoList>;
  messages: Map<string, DemoMessage>;
  images: Map<string, DemoImage>;
  galleries: Map<string, DemoGallery>;
  promotions: DemoPromotion[];
  links: DemoLink[];
}

type ListTopic = Topic | 'about' | 'whatsNew';

interface ListPlan {
  key: string;
  id: string;
  name_short: string;
  name: string;
  seznam: string;
  topic: ListTopic;
  firstId: number;
  count: number;
  /** Age of the newest message and the spacing of the others, in minutes. */
  newest: number;
  step: number;
}

interface CategoryPlan {
  key: (typeof CATEGORY_KEYS)[number];
  name: string;
  formatId?: string;
  kontejnerId?: string;
  colors: Record<string, number | string>;
  lists: ListPlan[];
}

const PLANS: readonly CategoryPlan[] = [
  {
    key: 'zpravy',
    name: 'Zprávy',
    colors: {
      appBarColor: 0xff0075a3,
      barColor: '0xFF0A8BBE',
      headingColor: '0xFF0075A3',
      headingColorDarkMode: 0xff6ec6ff,
    },
    // Keys out of numeric order on purpose: the tabs must follow the document, not the keys.
    lists: [
      { key: '20', id: '20', name_short: 'Domácí', name: 'Zprávy z domova', seznam: FIRST_LIST_SEZNAM, topic: 'home', firstId: 100001, count: FIRST_LIST_SIZE, newest: 12, step: 50 },
      { key: '3', id: '3', name_short: 'Zahraničí', name: 'Zprávy ze zahraničí', seznam: '1102', topic: 'world', firstId: 100101, count: 16, newest: 25, step: 75 },
      { key: '7', id: '7', name_short: 'Ekonomika', name: 'Ekonomika a byznys', seznam: BIG_LIST_SEZNAM, topic: 'economy', firstId: 101001, count: BIG_LIST_SIZE, newest: 8, step: 29 },
      { key: '11', id: '11', name_short: 'Sport', name: 'Sportovní zprávy', seznam: '1104', topic: 'sport', firstId: 100201, count: 12, newest: 40, step: 110 },
      { key: '5', id: '5', name_short: 'Kultura', name: 'Kultura', seznam: EMPTY_LIST_SEZNAM, topic: 'home', firstId: 100701, count: 0, newest: 0, step: 60 },
    ],
  },
  {
    key: 'specials',
    name: 'Magazín',
    colors: {
      appBarColor: '0xFF6A1B9A',
      barColor: 0xff8e24aa,
      headingColor: 0xff6a1b9a,
      headingColorDarkMode: '0xFFCE93D8',
    },
    lists: [
      { key: 'cestovani', id: '31', name_short: 'Cestování', name: 'Tipy na výlety', seznam: MAGAZINE_LIST_SEZNAM, topic: 'travel', firstId: 100301, count: 10, newest: 180, step: 540 },
      { key: 'zahrada', id: '32', name_short: 'Zahrada', name: 'Rady pro zahrádkáře', seznam: '1302', topic: 'garden', firstId: 100401, count: 8, newest: 300, step: 840 },
    ],
  },
  {
    key: 'about',
    name: 'O aplikaci',
    colors: {
      appBarColor: '0xFF37474F',
      barColor: '0xFF455A64',
      headingColor: 0xff37474f,
      headingColorDarkMode: '0xFFB0BEC5',
    },
    lists: [
      { key: '40', id: '40', name_short: 'O aplikaci', name: 'O aplikaci Tivora', seznam: ABOUT_LIST_SEZNAM, topic: 'about', firstId: 100501, count: ABOUT_STORIES.length, newest: 43200, step: 28800 },
    ],
  },
  {
    key: 'novinky',
    name: 'Novinky',
    formatId: '755',
    kontejnerId: '4034',
    colors: {
      appBarColor: 0xff00897b,
      barColor: '0xFF26A69A',
      headingColor: '0xFF00796B',
      headingColorDarkMode: 0xff80cbc4,
    },
    lists: [
      { key: '60', id: '60', name_short: 'Co je nového', name: 'Co je nového v aplikaci', seznam: WHATS_NEW_SEZNAM, topic: 'whatsNew', firstId: 100601, count: WHATS_NEW_STORIES.length, newest: 2880, step: 17280 },
    ],
  },
];

const MARKUP_STORY: Story = {
  title: "Rozpočet na příští rok: \\'Šetřit budeme na provozu, ne na&nbsp;investicích,\\' slibuje <b>ministr financí</b>",
  prefix: '<p>Vláda schválila návrh rozpočtu se schodkem <strong>238 miliard</strong> korun. Sněmovna o&nbsp;něm bude jednat v&nbsp;říjnu.</p>',
  paragraphs: [
    'Nejvíce peněz má jít do dopravy a školství, úspory se dotknou hlavně provozu úřadů.',
    'Opozice návrh kritizuje jako nerealistický a chce předložit vlastní pozměňovací návrhy.',
    'Ekonomové upozorňují, že schodek bude záviset i na tom, jak rychle poroste ekonomika.',
  ],
};

const GALLERY_PLANS = [
  {
    id: GALLERY_ID,
    name: 'Podzim v Javorné Lhotě',
    firstPhoto: 400001,
    captions: [
      'Ranní mlha nad rybníkem',
      'Bukový les v plných barvách',
      'Kaple na návrší nad obcí',
      'Pastviny pod Javorovým vrchem',
      'Stará hájovna u lesní cesty',
      'Rozhledna při západu slunce',
      'Houbaři na okraji lesa',
      'Lávka přes potok',
      undefined,
      'Náves s lipami',
      'Sad na jižním svahu',
      'Večerní světla obce',
    ],
  },
  {
    id: SMALL_GALLERY_ID,
    name: 'Nová knihovna v Horním Mlýnci',
    firstPhoto: 400101,
    captions: ['Vstupní hala s výpůjčním pultem', 'Dětské oddělení', 'Sál pro besedy a čtení'],
  },
] as const;

const DAY = 24 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local wall-clock date "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local wall-clock time "yyyy-MM-dd HH:mm:ss", as the service writes "date_upgrade". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Whether a promotion runs on the local day of `now` (both ends included). */
export function promotionInRange(promotion: DemoPromotion, now: Date): boolean {
  const today = formatDate(now);
  return formatDate(promotion.from) <= today && today <= formatDate(promotion.to);
}

export interface FixtureOptions {
  /** The moment the dates count back from. */
  now: Date;
  /** "host:port" of the image server, written into every image address. */
  imageHost: string;
}

export function buildFixtures({ now, imageHost }: FixtureOptions): DemoFixtures {
  const base = `http://${imageHost}`;
  const images = new Map<string, DemoImage>();
  const messages = new Map<string, DemoMessage>();
  const lists = new Map<string, DemoList>();

  const addImage = (id: string, description: string | undefined, withName: boolean, url?: string) => {
    const image: DemoImage = { id, url: url ?? `${base}/FORMAT/p-${id}.png` };
    if (withName) image.name = `p-${id}.jpg`;
    if (description !== undefined) image.description = description;
    images.set(id, image);
  };

  const categories = PLANS.map((plan): DemoMainCategory => {
    const category: DemoMainCategory = { key: plan.key, name: plan.name, colors: plan.colors, lists: [] };
    if (plan.formatId !== undefined) category.formatId = plan.formatId;
    if (plan.kontejnerId !== undefined) category.kontejnerId = plan.kontejnerId;

    for (const listPlan of plan.lists) {
      const random = seededRandom(Number(listPlan.seznam));
      const list: DemoList = {
        key: listPlan.key,
        id: listPlan.id,
        name_short: listPlan.name_short,
        name: listPlan.name,
        seznam: listPlan.seznam,
        messageIds: [],
      };
      for (let j = 0; j < listPlan.count; j++) {
        const id = String(listPlan.firstId + j);
        const tail = id.slice(1);
        const story = storyOf(listPlan.topic, id, j, random);
        const minutes = listPlan.newest + j * listPlan.step + Math.floor((random() * listPlan.step) / 2);
        const created = new Date(now.getTime() - (minutes * 60 + Math.floor(random() * 60)) * 1000);
        const captionTopic: Topic = listPlan.topic === 'about' || listPlan.topic === 'whatsNew' ? 'home' : listPlan.topic;
        const editorial = listPlan.topic !== 'about' && listPlan.topic !== 'whatsNew';

        const topImg = id === UNKNOWN_IMAGE_MESSAGE_ID ? UNKNOWN_IMAGE_ID : `2${tail}`;
        if (id !== UNKNOWN_IMAGE_MESSAGE_ID) {
          let url: string | undefined;
          if (id === NO_FORMAT_IMAGE_MESSAGE_IDS[0]) url = `${base}/obrazky/p-${topImg}.png`;
          if (id === NO_FORMAT_IMAGE_MESSAGE_IDS[1]) url = `${base}/FORMAT`;
          if (id === MISSING_PICTURE_MESSAGE_ID) url = `${base}/FORMAT/${MISSING_PICTURE_PREFIX}${topImg}.png`;
          const description = j % 5 === 4 ? undefined : captionFor(captionTopic, random);
          addImage(topImg, description, j % 7 !== 6, url);
        }

        const inlineEvery = listPlan.topic === 'economy' ? 20 : 3;
        const inlinePhotos: string[] = [];
        if (editorial && j % inlineEvery === 0) {
          for (let k = 1; k <= 4; k++) {
            const photoId = `3${tail}${k}`;
            addImage(photoId, k === 4 ? undefined : captionFor(captionTopic, random), true);
            inlinePhotos.push(photoId);
          }
        }

        let singlePhoto: string | undefined;
        if (editorial && (j % 4 === 1 || id === GALLERY_ARTICLE_ID)) {
          singlePhoto = `5${tail}`;
          addImage(singlePhoto, captionFor(captionTopic, random), true);
        }

        const message: DemoMessage = {
          id,
          seznam: list.seznam,
          listName: list.name,
          categoryName: plan.name,
          title: story.title,
          prefix: story.prefix,
          paragraphs: story.paragraphs,
          created,
          topImg,
          inlinePhotos,
          frame: editorial,
        };
        if (singlePhoto !== undefined) message.singlePhoto = singlePhoto;
        if (id === GALLERY_ARTICLE_ID) message.galleryLink = { id: Number(GALLERY_ID), title: GALLERY_PLANS[0].name, count: GALLERY_SIZE };
        if (id === GALLERY_TEXT_ARTICLE_ID) message.galleryLink = { id: SMALL_GALLERY_ID, title: GALLERY_PLANS[1].name, count: SMALL_GALLERY_SIZE };
        messages.set(id, message);
        list.messageIds.push(id);
      }
      lists.set(list.seznam, list);
      category.lists.push(list);
    }
    return category;
  });

  const galleries = new Map<string, DemoGallery>();
  for (const plan of GALLERY_PLANS) {
    const photoIds = plan.captions.map((caption, k) => {
      const id = String(plan.firstPhoto + k);
      const url = id === GALLERY_PHOTO_WITHOUT_FORMAT ? `${base}/galerie/${id}.png` : undefined;
      addImage(id, caption, k % 2 === 0, url);
      return id;
    });
    galleries.set(plan.id, { id: plan.id, name: plan.name, photoIds });
  }

  const day = (offset: number) => new Date(now.getTime() + offset * DAY);
  const promotions: DemoPromotion[] = [
    {
      id: Number(PROMO_IDS[0]),
      name: 'Předplatné na zkoušku',
      from: day(-3),
      to: day(10),
      clickUrl: 'https://www.example.org/predplatne?zdroj=aplikace',
      headline: 'Měsíc čtení zdarma',
      text: 'Vyzkoušejte předplatné bez reklam na celý měsíc. Zrušit ho můžete kdykoli jedním klepnutím.',
      moreUrl: 'https://www.example.org/predplatne/podminky',
      moreLabel: 'Podmínky nabídky',
      widthRem: 20,
      fluid: true,
    },
    {
      id: Number(PROMO_IDS[1]),
      name: 'Soutěž o vstupenky',
      from: day(-1),
      to: day(30),
      clickUrl: 'https://www.example.org/soutez',
      headline: 'Vyhrajte vstupenky na letní festival',
      text: 'Odpovězte na tři otázky o naší aplikaci a zařaďte se do slosování o dvacet dvojic vstupenek.',
      moreUrl: 'https://www.example.org/soutez/pravidla',
      moreLabel: 'Pravidla soutěže',
      widthRem: 30,
      fluid: false,
    },
    {
      id: Number(OUT_OF_RANGE_PROMO_ID),
      name: 'Výprodej předplatného',
      from: day(-40),
      to: day(-5),
      clickUrl: 'https://www.example.org/vyprodej',
      headline: 'Výprodej předplatného skončil',
      text: 'Tato nabídka už neplatí. Zobrazit ji lze jen v testovacím režimu.',
      moreUrl: 'https://www.example.org/vyprodej/archiv',
      moreLabel: 'Archiv nabídek',
      widthRem: 24,
      fluid: true,
    },
  ];

  const links: DemoLink[] = [
    { key: '12', name: 'Napište nám', url: 'https://www.example.org/kontakt' },
    { key: '3', name: 'Předplatné', url: 'https://www.example.org/predplatne' },
    { key: '7', name: 'Zásady ochrany osobních údajů', url: 'https://www.example.org/soukromi' },
  ];

  return { categories, lists, messages, images, galleries, promotions, links };
}

function storyOf(topic: ListTopic, id: string, index: number, random: () => number): Story {
  if (id === MARKUP_TITLE_MESSAGE_ID) return MARKUP_STORY;
  let story: Story | undefined;
  if (topic === 'about') story = ABOUT_STORIES[index];
  else if (topic === 'whatsNew') story = WHATS_NEW_STORIES[index];
  else story = storyFor(topic, index, random);
  if (!story) throw new Error(`no story ${index} for ${topic}`);
  if (id === EMPTY_PREFIX_MESSAGE_ID) return { ...story, prefix: '<p> </p>' };
  if (id === SCRIPT_PEREX_MESSAGE_ID) {
    const run = `window.${PEREX_SCRIPT_MARK}=true`;
    const markup =
      ` <script>${run}</script><img src="chybi-obrazek.png" onerror="${run}">` +
      ` <a href="javascript:${run}">Podrobnosti</a> <a href="https://www.example.org/podrobnosti">Celý text</a>`;
    return { ...story, prefix: story.prefix.replace(/(<\/p>)?$/, (end) => `${markup}${end}`) };
  }
  return story;
}
