/**
 * What the app's sheets and dialogs have in common: a stack of open entries drawn over the
 * screens, opened imperatively and awaited, and a slot through which an open entry's content
 * says what the system's back action means. Each kind only draws its entries and names its
 * options.
 */
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** Draws an entry's content; `close` closes the entry (more than once is harmless). */
export type ModalRender = (close: () => void) => ReactNode;

export interface ModalStack<Options> {
  /** Opens an entry; resolves once it has closed. */
  show(render: ModalRender, options?: Options): Promise<void>;
}

/** The options every kind of entry has. */
export interface ModalStackOptions {
  /**
   * What the system's back action does when the content has not set its own; the kind decides
   * what happens without it.
   */
  onBackPress?: (close: () => void) => void;
}

/** One open entry as its kind draws it. */
export interface ModalEntry<Options> {
  /** The options it was opened with, if any. */
  options: Options | undefined;
  /** Closes the entry and resolves its `show()`. */
  close: () => void;
  /** The opener's back action, bound to this entry's `close`. */
  onBackPress: (() => void) | undefined;
  /** The content, drawn by the opener's render. */
  content: ReactNode;
}

interface OpenEntry<Options> {
  key: number;
  render: ModalRender;
  options: Options | undefined;
  close: () => void;
}

export interface ModalStackKind<Options> {
  /**
   * Draws the open entries over `children` and gives `children` the stack that opens them.
   * Entries opened one after another stack, the newest on top.
   */
  Host: (props: { children?: ReactNode }) => ReactNode;
  /** The stack of the nearest host; throws without one. */
  useStack: () => ModalStack<Options>;
}

/**
 * Makes one kind of stacked entry. `draw` draws an open entry; `missingHost` is the error of
 * asking for the stack outside a host.
 */
export function createModalStack<Options extends ModalStackOptions>({
  missingHost,
  draw,
}: {
  missingHost: string;
  draw: (entry: ModalEntry<Options>) => ReactNode;
}): ModalStackKind<Options> {
  const StackContext = createContext<ModalStack<Options> | null>(null);

  function useStack(): ModalStack<Options> {
    const stack = useContext(StackContext);
    if (stack === null) throw new Error(missingHost);
    return stack;
  }

  function Host({ children }: { children?: ReactNode }) {
    const [open, setOpen] = useState<OpenEntry<Options>[]>([]);
    const nextKey = useRef(0);
    // Closers of the entries still open, so that none of their openers waits forever when the
    // host itself goes away.
    const pending = useRef(new Set<() => void>());

    const show = useCallback((render: ModalRender, options?: Options) => {
      return new Promise<void>((resolve) => {
        const key = ++nextKey.current;
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          pending.current.delete(close);
          setOpen((entries) => entries.filter((entry) => entry.key !== key));
          resolve();
        };
        pending.current.add(close);
        setOpen((entries) => [...entries, { key, render, options, close }]);
      });
    }, []);

    useEffect(() => {
      const closers = pending.current;
      return () => {
        for (const close of [...closers]) close();
      };
    }, []);

    const stack = useMemo<ModalStack<Options>>(() => ({ show }), [show]);

    return (
      <StackContext.Provider value={stack}>
        {children}
        {open.map(({ key, render, options, close }) => {
          const openerBack = options?.onBackPress;
          const onBackPress = openerBack && (() => openerBack(close));
          return <Fragment key={key}>{draw({ options, close, onBackPress, content: render(close) })}</Fragment>;
        })}
      </StackContext.Provider>
    );
  }

  return { Host, useStack };
}

/** What an entry's frame offers its content: a place to set the back action. */
interface BackSlot {
  setBackAction(action: (() => void) | undefined): void;
}

export interface ContentBack {
  /** The back action the content has set, if any; read it when back arrives. */
  action(): (() => void) | undefined;
  /** Wraps the entry's content, so that its back action reaches this entry. */
  scope(children: ReactNode): ReactNode;
}

export interface BackActionKind {
  /**
   * Makes the system's back action run `action` while the calling component is inside an open
   * entry of this kind; `undefined` takes it back. Outside such an entry it does nothing.
   */
  useBackAction: (action: (() => void) | undefined) => void;
  /** For an entry's frame: the back action its content has set, and the scope that sets it. */
  useContentBack: () => ContentBack;
}

/** Makes the back action slot of one kind of entry; a kind's content never reaches another's. */
export function createBackAction(): BackActionKind {
  const SlotContext = createContext<BackSlot | null>(null);

  function useBackAction(action: (() => void) | undefined): void {
    const slot = useContext(SlotContext);
    // The latest action, so a handler that closes over fresh state needs no re-registration.
    const latest = useRef(action);
    useEffect(() => {
      latest.current = action;
    });
    const present = action !== undefined;
    useEffect(() => {
      if (slot === null || !present) return undefined;
      slot.setBackAction(() => latest.current?.());
      return () => slot.setBackAction(undefined);
    }, [slot, present]);
  }

  function useContentBack(): ContentBack {
    const contentBack = useRef<(() => void) | undefined>(undefined);
    return useMemo<ContentBack>(() => {
      const slot: BackSlot = {
        setBackAction: (action) => {
          contentBack.current = action;
        },
      };
      return {
        action: () => contentBack.current,
        scope: (children) => <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>,
      };
    }, []);
  }

  return { useBackAction, useContentBack };
}
