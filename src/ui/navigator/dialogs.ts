// Dialogs and bottom sheets as entries of the page stack.
import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';

export interface DialogOptions {
  /** whether a tap outside closes the entry (with nothing); default true */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** Opens a modal dialog centred over the page; resolves with the value it is popped with. */
export function showDialog<T = unknown>(
  nav: NavigatorState,
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return nav.push<T>({ element: content, kind: 'dialog', ...options });
}

/** Opens a modal bottom sheet; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  nav: NavigatorState,
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return nav.push<T>({ element: content, kind: 'sheet', ...options });
}
