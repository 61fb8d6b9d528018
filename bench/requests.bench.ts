// The request budget of a long list: opening the 500-message list should cost meta data
// requests for the rows drawn (about the rows in view), not for 500; scrolling far down and back
// should repeat no meta data or image request, since the results live on the shared records.
// The scrolling goes in steps of a screen, each waited for until the rows it brought are drawn;
// a step that does not move the list, or a trip that does not get back to the top, fails the run.
import type { Benchmark } from './support/benchmark';
import { CPU_SLOWDOWN } from './support/harness';
import { asked, bigList, openBigList, pagerMiddle, repeats, rowsInView, settle } from './support/list';
import { atMost, exactly } from './support/report';

// Far enough that the first rows leave the list's render window and are built again on the way back.
const SCREENS = 8;

const requestBudget: Benchmark = {
  name: 'requests',
  summary: `meta data and image requests of the 500-message list when opened, and when scrolled ${SCREENS} screens down and back, at ${CPU_SLOWDOWN}x CPU slowdown`,
  run: async ({ server, openApp }, record) => {
    const list = bigList(server);
    const messageIds = new Set(list.messageIds);
    const imageIds = new Set(list.rowOfPicture.keys());
    const metaIds = () => asked(server.requests, 'getMeta', messageIds);
    const imageRecordIds = () => asked(server.requests, 'getImg', imageIds);
    const pictureIds = () => asked(server.requests, 'image', imageIds);
    const requests = () => server.requests.length;

    server.clearFaults();
    server.clearRequests();
    const { context, page } = await openApp();
    try {
      const opened = await openBigList(page, server, list);
      record({
        metric: 'repeated meta requests of the home list at start',
        value: repeats(asked(server.requests, 'getMeta', new Set(list.home.messageIds))),
        goal: exactly(0),
      });
      record({ metric: 'rows in view', value: opened.titled });
      const metaAtOpen = metaIds();
      record({ metric: 'meta requests at open', value: metaAtOpen.length });
      record({
        metric: 'meta requests per row in view',
        value: opened.titled === 0 ? null : metaAtOpen.length / opened.titled,
        goal: atMost(2),
      });

      const middle = await pagerMiddle(page);
      await page.mouse.move(middle.x, middle.y);
      const before = { meta: metaIds().length, offset: opened.offset };
      let deepest = opened;
      for (let i = 1; i <= SCREENS; i++) {
        const from = (await rowsInView(page, list)).offset;
        await page.mouse.wheel(0, middle.height);
        const at = await settle(page, list, requests);
        if (at.offset - from < middle.height / 2) {
          throw new Error(`step ${i} moved the list ${Math.round(at.offset - from)} px of ${Math.round(middle.height)}`);
        }
        deepest = at;
      }
      record({
        metric: 'rows passed on the way down',
        value: deepest.firstRow - opened.firstRow,
        note: `scrolled ${Math.round(deepest.offset - before.offset)} px`,
      });
      for (let i = 1; i <= SCREENS + 2 && (await rowsInView(page, list)).offset > 0; i++) {
        await page.mouse.wheel(0, -middle.height);
        await settle(page, list, requests);
      }
      const top = await rowsInView(page, list);
      if (top.offset > 0 || top.firstRow !== opened.firstRow) {
        throw new Error(`the list did not get back to the top (at ${Math.round(top.offset)} px, row ${top.firstRow})`);
      }

      const meta = metaIds();
      const records = imageRecordIds();
      const pictures = pictureIds();
      record({ metric: 'meta requests after scrolling', value: meta.length, note: `${meta.length - before.meta} new while scrolling` });
      record({ metric: 'repeated meta requests', value: repeats(meta), goal: exactly(0) });
      record({ metric: 'repeated image record requests', value: repeats(records), goal: exactly(0) });
      record({
        metric: 'repeated picture downloads',
        value: repeats(pictures),
        goal: exactly(0),
        note: 'pictures come with a long cache lifetime, as from a real image host: a repeat means the app asked for a new address',
      });
    } finally {
      await context.close();
    }
  },
};

export default requestBudget;
