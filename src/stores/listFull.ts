import { useEffect } from 'react';

type ListFullListener = (listName: string) => void;

const listeners = new Set<ListFullListener>();

/** Tells the screens that a list's room refused its changes: the list is full. */
export function reportListFull(listName: string) {
  listeners.forEach((listener) => listener(listName));
}

/** Calls `listener` with the list's name whenever a list is reported full, while mounted. */
export function useListFullListener(listener: ListFullListener) {
  useEffect(() => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [listener]);
}
