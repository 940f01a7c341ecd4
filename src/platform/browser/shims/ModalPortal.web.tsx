/**
 * react-native-web's modal portal, hosting modals in the phone frame's screen instead of the page
 * body, so that a modal covers the phone and not the simulator around it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { phoneScreenId } from '../phoneSize';

function host(): HTMLElement {
  return document.getElementById(phoneScreenId) ?? document.body;
}

export default function ModalPortal({ children }: { children?: ReactNode }) {
  const [element] = useState(() =>
    typeof document === 'undefined' ? null : document.createElement('div'),
  );
  // In the page before the modal's content mounts, so that content can measure and focus itself.
  if (element !== null && element.parentNode === null) {
    host().appendChild(element);
  }
  useEffect(() => {
    if (element === null) {
      return undefined;
    }
    if (element.parentNode === null) {
      host().appendChild(element);
    }
    return () => element.remove();
  }, [element]);
  return element ? createPortal(children, element) : null;
}
