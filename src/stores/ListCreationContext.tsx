/*
 * Holds the picked emoji and colour in the provider's state and hands them, with their setters, to
 * the components below through the hook. A choice lasts while the provider stays mounted; nothing
 * here saves or resets it.
 */
import { createContext, useContext, useMemo, useState } from 'react';

/** The emoji and colour picked for a new or edited list, shared by the sheets and the list screen. */
export type ListCreationContext = {
  selectedEmoji: string;
  selectedColor: string;
  setSelectedEmoji: (emoji: string) => void;
  setSelectedColor: (color: string) => void;
};

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
const ListCreation = createContext<ListCreationContext | null>(null);

export function ListCreationProvider({ children }: { children: React.ReactNode }) {
  const [selectedEmoji, setSelectedEmoji] = useState('📝');
  const [selectedColor, setSelectedColor] = useState('#666666');
  // State setters keep their identity, so the two values alone decide when consumers receive a new
  // object.
  const value = useMemo(
    () => ({ selectedEmoji, selectedColor, setSelectedEmoji, setSelectedColor }),
    [selectedEmoji, selectedColor],
  );
  return <ListCreation.Provider value={value}>{children}</ListCreation.Provider>;
}

export function useListCreation(): ListCreationContext {
  const value = useContext(ListCreation);
  if (!value) throw new Error('useListCreation must be used within a ListCreationProvider');
  return value;
}
