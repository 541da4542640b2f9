/**
 * The one reader of a field that holds a JSON list as text (pictures, tags, the type tree's
 * children, the home shelves), shared by the client and the stand-in service. A list already
 * decoded stands as it is; empty, absent or broken text, or JSON that is not a list, gives none.
 */
export function parseJsonList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text as unknown[];
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as unknown[]) : [];
  } catch {
    return [];
  }
}
