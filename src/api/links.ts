import { ChangeNotifier } from '../providers/changeNotifier';

import type { NyraClient } from './client';
import { expectObject, requireText, type JsonValue } from './json';
import { ResultError, type ApiResult } from './result';

/** A menu link: its label and the address opened outside the app. */
export class NyraLink {
  readonly name: string;
  readonly url: string;

  constructor(fields: { name: string; url: string }) {
    this.name = fields.name;
    this.url = fields.url;
  }

  static fromJson(value: JsonValue): NyraLink {
    const object = expectObject(value, 'link');
    return new NyraLink({ name: requireText(object, 'name'), url: requireText(object, 'url') });
  }
}

/** Maps the answer of "getLinks": the values in document order; the keys carry no meaning. */
export function linksFromJson(value: JsonValue): NyraLink[] {
  return expectObject(value, 'links')
    .values()
    .map((link) => NyraLink.fromJson(link));
}

/**
 * The menu links holder. It starts loading when it is created. Any answer, a failure too, counts
 * as loaded, so the app starts without links rather than waiting on them; a failure keeps the
 * links it had.
 */
export class NyraLinkHolder extends ChangeNotifier {
  private _links: NyraLink[] = [];
  private _loaded = false;

  constructor(private readonly _client: Pick<NyraClient, 'getLinks'>) {
    super();
    this._load();
  }

  get links(): NyraLink[] {
    return this._links;
  }

  /** An answer to the last links load has arrived, successful or not. */
  get loaded(): boolean {
    return this._loaded;
  }

  setLinks(result: ApiResult<NyraLink[]>): void {
    if (result.isSuccess) this._links = result.success;
    this._loaded = true;
    this.notifyListeners();
  }

  /** The old links stay until the answer arrives. */
  reload(): void {
    this._loaded = false;
    this._load();
    this.notifyListeners();
  }

  private _load(): void {
    // The client never rejects; a replacement that does counts as a failed load.
    this._client.getLinks().then(
      (result) => this.setLinks(result),
      () => this.setLinks(new ResultError()),
    );
  }
}
