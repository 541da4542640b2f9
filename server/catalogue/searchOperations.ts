import type { SearchWord } from './searchRepository';
import { refuse, type Implementations } from '../http/operation';
import { doctorSummary, hospitalSummary, productSummary } from './records';

/** Search words are capped at this many characters: no name holds a longer one, and nothing longer is searched. */
const MAX_WORD_LENGTH = 50;
const SUGGESTION_COUNT = 10;
const RESULT_COUNTS = { products: 20, doctors: 10, hospitals: 10 } as const;

// Control characters never reach the index: they separate the names of a document there.
const CONTROL = /\p{Cc}/gu;

/** The typed text as a search word: trimmed and without control characters, unless nothing is left or too much. */
export function searchWord(raw: string): SearchWord | 'empty' | 'too long' {
  // A cheap bound first, so that a huge text is not scanned by the expressions below.
  if (raw.length > MAX_WORD_LENGTH * 4) return 'too long';
  const text = raw.replace(CONTROL, '').trim();
  const length = Array.from(text).length;
  if (length === 0) return 'empty';
  if (length > MAX_WORD_LENGTH) return 'too long';
  // Folded as SQLite's lower() folds the documents: ASCII letters only.
  return { folded: text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()), length };
}

export const searchOperations: Implementations = {
  // Suggestions while the member types: procedure names first, then product names.
  SearchKeyWord(f, { repos }) {
    const word = searchWord(f.KeyWord);
    if (typeof word === 'string') return { ResultType: true, Msg: '', Searchlist: [] };
    const names = [
      ...repos.search.typeNames(word, SUGGESTION_COUNT),
      ...repos.search.productNames(word, SUGGESTION_COUNT),
    ].map((r) => r.name);
    const Searchlist = [...new Set(names)].slice(0, SUGGESTION_COUNT).map((Name) => ({ Name }));
    return { ResultType: true, Msg: '', Searchlist };
  },

  SearchWordFinally(f, { repos }) {
    const word = searchWord(f.KeyWord);
    if (word === 'empty') refuse('请输入搜索内容');
    if (word === 'too long') refuse(`搜索内容不能超过${MAX_WORD_LENGTH}个字`);
    return {
      ResultType: true,
      Msg: '',
      Searchgoodslist: repos.search.products(word, RESULT_COUNTS.products).map(productSummary),
      Searchdoctorslist: repos.search.doctors(word, RESULT_COUNTS.doctors).map(doctorSummary),
      Searchhospitalslist: repos.search.hospitals(word, RESULT_COUNTS.hospitals).map(hospitalSummary),
    };
  },
};
