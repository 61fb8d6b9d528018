// What the page holds in memory, as Chromium's DevTools protocol tells it: the JavaScript heap
// after a full garbage collection, and the documents, nodes and listeners alive. The app's
// frames are same-origin, so their documents and heap are counted with the page's.
import { createWriteStream } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

export interface MemoryFigures {
  /** The used JavaScript heap after garbage collection, in MB. */
  heapMb: number;
  /** Documents alive: the page's own, one per frame, and any that something still holds. */
  documents: number;
  /** DOM nodes alive, in every document, attached or not. */
  nodes: number;
  jsEventListeners: number;
  /** Elements in the page's document now (frames' documents aside). */
  elements: number;
  /** Documents that no frame of the page shows: held by something after their frame went. */
  strayDocuments: number;
}

export async function memoryProbe(page: Page): Promise<{ cdp: CDPSession; measure(): Promise<MemoryFigures> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return {
    cdp,
    measure: async () => {
      // Twice: the first collection can leave what weak references and finalizers freed.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const counters = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
      const { elements, frames } = await page.evaluate(`(() => {
        // Documents shown now: the page's own and that of every frame, frames in frames included.
        let frames = 0;
        const walk = (doc) => {
          for (const frame of doc.querySelectorAll('iframe')) {
            frames += 1;
            try {
              if (frame.contentDocument) walk(frame.contentDocument);
            } catch (error) {}
          }
        };
        walk(document);
        return { elements: document.getElementsByTagName('*').length, frames };
      })()`) as { elements: number; frames: number };
      return {
        heapMb: Math.round((heap.usedSize / 1024 / 1024) * 100) / 100,
        documents: counters.documents,
        nodes: counters.nodes,
        jsEventListeners: counters.jsEventListeners,
        elements,
        strayDocuments: counters.documents - 1 - frames,
      };
    },
  };
}

/** Writes a heap snapshot of the page (for DevTools' Memory panel) to `path`. */
export async function writeHeapSnapshot(cdp: CDPSession, path: string): Promise<void> {
  const out = createWriteStream(path);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
  }
}
