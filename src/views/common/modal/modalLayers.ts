// What lies over the screens: the open sheets, dialogs and the main menu. While any of them is
// open, the screens behind are out of reach of the keyboard and of screen readers: `inert` in a
// browser, "no-hide-descendants" on Android, where TalkBack would otherwise walk from a sheet
// into the list below it. Each layer also hides the layers under it.
//
// In the browser the attribute is set here, at the moment a layer opens or closes, not at the
// next drawing: a layer that closes hands the focus back to the screen (or the layer) below in
// the same step, and focus cannot land on anything that is still inert.
import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

let layers: number[] = [];
let nextLayer = 0;
const listeners = new Set<Listener>();
/** The screens' own element in the browser, made inert while a layer is open. */
const backgrounds = new Set<HTMLElement>();

function applyInert(): void {
  const covered = layers.length > 0;
  for (const element of backgrounds) {
    if (covered) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }
}

function changed(): void {
  applyInert();
  for (const listener of [...listeners]) listener();
}

/** A new layer id, for a layer that opens later (`openLayer(id)`). */
export function reserveLayer(): number {
  return ++nextLayer;
}

/** Opens a layer over the screens; returns its id and the function that closes it. */
export function openLayer(id: number = reserveLayer()): { id: number; close: () => void } {
  layers = [...layers, id];
  changed();
  let closed = false;
  return {
    id,
    close: () => {
      if (closed) return;
      closed = true;
      layers = layers.filter((layer) => layer !== id);
      changed();
    },
  };
}

/** Whether any layer is open now. */
export function anyLayerOpen(): boolean {
  return layers.length > 0;
}

/** Whether the layer `id` is the one on top. */
export function isTopLayer(id: number): boolean {
  return layers[layers.length - 1] === id;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the caller whenever a layer opens or closes; true while any is open. */
export function useAnyLayerOpen(): boolean {
  return useSyncExternalStore(subscribe, anyLayerOpen, anyLayerOpen);
}

/** Whether the layer `id` is on top, followed as layers open and close; true with no id. */
export function useIsTopLayer(id: number | undefined): boolean {
  const read = useCallback(() => id === undefined || isTopLayer(id), [id]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The browser: `element` holds the screens, and is made inert while a layer is open. */
export function registerBackground(element: HTMLElement): () => void {
  backgrounds.add(element);
  applyInert();
  return () => {
    backgrounds.delete(element);
    element.removeAttribute('inert');
  };
}
