const START = { emoji: '📝', color: '#666666' } as const;

/** The emoji and colour a first new list starts from. */
export function useRandomEmojiColor() {
  return START;
}
