// Answers of meta data that come late, at one chosen moment: in the first frame in which the list
// shows a loading card, right after its rows have been drawn and while they still wait for their
// turn to ask. A hold in the test's own process (holdCalls) cannot hit that moment: letting the
// answers go from there takes longer than the rows take to ask, and a row that has asked gets the
// answer it waits for in any case. So the page holds them itself, at its `fetch`, from its first
// script on: every request goes to the service as it would, only its answer reaches the app later.
import type { Page } from '@playwright/test';

const CONTROL = '__tivoraLateAnswers';

interface Control {
  /** How many answers were held. */
  held: number;
  /** Whether they have been let go. */
  released: boolean;
}

export interface LateAnswers {
  state(): Promise<Control>;
}

/** Holds every answer of meta data in `page` (which has not loaded yet) until the list shows a loading card. */
export async function metaAnswersAtFirstLoadingCard(page: Page): Promise<LateAnswers> {
  await page.addInitScript((name) => {
    const control: Control = { held: 0, released: false };
    (window as unknown as Record<string, Control>)[name] = control;
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const platformFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const body = init?.body;
      if (control.released || !(body instanceof FormData) || body.get('action') !== 'getMeta') return platformFetch(input, init);
      const answer = await platformFetch(input, init);
      control.held += 1;
      // Read whole before the gate opens, so that the app takes it at once.
      const bytes = await answer.arrayBuffer();
      await gate;
      return new Response(bytes, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
    };
    const look = () => {
      const pager = document.querySelector('[data-testid="list-pager"]');
      const area = pager?.getBoundingClientRect();
      const loading =
        pager !== null &&
        area !== undefined &&
        [...pager.querySelectorAll('[data-testid="message-loading"]')].some((spinner) => {
          const box = spinner.getBoundingClientRect();
          return box.bottom > area.top && box.top < area.bottom && box.right > area.left && box.left < area.right;
        });
      if (!loading) {
        requestAnimationFrame(look);
        return;
      }
      control.released = true;
      open();
    };
    requestAnimationFrame(look);
  }, CONTROL);
  return {
    state: () =>
      page.evaluate((name) => {
        const control = (window as unknown as Record<string, Control>)[name];
        return { held: control?.held ?? 0, released: control?.released ?? false };
      }, CONTROL),
  };
}
