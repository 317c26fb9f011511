// JSON shapes of the back end's answers, shared by the request loop, the uploads and ApiClient.

/** A server record: a string-keyed map decoded from JSON. */
export type JsonMap = Record<string, unknown>;

export type AnswerKind = 'map' | 'list' | 'mapOrNull' | 'none';

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object in the answer');
  return value;
}

export function decodeAs(kind: AnswerKind, text: string): unknown {
  if (kind === 'none') return undefined;
  const value: unknown = JSON.parse(text);
  if (kind === 'mapOrNull' && value === null) return null;
  if (kind === 'list') {
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new TypeError('Expected a JSON array of objects in the answer');
    }
    return value;
  }
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object in the answer');
  return value;
}

/** The server's "error" text of a refused answer, when its body is a JSON object that has one. */
export function serverErrorText(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value) && typeof value.error === 'string') return value.error;
  } catch {
    // not JSON: the fixed text is used
  }
  return null;
}

/** A stored JSON list of texts; an empty list when absent or unreadable. */
export function parseStringList(raw: string | null): string[] {
  if (raw == null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}
