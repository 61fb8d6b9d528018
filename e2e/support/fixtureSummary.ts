// What the demo service hands out, in the form the reader sees it: tab names, list names, and
// each message's headline with the date badge's day and time. The server builds its fixtures
// when it starts (the dates count back from that moment), so the summary is taken from the
// running server and handed to the test workers.
import type { DemoFixtures } from '../../demo/fixtures';

export interface MessageSummary {
  id: string;
  title: string;
  /** The badge's day, "d. M." (no leading zeros). */
  day: string;
  /** The badge's time, "H:mm". */
  time: string;
}

export interface ListSummary {
  seznam: string;
  shortName: string;
  name: string;
  messageIds: string[];
  /** The first messages of the list whose headlines are plain text. */
  messages: MessageSummary[];
}

export interface CategorySummary {
  name: string;
  lists: ListSummary[];
}

export interface FixtureSummary {
  categories: CategorySummary[];
}

const ENV_NAME = 'TIVORA_E2E_FIXTURES';
// Node code, not the app bundle: the variable is read by name on purpose.
const env: NodeJS.ProcessEnv = process.env;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The badge texts of a wall-clock moment, as a reader reads them. */
export function badgeOf(date: Date): { day: string; time: string } {
  return { day: `${date.getDate()}. ${date.getMonth() + 1}.`, time: `${date.getHours()}:${pad2(date.getMinutes())}` };
}

/** Headlines with markup or escapes are cleaned by the app; a journey only names plain ones. */
function isPlain(title: string): boolean {
  return !/[<>&\\]/.test(title);
}

export function summarise(fixtures: DemoFixtures, messagesPerList = 30): FixtureSummary {
  return {
    categories: fixtures.categories.map((category) => ({
      name: category.name,
      lists: category.lists.map((list) => ({
        seznam: list.seznam,
        shortName: list.name_short,
        name: list.name,
        messageIds: [...list.messageIds],
        messages: list.messageIds.slice(0, messagesPerList).flatMap((id) => {
          const message = fixtures.messages.get(id);
          if (!message || !isPlain(message.title)) return [];
          return [{ id, title: message.title, ...badgeOf(message.created) }];
        }),
      })),
    })),
  };
}

/** Hands the summary to the test workers, which inherit the runner's environment. */
export function publishSummary(summary: FixtureSummary): void {
  env[ENV_NAME] = JSON.stringify(summary);
}

let cached: FixtureSummary | null = null;

export function publishedSummary(): FixtureSummary {
  if (cached) return cached;
  const raw = env[ENV_NAME];
  if (!raw) throw new Error('No fixture summary: the journeys must run through playwright.config.ts, whose global setup starts the demo service.');
  cached = JSON.parse(raw) as FixtureSummary;
  return cached;
}

/** The list with this seznam in the summary; throws when the fixtures have no such list. */
export function listOf(summary: FixtureSummary, seznam: string): ListSummary {
  for (const category of summary.categories) {
    const list = category.lists.find((l) => l.seznam === seznam);
    if (list) return list;
  }
  throw new Error(`the demo fixtures have no list ${seznam}`);
}
