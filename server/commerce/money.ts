import { fenText, parseFen, type Fen } from '@protocol/money';

const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/** An amount that a client sent, or null. The service rounds nothing and takes no sign, unlike a reader of replies. */
export const parseYuan = (text: string): Fen | null => (YUAN_TEXT.test(text.trim()) ? parseFen(text) : null);

/** An amount as the JSON number of a reply (decimal yuan). */
export const yuan = (fen: Fen): number => Number(fenText(fen));
