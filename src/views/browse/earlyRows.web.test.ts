/*
 * Checks how the start list's rows take the meta data that was asked for early. The ids wait in a
 * set shared with the early requests; each test fills it, passes in a list result and then looks
 * at the records, the requests made and what is left in the set.
 */
import { Message } from '../../api/messages';
import { ResultError, ResultOk } from '../../api/result';
import { earlyRowIds } from '../../app/earlyRequests.web';
import { contentFixture, contentHandler } from '../../test/content';
import { fakeService } from '../../test/fakeService';
import { settle } from '../../test/render';
import { takeEarlyRows } from './earlyRows.web';

describe('the browser start’s first rows', () => {
  // The set belongs to a module and outlives a test; the failed list below leaves an id in it.
  afterEach(() => earlyRowIds.clear());

  it('take the meta data asked for early onto their records, once, and leave the other rows to ask when drawn', async () => {
    const service = fakeService(contentHandler(contentFixture()));
    earlyRowIds.add('m1');
    earlyRowIds.add('m2');
    // `m1` stands twice: the first record uses up its id, so the second stays without meta data.
    const rows = [new Message('m1'), new Message('m2'), new Message('m3'), new Message('m1')];
    takeEarlyRows(service.client, new ResultOk(rows));
    await settle();

    expect(rows.map((m) => m.meta?.getTitle())).toEqual(['Titulek m1', 'Titulek m2', undefined, undefined]);
    expect(service.of('getMeta').map((r) => r.id)).toEqual(['m1', 'm2']);
    expect(earlyRowIds.size).toBe(0);
    // A later list (a reload) with the same messages asks nothing early again.
    takeEarlyRows(service.client, new ResultOk([new Message('m2')]));
    // `takeEarlyRows` does not wait for its loads, so a request made by mistake would show only
    // after this.
    await settle();
    expect(service.of('getMeta')).toHaveLength(2);
  });

  it('takes nothing from a list that failed', async () => {
    const service = fakeService(contentHandler(contentFixture()));
    earlyRowIds.add('m1');
    takeEarlyRows(service.client, new ResultError());
    await settle();
    expect(service.requests).toHaveLength(0);
    // The id is kept, so a later list that succeeds can still take it.
    expect(earlyRowIds.has('m1')).toBe(true);
  });
});
