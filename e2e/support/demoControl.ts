// The demo service's control routes, for test code that runs outside the server's process:
// faults, the reset between tests, and the request log.
import type { Fault } from '../../demo/faults';

export interface LoggedRequest {
  action: string;
  fields: [string, string][];
  time: number;
}

/** The value of a logged request's field (the first, as the service reads repeated fields). */
export function fieldOf(request: LoggedRequest, name: string): string | undefined {
  return request.fields.find(([n]) => n === name)?.[1];
}

export class DemoControl {
  constructor(private readonly baseUrl: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(path, this.baseUrl), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /** Clears every fault and the request log. */
  async reset(): Promise<void> {
    await this.call('POST', '__demo/reset');
  }

  async setFault(action: string, fault: Fault): Promise<void> {
    await this.call('POST', '__demo/faults', { action, fault });
  }

  async clearFault(action: string): Promise<void> {
    await this.call('POST', '__demo/faults', { action, fault: null });
  }

  async requests(action?: string): Promise<LoggedRequest[]> {
    const query = action === undefined ? '' : `?action=${encodeURIComponent(action)}`;
    return (await this.call('GET', `__demo/requests${query}`)) as LoggedRequest[];
  }

  /** The ids asked for with `action`, in the order asked. */
  async idsAsked(action: string): Promise<string[]> {
    return (await this.requests(action)).map((r) => fieldOf(r, 'id') ?? '');
  }
}
