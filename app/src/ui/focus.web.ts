import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ModalFocusOptions } from './focus';

export type { ModalFocusOptions } from './focus';

/**
 * Keyboard focus in the web build: a screen that opens puts focus on its heading, a modal
 * (dialog, upload panel, progress dialog) takes focus while it is shown, keeps Tab inside
 * itself, closes on Escape where it can be closed, and gives focus back when it closes.
 */

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

interface OpenModal {
  node: HTMLElement;
  onEscape: RefObject<(() => void) | undefined>;
}

/** Open modals, the newest last. Screens below keep theirs, hidden. */
const modals: OpenModal[] = [];

const isShown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0;

function focusables(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[aria-hidden="true"]') === null &&
      isShown(el),
  );
}

/** The modal that has the keyboard now: the newest one that is shown. */
function frontModal(): OpenModal | undefined {
  for (let i = modals.length - 1; i >= 0; i--) if (isShown(modals[i].node)) return modals[i];
  return undefined;
}

function focusInto(node: HTMLElement) {
  const first = focusables(node)[0];
  (first ?? node).focus({ preventScroll: first === undefined });
}

function onKeyDown(e: KeyboardEvent) {
  const modal = frontModal();
  if (!modal) return;
  if (e.key === 'Escape') {
    const close = modal.onEscape.current;
    if (close) {
      e.preventDefault();
      e.stopPropagation();
      close();
    }
    return;
  }
  if (e.key !== 'Tab') return;
  const items = focusables(modal.node);
  const active = document.activeElement as HTMLElement | null;
  if (items.length === 0) {
    e.preventDefault();
    modal.node.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const inside = active !== null && modal.node.contains(active);
  if (e.shiftKey && (!inside || active === first || active === modal.node)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

function onFocusIn(e: FocusEvent) {
  const modal = frontModal();
  const target = e.target as Node | null;
  if (modal && target && !modal.node.contains(target)) focusInto(modal.node);
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

export function useModalFocus(ref: RefObject<HostInstance | null>, { active, onEscape }: ModalFocusOptions): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    const previous = document.activeElement as HTMLElement | null;
    const modal: OpenModal = { node, onEscape: escape };
    if (modals.length === 0) listen(true);
    modals.push(modal);
    if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.tabIndex = -1;
    focusInto(node);
    return () => {
      modals.splice(modals.indexOf(modal), 1);
      if (modals.length === 0) listen(false);
      // Back to where the student was, unless that is gone or another modal holds the keyboard.
      const front = frontModal();
      if (front) {
        if (!front.node.contains(document.activeElement)) focusInto(front.node);
      } else if (previous && isShown(previous)) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [active, ref]);
}

/** Elements that had focus when their screen was covered, to give it back on return. */
const leftFocus = new WeakMap<HTMLElement, HTMLElement>();

export function focusScreenHeading(node: HostInstance | null, first: boolean): void {
  const heading = node as unknown as HTMLElement | null;
  if (!heading || !isShown(heading) || frontModal()) return;
  const earlier = first ? undefined : leftFocus.get(heading);
  if (earlier && isShown(earlier)) earlier.focus({ preventScroll: true });
  else heading.focus({ preventScroll: true });
}

/** Remembers what had focus on the heading's screen as that screen is covered. */
export function rememberFocus(node: HostInstance | null): void {
  const heading = node as unknown as HTMLElement | null;
  const active = document.activeElement as HTMLElement | null;
  if (heading && active && active !== document.body) leftFocus.set(heading, active);
}

export function modalOpen(): boolean {
  return frontModal() !== undefined;
}
