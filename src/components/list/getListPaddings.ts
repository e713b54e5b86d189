/** The header's top padding and the row list's bottom padding, clear of the floating buttons. */
export function getListPaddings(
  insets: { top: number; bottom: number },
  shared: boolean,
): { headerTop: number; listBottom: number } {
  const base = shared ? 164 : 90;
  return {
    headerTop: insets.top > 0 ? insets.top + 16 : 32,
    listBottom: insets.bottom > 0 ? insets.bottom + base : base,
  };
}
