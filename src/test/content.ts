// A small content catalogue for screen tests: lists, meta data and image records answered by
// the in-process service. The fixture is read at every request, so a test can change an answer
// between two steps (a list that fails, then loads) or hold answers open with a gate.
import { Category, MainCategory, MainCategoryColors } from '../api/categories';
import type { ServiceAnswer, ServiceHandler, ServiceRequest } from './fakeService';
import { failure } from './fakeService';
import type { Gate } from './platformFakes';

export interface MetaFixture {
  top_img?: string;
  titulek?: string;
  prefix?: string;
  date_upgrade?: string;
}

export interface ContentFixture {
  /** Message ids by list (`seznam`); 'fail' answers with a failure. Unknown lists fail. */
  lists: Record<string, string[] | 'fail'>;
  /** Meta data by message id, over the defaults of `defaultMeta`; 'fail' answers with a failure. */
  metas: Record<string, MetaFixture | 'fail'>;
  /** Image URLs by image id; 'fail' answers with a failure. Others get a URL with "/FORMAT/". */
  images: Record<string, string | 'fail'>;
  /** While set, answers of these actions wait for the gate to open. */
  hold: Partial<Record<'getSeznam' | 'getMeta' | 'getImg', Gate>>;
}

/** The meta data every message gets unless the fixture says otherwise. */
export function defaultMeta(id: string): Required<MetaFixture> {
  return {
    top_img: `img-${id}`,
    titulek: `Titulek ${id}`,
    prefix: `Perex ${id}`,
    date_upgrade: '2024-03-07 09:05:00',
  };
}

export function imageUrlOf(imageId: string): string {
  return `https://img.test/FORMAT/${imageId}.jpg`;
}

export function contentFixture(fixture: Partial<ContentFixture> = {}): ContentFixture {
  return { lists: {}, metas: {}, images: {}, hold: {}, ...fixture };
}

function answer(request: ServiceRequest, fixture: ContentFixture): ServiceAnswer {
  switch (request.action) {
    case 'getSeznam': {
      const ids = fixture.lists[request.id];
      return ids === undefined || ids === 'fail' ? failure : { json: ids };
    }
    case 'getMeta': {
      const meta = fixture.metas[request.id];
      return meta === 'fail' ? failure : { json: { ...defaultMeta(request.id), ...meta } };
    }
    case 'getImg': {
      const url = fixture.images[request.id];
      return url === 'fail' ? failure : { json: { url: url ?? imageUrlOf(request.id) } };
    }
    default:
      return failure;
  }
}

/** A service handler that answers from `fixture`. */
export function contentHandler(fixture: ContentFixture): ServiceHandler {
  return async (request) => {
    const gate = fixture.hold[request.action as keyof ContentFixture['hold']];
    if (gate) await gate.promise;
    return answer(request, fixture);
  };
}

/** A list and the main category that holds it, with distinct heading colours per theme. */
export function listFixture(seznam = '101', name = 'Domácí zprávy'): { mainCategory: MainCategory; list: Category } {
  const list = new Category({ id: `id-${seznam}`, name_short: name, name, seznam });
  const mainCategory = new MainCategory({
    name: 'Zprávy',
    data: [list],
    colors: new MainCategoryColors({ headingColor: 0xff112233, headingColorDarkMode: 0xffddeeff }),
  });
  return { mainCategory, list };
}
