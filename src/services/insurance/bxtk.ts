import { articleLabel, chineseNumber, INSURER, TERM_SETS } from './bxtkText';

/** The chapters every set of terms is written in, in this order. */
export const TERM_CHAPTERS = [
  '总则',
  '保险责任',
  '责任免除',
  '保险金额和保险费',
  '保险期间',
  '保险人义务',
  '投保人、被保险人义务',
  '保险金申请与给付',
  '争议处理和法律适用',
  '释义',
] as const;

export interface NumberedArticle {
  label: string;
  text: string;
}

/** "保险条款": the insurer's terms in full. */
export function createBxtkController() {
  const sets = TERM_SETS.map((set) => {
    let n = 0;
    return {
      title: set.title,
      chapters: set.chapters.map((chapter, i) => ({
        title: `第${chineseNumber(i + 1)}章 ${chapter.title}`,
        articles: chapter.articles.map((text): NumberedArticle => ({ label: articleLabel(n++), text })),
      })),
    };
  });
  return { insurer: INSURER, sets };
}
