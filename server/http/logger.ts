import type { Settings } from '../config';

export interface LogStream {
  write(line: string): void;
}

/** From a "?" to the end of its word, within one JSON string. */
const QUERY_STRING = /\?(?:[^\s"\\]|\\.)+/g;

/**
 * Options of Fastify's logger, which writes no body and no cookie at the levels that the settings
 * allow. Query strings name members, and Fastify quotes addresses in its own warnings as well as in
 * the request's record, so they are cut from the finished line rather than by a serializer.
 */
export function loggerOptions(level: Settings['logLevel'], stream: LogStream = process.stderr) {
  return { level, stream: { write: (line: string) => stream.write(line.replace(QUERY_STRING, '')) } };
}
