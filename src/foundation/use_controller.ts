import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

/**
 * Creates a page's controller for the component's life and disposes it when
 * the component goes. React's development double mount disposes the first
 * controller early; a fresh one then takes its place.
 */
export function useController<T extends ChangeNotifier>(create: () => T): T {
  const [controller, setController] = useState(create);
  const createRef = useRef(create);
  useEffect(() => {
    createRef.current = create;
  });
  useEffect(() => {
    if (controller.isDisposed) {
      setController(createRef.current());
      return;
    }
    return () => {
      controller.dispose();
    };
  }, [controller]);
  return controller;
}
