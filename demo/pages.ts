// HTML pages of the demo service: articles, promotions, the embedded poll frame and the error
// page. Pages work in a plain browser too: every call into the app goes through one guard that
// does nothing when the bridge object is missing. Every text of the service goes into a page
// escaped, headlines with their markup included: on the web build the article shares the app's
// origin, so markup of the service that ran as a page would run in the app. The perex alone
// keeps its markup, as the service's own pages carry it, but only the few tags the service
// writes there (`perexHtml`); everything else in it is escaped too.
import type { DemoFixtures, DemoImage, DemoMessage, DemoPromotion } from './fixtures';

/**
 * The ampersand has to go first: replaced later, it would turn the `&lt;` made from "<" into
 * `&amp;lt;`. Both kinds of quotes are covered, so the result fits into attribute values as well
 * as text.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The tags a perex keeps, with no attributes; links keep their http(s) address alone. */
const PEREX_TAGS = new Set(['p', 'b', 'i', 'strong', 'em', 'br', 'a']);
const VOID_TAGS = new Set(['br']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ENTITY = /&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});/y;
const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;

/** Text of a perex between its tags: escaped, but its character entities kept as entities. */
function perexText(text: string): string {
  let out = '';
  for (let at = 0; at < text.length; at++) {
    const char = text.charAt(at);
    if (char === '&') {
      ENTITY.lastIndex = at;
      const entity = ENTITY.exec(text);
      if (entity) {
        out += entity[0];
        at += entity[0].length - 1;
        continue;
      }
    }
    out += escapeHtml(char);
  }
  return out;
}

/** The address of a link tag's attributes, when it is an http(s) one. */
function webAddress(attributes: string): string | null {
  const match = HREF.exec(attributes);
  const raw = match?.[1] ?? match?.[2] ?? match?.[3];
  if (raw === undefined) return null;
  // The address as the browser would read it: entities in it decoded, blanks around it gone.
  const address = raw.replace(/&amp;/gi, '&').replace(/&quot;/gi, '"').replace(/&#39;/g, "'").trim();
  return /^https?:\/\/[^\s]/i.test(address) ? address : null;
}

/**
 * The perex as the service's pages carry it: the tags p, b, i, strong, em and br, and links to
 * http(s) addresses, as markup (without any other attribute, and closed where the perex leaves
 * them open); every other tag, a script among them, and every other character escaped, so it
 * shows as the text it is.
 */
export function perexHtml(perex: string): string {
  const html = perex.replace(/\\'/g, "'");
  const open: string[] = [];
  let out = '';
  let last = 0;
  for (const match of html.matchAll(TAG)) {
    out += perexText(html.slice(last, match.index));
    last = match.index + match[0].length;
    const [whole, slash, rawName = '', attributes = ''] = match;
    const name = rawName.toLowerCase();
    if (!PEREX_TAGS.has(name)) {
      out += escapeHtml(whole);
    } else if (slash) {
      // A closing tag closes what was opened since its own opening tag; one whose opening tag
      // was not kept stays text, as that tag does.
      const at = open.lastIndexOf(name);
      if (at === -1) out += escapeHtml(whole);
      else out += open.splice(at).reverse().map((tag) => `</${tag}>`).join('');
    } else if (VOID_TAGS.has(name)) {
      out += `<${name}>`;
    } else if (name === 'a') {
      const address = webAddress(attributes);
      if (address === null || open.includes('a')) {
        out += escapeHtml(whole);
      } else {
        open.push(name);
        out += `<a href="${escapeHtml(address)}">`;
      }
    } else {
      open.push(name);
      out += `<${name}>`;
    }
  }
  out += perexText(html.slice(last));
  return out + open.reverse().map((tag) => `</${tag}>`).join('');
}

/** Service texts carry markup, entities and escaped apostrophes; this gives plain text. */
export function plainText(html: string): string {
  // Tags go before entities are decoded. `&amp;` is decoded ahead of the general entity rule, so
  // "A &amp; B" keeps its "&", while other entities become a blank. The result can still hold "&"
  // and quotes, so it has to be escaped again before it goes into a page.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&[^;\s]+;/g, ' ')
    .replace(/\\'/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** A `data-call` attribute: the handler name and its arguments as JSON, read by the page script. */
function call(...args: (string | number | string[])[]): string {
  // Escaping comes after the JSON encoding, so its quotes cannot end the attribute. The browser
  // undoes the escaping when the attribute is read, and the script gets plain JSON:
  // `call('openGallery', '5')` is parsed back to ["openGallery","5"]. Callers pass raw values, not
  // escaped ones.
  return `data-call="${escapeHtml(JSON.stringify(args))}"`;
}

function czechDateTime(date: Date): string {
  // Only minutes are padded, giving "9:07". The getters use the time zone of the server process,
  // and months count from 0, hence the + 1 below.
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()} ${date.getHours()}:${minutes}`;
}

/**
 * Czech uses one form for 1, another for 2 to 4 and a third from 5 up, which also serves 0. The
 * first two happen to be spelled alike for this word.
 */
function photoCount(count: number): string {
  if (count === 1) return '1 fotografie';
  if (count >= 2 && count <= 4) return `${count} fotografie`;
  return `${count} fotografií`;
}

// Sizes are in rem so that the root font size the app sets scales the whole page.
const BASE_STYLE = `
html { color-scheme: light; background: #ffffff; color: #1c1c1c; -webkit-text-size-adjust: 100%; }
html.dark { color-scheme: dark; background: #121212; color: #e4e4e4; }
body { margin: 0; font-family: sans-serif; font-size: 1rem; line-height: 1.55; }
a { color: #0075a3; }
html.dark a { color: #6ec6ff; }
button { font: inherit; font-size: 0.9375rem; border: 0; border-radius: 0.25rem; padding: 0.5rem 0.875rem; background: #0075a3; color: #ffffff; cursor: pointer; }
html.dark button { background: #2d5f77; }
`;

/**
 * Rules starting with `html.dark` are more specific than their light counterparts, so they win
 * wherever they stand. The class names are tied to the markup built in `articlePage`.
 */
const ARTICLE_STYLE = `
article { padding: 1rem 1rem 2rem; }
.rubrika { margin: 0; font-size: 0.8125rem; text-transform: uppercase; letter-spacing: 0.04em; color: #0075a3; }
html.dark .rubrika { color: #6ec6ff; }
h1 { font-size: 1.5rem; line-height: 1.25; margin: 0.25rem 0 0.5rem; }
h2 { font-size: 1.125rem; margin: 1.5rem 0 0.5rem; }
.datum { margin: 0 0 0.75rem; font-size: 0.8125rem; color: #666666; }
html.dark .datum { color: #a0a0a0; }
.perex { font-size: 1.125rem; font-weight: bold; }
figure { margin: 1rem 0; }
figure img, .fotky img { display: block; width: 100%; height: auto; background: #d8d8d8; cursor: zoom-in; }
html.dark figure img, html.dark .fotky img { background: #2a2a2a; }
figcaption { font-size: 0.8125rem; color: #666666; margin-top: 0.25rem; }
html.dark figcaption { color: #a0a0a0; }
.fotky { display: grid; grid-template-columns: 1fr 1fr; gap: 0.375rem; margin: 1rem 0; }
.akce { display: flex; flex-wrap: wrap; gap: 0.5rem; margin: 1.5rem 0; }
.odkazy { font-size: 0.9375rem; }
.predplatne { margin: 1.5rem 0; font-size: 0.9375rem; }
.odber input[type="email"] { font: inherit; padding: 0.375rem; margin: 0.25rem 0.25rem 0.25rem 0; }
iframe { width: 100%; height: 11rem; border: 1px solid #cccccc; border-radius: 0.25rem; }
html.dark iframe { border-color: #444444; }
footer { margin-top: 2rem; font-size: 0.8125rem; color: #666666; }
html.dark footer { color: #a0a0a0; }
`;

/**
 * One listener on the document serves all elements with `data-call` or `data-go`, and `closest`
 * finds them from a child too. `data-call` wins when both match. The first array item is the
 * handler name, the rest its arguments. The bridge is looked up at each click, so it may be added
 * after the page has loaded. Failed or rejected calls are swallowed, and a click on a `data-call`
 * element loses its default action even without a bridge.
 */
function bridgeScript(bridgeName: string): string {
  return `<script>
(function () {
  var BRIDGE = ${JSON.stringify(bridgeName)};
  function callApp(args) {
    var bridge = window[BRIDGE];
    if (!bridge || typeof bridge.callHandler !== 'function') return;
    try {
      var result = bridge.callHandler.apply(bridge, args);
      if (result && typeof result.catch === 'function') result.catch(function () {});
    } catch (e) {}
  }
  document.addEventListener('click', function (event) {
    var el = event.target && event.target.closest ? event.target.closest('[data-call]') : null;
    var go = !el && event.target && event.target.closest ? event.target.closest('[data-go]') : null;
    if (go) {
      // A button that leaves the page by script, as the publisher's subscription offer does.
      event.preventDefault();
      window.location.href = go.getAttribute('data-go');
      return;
    }
    if (!el) return;
    event.preventDefault();
    var args;
    try { args = JSON.parse(el.getAttribute('data-call')); } catch (e) { return; }
    if (Array.isArray(args) && typeof args[0] === 'string') callApp(args);
  });
})();
</script>`;
}

function pictureUrl(image: DemoImage, format: string): string {
  // Only the first "FORMAT" in the address is replaced by the size variant.
  return image.url.replace('FORMAT', format);
}

export interface ArticleOptions {
  dark: boolean;
  /**
   * Does not change the layout; it is just printed in the footer.
   */
  format: string;
  /**
   * Has to match the name of the object on `window`, otherwise clicks for the app do nothing.
   */
  bridgeName: string;
}

export function articlePage(fixtures: DemoFixtures, message: DemoMessage, options: ArticleOptions): string {
  const title = message.title.replace(/\\'/g, "'");
  const id = escapeHtml(message.id);
  const plainTitle = plainText(message.title);
  const mainImage = fixtures.images.get(message.topImg);
  const paragraphs = message.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  const parts: string[] = [];

  parts.push(`<p class="rubrika">${escapeHtml(message.categoryName)} · ${escapeHtml(message.listName)}</p>`);
  parts.push(`<h1>${escapeHtml(title)}</h1>`);
  parts.push(`<p class="datum">${czechDateTime(message.created)}</p>`);
  if (mainImage) {
    // The app opens the main photo itself; it asks for the thumbnail address and swaps in the large size.
    const src = pictureUrl(mainImage, '14');
    parts.push(
      `<figure class="hlavni-foto"><img src="${escapeHtml(src)}" alt="" ${call('mainImageClick', src)}>` +
        (mainImage.description ? `<figcaption>${escapeHtml(mainImage.description)}</figcaption>` : '') +
        '</figure>',
    );
  }
  parts.push(`<div class="perex">${perexHtml(message.prefix)}</div>`);
  if (paragraphs[0]) parts.push(paragraphs[0]);

  if (message.inlinePhotos.length > 0) {
    const photos = message.inlinePhotos.map((id) => {
      const image = fixtures.images.get(id);
      const src = image ? pictureUrl(image, '14') : '';
      return `<img src="${escapeHtml(src)}" alt="${escapeHtml(image?.description ?? '')}" ${call('openImages', id, message.inlinePhotos)}>`;
    });
    parts.push(`<div class="fotky">${photos.join('')}</div>`);
  }
  if (paragraphs[1]) parts.push(paragraphs[1]);

  if (message.singlePhoto) {
    const image = fixtures.images.get(message.singlePhoto);
    if (image) {
      parts.push(
        `<figure class="foto"><img src="${escapeHtml(pictureUrl(image, '14'))}" alt="" ${call('loadImage', message.singlePhoto)}>` +
          (image.description ? `<figcaption>${escapeHtml(image.description)}</figcaption>` : '') +
          '</figure>',
      );
    }
  }
  if (message.galleryLink) {
    const { id, title: galleryTitle, count } = message.galleryLink;
    parts.push(`<p><button type="button" class="galerie" ${call('openGallery', id)}>Fotogalerie: ${escapeHtml(galleryTitle)} (${photoCount(count)})</button></p>`);
  }
  parts.push(...paragraphs.slice(2));

  const shareText = `${plainTitle} https://www.example.org/zpravy/${message.id}`;
  parts.push(
    '<div class="akce">' +
      `<button type="button" class="sdilet" ${call('nativeShare', shareText, plainTitle)}>Sdílet článek</button>` +
      `<button type="button" class="zdroj" ${call('openLinkDirect', `https://www.example.org/zdroje/${message.id}`)}>Zdroj dat</button>` +
      '</div>',
  );
  const inPath = escapeHtml(encodeURIComponent(message.id));
  parts.push(
    '<p class="odkazy">' +
      `<a class="venkovni" href="https://www.example.com/tema/${inPath}">Více k tématu na webu example.com</a>` +
      ' · <a class="kotva" href="#zapati">Na konec článku</a>' +
      '</p>',
  );
  // Two ways out of the page that are no links: a script navigation and a form.
  parts.push(
    '<div class="predplatne">' +
      `<p><button type="button" class="predplatit" data-go="https://www.example.net/predplatne?clanek=${inPath}">Předplatné bez reklam</button></p>` +
      '<form class="odber" method="post" action="https://www.example.org/odber">' +
      `<input type="hidden" name="clanek" value="${id}">` +
      '<label>E-mail pro ranní přehled: <input type="email" name="email" value="ctenar@example.org"></label> ' +
      '<button type="submit">Odebírat</button>' +
      '</form>' +
      '</div>',
  );
  if (message.frame) {
    parts.push(`<h2>Anketa</h2><iframe src="/__demo/frame/anketa?id=${inPath}" title="Anketa"></iframe>`);
  }
  parts.push(`<footer id="zapati">Zpráva číslo ${id} · šablona ${escapeHtml(options.format)}</footer>`);

  return document({
    title: plainTitle,
    dark: options.dark,
    style: BASE_STYLE + ARTICLE_STYLE,
    head: bridgeScript(options.bridgeName),
    body: `<article>${parts.join('\n')}</article>`,
  });
}

export interface PromotionOptions {
  dark: boolean;
  bridgeName: string;
  imageHost: string;
}

export function promotionPage(promotion: DemoPromotion, options: PromotionOptions): string {
  // The body is as wide as its content, so scrollWidth tells the app how wide the dialog should
  // be. The box never grows past the window, as a real promotion page fits any width: its
  // picture and text follow the width the dialog gives it.
  const style = `${BASE_STYLE}
body { width: max-content; }
.promo { width: ${promotion.widthRem}rem; max-width: 100vw; padding: 1rem; box-sizing: border-box; overflow-wrap: anywhere; }
.promo img { display: block; width: 100%; height: auto; border-radius: 0.25rem; }
.promo h1 { font-size: 1.375rem; margin: 0.75rem 0 0.5rem; }
.promo p { margin: 0 0 0.75rem; }
`;
  // A box that is not fluid asks for its whole width even where the window is narrower.
  const askedRem = promotion.fluid ? 0 : promotion.widthRem;
  const script = `<script>
var BRIDGE = ${JSON.stringify(options.bridgeName)};
var ASKED_REM = ${askedRem};
// The app calls this after loading and a few times more while pictures and fonts settle.
function getContentHeight() {
  var bridge = window[BRIDGE];
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  var asked = ASKED_REM ? ASKED_REM * parseFloat(getComputedStyle(document.documentElement).fontSize) : 0;
  var width = Math.max(document.body.scrollWidth, asked || 0);
  var result = bridge.callHandler('setHeight', document.body.scrollHeight, width);
  if (result && typeof result.catch === 'function') result.catch(function () {});
}
</script>`;
  const picture = `http://${options.imageHost}/14/promo-${promotion.id}.png`;
  const body =
    `<div class="promo">` +
    `<img src="${escapeHtml(picture)}" alt="">` +
    `<h1>${escapeHtml(promotion.headline)}</h1>` +
    `<p>${escapeHtml(promotion.text)}</p>` +
    `<p><a href="${escapeHtml(promotion.moreUrl)}">${escapeHtml(promotion.moreLabel)}</a></p>` +
    `</div>`;
  return document({ title: promotion.name, dark: options.dark, style, head: script, body });
}

/** A stand-in for a third-party embed: navigates inside its frame and once to the top window. */
export function pollFramePage(messageId: string, vote: string | null): string {
  // Derives a stable result from the id, so a poll shows the same numbers at each visit. The share
  // stays within 0 to 60, which keeps both percentages between 20 and 80. For id "12" it goes from
  // 49 to (49 * 31 + 50) % 61 = 44, giving 64 % for morning and 36 % for evening.
  let share = 0;
  for (const char of messageId) share = (share * 31 + char.charCodeAt(0)) % 61;
  const morning = 20 + share;
  // Links that start with "?" keep the path of the frame and replace just its query, so voting
  // reloads the same route.
  const query = `id=${encodeURIComponent(messageId)}`;
  // Any vote value, even an empty one, leads to the thanks. The value itself is neither shown nor
  // counted.
  const content =
    vote === null
      ? `<p>Čtete zprávy spíše ráno, nebo večer?</p>` +
        `<p><a href="?${query}&amp;hlas=rano">Ráno</a> · <a href="?${query}&amp;hlas=vecer">Večer</a></p>`
      : `<p>Děkujeme za hlas. Ráno ${morning} %, večer ${100 - morning} %.</p>` +
        `<p><a href="?${query}">Hlasovat znovu</a></p>`;
  const style = `
body { margin: 0; padding: 0.75rem; font-family: sans-serif; font-size: 0.9375rem; background: #f3f0e6; color: #222222; }
a { color: #8a4b00; }
`;
  // The frame brings its own colours and ignores dark mode. The link with `_top` replaces the
  // whole page instead of the frame.
  return document({
    title: 'Anketa',
    dark: false,
    style,
    head: '',
    body: `${content}<p><a href="https://www.example.net/ankety" target="_top">Další ankety na example.net</a></p>`,
  });
}

/**
 * Escapes both texts itself, so callers can pass an id straight from the query.
 */
export function notFoundPage(heading: string, text: string, dark: boolean): string {
  return document({
    title: heading,
    dark,
    style: `${BASE_STYLE} main { padding: 2rem 1rem; text-align: center; }`,
    head: '',
    body: `<main><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p></main>`,
  });
}

/**
 * Both addresses carry "&" between their parameters and arrive unescaped. The numbers in brackets
 * are the list's `seznam` and how many messages it holds.
 */
export function indexPage(fixtures: DemoFixtures, firstArticle: string, firstPromo: string): string {
  const lists = fixtures.categories
    .map((c) => `<li>${escapeHtml(c.name)}: ${c.lists.map((l) => `${escapeHtml(l.name_short)} (${l.seznam}, ${l.messageIds.length})`).join(', ')}</li>`)
    .join('');
  return document({
    title: 'Ukázková obsahová služba',
    dark: false,
    style: `${BASE_STYLE} main { padding: 1rem; }`,
    head: '',
    body:
      '<main><h1>Ukázková obsahová služba</h1>' +
      '<p>Služba odpovídá na <code>POST /ajax-ma-new.php</code> (multipart/form-data s polem <code>action</code>). ' +
      'Webová verze aplikace tu není: server běží bez adresáře s exportem.</p>' +
      `<ul>${lists}</ul>` +
      `<p><a href="${escapeHtml(firstArticle)}">Ukázkový článek</a> · <a href="${escapeHtml(firstPromo)}">Ukázková nabídka</a> · ` +
      '<a href="/__demo/requests">Záznam požadavků</a></p></main>',
  });
}

/**
 * Escapes the title alone. Style, head and body are inserted as given, so every caller has to
 * escape the texts inside them beforehand. The `dark` class on the root element is what switches
 * on the `html.dark` rules.
 */
function document(parts: { title: string; dark: boolean; style: string; head: string; body: string }): string {
  return (
    '<!DOCTYPE html>\n' +
    `<html lang="cs"${parts.dark ? ' class="dark"' : ''}>\n<head>\n<meta charset="utf-8">\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(parts.title)}</title>\n<style>${parts.style}</style>\n${parts.head}\n</head>\n` +
    `<body>\n${parts.body}\n</body>\n</html>\n`
  );
}
