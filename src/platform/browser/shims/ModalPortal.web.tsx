/**
 * react-native-web's modal portal, hosting modals in the phone frame's screen instead of the page
 * body, so that a modal covers the phone and not the simulator around it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { phoneScreenId } from '../phoneSize';

function host(): HTMLElement {
  return document.getElementById(phoneScreenId) ?? document.body;
}

export default function ModalPortal({ children }: { children?: ReactNode }) {
  const elementRef = useRef<HTMLDivElement | null>(null);
  if (typeof document !== 'undefined' && elementRef.current === null) {
    elementRef.current = document.createElement('div');
    host().appendChild(elementRef.current);
  }
  useEffect(() => {
    const element = elementRef.current;
    if (element === null) {
      return undefined;
    }
    if (element.parentNode === null) {
      host().appendChild(element);
    }
    return () => element.remove();
  }, []);
  return elementRef.current ? createPortal(children, elementRef.current) : null;
}
