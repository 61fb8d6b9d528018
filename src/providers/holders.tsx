import { createContext, useContext, type ReactNode } from 'react';

import { MainCategoryState } from '../api/categories';
import { NyraClient } from '../api/client';
import { NyraLinkHolder } from '../api/links';
import { MessagesHolder } from '../api/messages';
import type { AppRating } from './appRating';
import type { CookieConsent } from './cookieConsent';
import { SubscribedTopics } from './fcmTopics';
import { FontScaleProvider, type TextScaler } from './fontScale';
import type { PromoPersistence } from './promoPersistence';
import type { ShowNewMessageProvider } from './showMessageProvider';
import type { SupportsOverlay } from './supportsOverlay';
import { ThemeNotifier } from './themeNotifier';
import { useListenable } from './useListenable';

/** The holders that start-up creates and loads before the first frame. */
export interface StartupHolders {
  supportsOverlay: SupportsOverlay;
  fontScale: FontScaleProvider;
  promoPersistence: PromoPersistence;
  cookieConsent: CookieConsent;
  showMessage: ShowNewMessageProvider;
  appRating: AppRating;
}

/** How the holders created on first use come to be; tests replace some of them. */
export interface HolderFactories {
  client: () => NyraClient;
  links: (client: NyraClient) => NyraLinkHolder;
  catalogue: (client: NyraClient) => MainCategoryState;
  theme: () => ThemeNotifier;
  topics: () => SubscribedTopics;
  messages: () => MessagesHolder;
}

const defaultFactories: HolderFactories = {
  client: () => new NyraClient(),
  links: (client) => new NyraLinkHolder(client),
  catalogue: (client) => new MainCategoryState(client),
  theme: () => new ThemeNotifier(),
  topics: () => new SubscribedTopics(),
  messages: () => new MessagesHolder(),
};

/**
 * The app-wide holders. The ones loaded by start-up are given; the others are created by
 * whichever screen reads them first and live as long as the app. The links and the catalogue
 * read the client when they are created, which creates it if need be: the home screen reads the
 * links only once the catalogue has arrived, so they are requested only then.
 */
export class AppHolders {
  readonly supportsOverlay: SupportsOverlay;
  readonly fontScale: FontScaleProvider;
  readonly promoPersistence: PromoPersistence;
  readonly cookieConsent: CookieConsent;
  readonly showMessage: ShowNewMessageProvider;
  readonly appRating: AppRating;

  private readonly _factories: HolderFactories;
  private _client: NyraClient | undefined;
  private _links: NyraLinkHolder | undefined;
  private _catalogue: MainCategoryState | undefined;
  private _theme: ThemeNotifier | undefined;
  private _topics: SubscribedTopics | undefined;
  private _messages: MessagesHolder | undefined;

  constructor(startup: StartupHolders, factories: Partial<HolderFactories> = {}) {
    this.supportsOverlay = startup.supportsOverlay;
    this.fontScale = startup.fontScale;
    this.promoPersistence = startup.promoPersistence;
    this.cookieConsent = startup.cookieConsent;
    this.showMessage = startup.showMessage;
    this.appRating = startup.appRating;
    this._factories = { ...defaultFactories, ...factories };
  }

  get client(): NyraClient {
    return (this._client ??= this._factories.client());
  }

  get links(): NyraLinkHolder {
    return (this._links ??= this._factories.links(this.client));
  }

  get catalogue(): MainCategoryState {
    return (this._catalogue ??= this._factories.catalogue(this.client));
  }

  get theme(): ThemeNotifier {
    return (this._theme ??= this._factories.theme());
  }

  get topics(): SubscribedTopics {
    return (this._topics ??= this._factories.topics());
  }

  get messages(): MessagesHolder {
    return (this._messages ??= this._factories.messages());
  }

  /** Whether a holder created on first use exists yet (for tests of the start order). */
  created(name: 'client' | 'links' | 'catalogue' | 'theme' | 'topics' | 'messages'): boolean {
    return this[`_${name}`] !== undefined;
  }
}

const HoldersContext = createContext<AppHolders | null>(null);

export function HoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** All holders, read without listening. */
export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('useHolders needs a HoldersProvider above it');
  return holders;
}

// Listening reads: the component redraws whenever the holder notifies.

export function useCatalogue(): MainCategoryState {
  return useListenable(useHolders().catalogue);
}

export function useLinks(): NyraLinkHolder {
  return useListenable(useHolders().links);
}

export function useThemeNotifier(): ThemeNotifier {
  return useListenable(useHolders().theme);
}

export function useFontScale(): FontScaleProvider {
  return useListenable(useHolders().fontScale);
}

// The failed start screen of a start that failed has no holders: its texts keep their design
// sizes, the text scale's own start value.
const noHoldersFontScale = new FontScaleProvider();

/** The reader's text scaler; texts that follow it use `allowFontScaling={false}`. */
export function useTextScaler(): TextScaler {
  const holders = useContext(HoldersContext);
  return useListenable(holders?.fontScale ?? noHoldersFontScale).getValue();
}

export function useTopics(): SubscribedTopics {
  return useListenable(useHolders().topics);
}
