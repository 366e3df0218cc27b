import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Where the reading position goes when a screen or a modal opens. On Android, TalkBack is sent
 * to the element; the back button closes modals by itself, so no key handling is needed here.
 * The web build has its own version of this module with keyboard focus, a focus trap and Escape.
 */

export interface ModalFocusOptions {
  /** Whether the modal is shown now. */
  active: boolean;
  /** What Escape does (the web build); without it Escape does nothing. */
  onEscape?: () => void;
}

function announce(node: HostInstance | null) {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** Puts the reading position on the modal while it is shown. */
export function useModalFocus(ref: RefObject<HostInstance | null>, { active }: ModalFocusOptions): void {
  useEffect(() => {
    if (active) announce(ref.current);
  }, [active, ref]);
}

/** Moves the reading position to a screen's heading; `first` is false when the screen is shown again. */
export function focusScreenHeading(node: HostInstance | null, first: boolean): void {
  if (first) announce(node);
}

/** Whether a modal is open on the screen in front (its own focus wins over the heading's). */
export function modalOpen(): boolean {
  return false;
}

/** The web build gives focus back to what had it when the student returns; TalkBack keeps its own place. */
export function rememberFocus(_node: HostInstance | null): void {}
