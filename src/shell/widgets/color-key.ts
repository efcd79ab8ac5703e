/** What Framework7's colour stylesheet depends on, as one comparable text. */
export function colorKey(colors: Record<string, string>, mdColorScheme: string): string {
  return JSON.stringify([mdColorScheme, Object.entries(colors)]);
}
