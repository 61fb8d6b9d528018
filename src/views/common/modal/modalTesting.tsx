// Test support for the sheet and dialog hosts: a host with one screen under it, and a way to open
// entries from that screen and see which of them have closed.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DialogHost, useDialogs, type DialogOptions } from './DialogHost';
import { SheetHost, useSheets, type SheetOptions } from './ModalSheet';
import type { ModalRender, ModalStack } from './modalStack';

/**
 * Renders `Host` over a screen and returns its `show`, plus the names of the entries closed so far.
 * Each entry is labelled with its name.
 */
function setupHost<Options extends { label: string }>(
  Host: (props: { children?: ReactNode }) => ReactNode,
  useStack: () => ModalStack<Options>,
) {
  const grabbed: { stack?: ModalStack<Options> } = {};
  function Grab() {
    const stack = useStack();
    useEffect(() => {
      grabbed.stack = stack;
    });
    return <Text>obrazovka</Text>;
  }
  const view = render(
    <Host>
      <Grab />
    </Host>,
  );
  const closed: string[] = [];
  const show = (name: string, draw: ModalRender, options?: Omit<Options, 'label'>) => {
    act(() => {
      void grabbed.stack?.show(draw, { ...options, label: name } as Options).then(() => closed.push(name));
    });
  };
  return { view, closed, show };
}

export const setupDialogHost = () => setupHost<DialogOptions>(DialogHost, useDialogs);

export const setupSheetHost = () => setupHost<SheetOptions>(SheetHost, useSheets);

/** The promise callbacks of a closing entry run after the event that closed it. */
export const flush = () => act(async () => {});

/**
 * The window drawn for the entry named `label`: the host view that carries the dialog role. A
 * container is no stop of its own, so role queries pass over it.
 */
export function modalWindow(label: string): ReactTestInstance {
  const found = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'dialog' && node.props['aria-label'] === label,
  );
  if (found.length !== 1) throw new Error(`${found.length} windows are named ${label}`);
  return found[0] as ReactTestInstance;
}
