/**
 * The search screen: suggestions while the member types, the three result sections of a search,
 * the popular searches and the history kept in the store, and the supplementary-payment tile that
 * a configured keyword reveals instead of searching.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, rowsOf } from '../../core/service/readers';
import {
  hasFields,
  readDoctor,
  readHospital,
  readProduct,
  type DoctorTexts,
  type HospitalTexts,
} from '../../core/catalogue/records';
import type { ProductSummary } from '@protocol/catalogue/replies';
import { addToHistory, shownHistory } from './history';
import type { PlainRoute } from '../../core/navigation/routes';

export const SEARCH_TEXTS = {
  placeholder: '假体隆胸',
  cancel: '取消',
  popular: '大家都在搜',
  history: '历史记录',
  clearHistory: '清空历史记录',
  moreProducts: '查看更多Corvane购 >',
  moreDoctors: '查看更多医生 >',
  moreHospitals: '查看更多医院 >',
  nothingFound: '没有找到相关内容',
  tileLine: 'Corvane',
  tilePrice: '1',
} as const;

export const POPULAR_SEARCHES = [
  '眼综合',
  '鼻综合',
  '玻尿酸',
  '修复',
  '双眼皮',
  '水光针',
  '隆胸',
  '自体脂肪填充',
] as const;

/** Doctor and hospital rows of the search always show five stars, whatever `Star` says. */
const RESULT_STAR = '5';

type Section = 'products' | 'doctors' | 'hospitals';
const MORE_ROUTES: Record<Section, PlainRoute> = { products: 'Qkbuy', doctors: 'Doctor', hospitals: 'Hospital' };

/** A typed text goes out with its first "。" taken off (what an input method leaves on a finished word). */
const withoutFirstStop = (content: string) => content.replace('。', '');

export function createSearchController(ctx: ScreenContext) {
  const keyword = ctx.settings.SupplementaryOrderKeyword;
  const state = reactive({
    /** The field's content. */
    text: '',
    /** The field takes the input focus when the screen opens. */
    focus: true,
    suggestions: [] as string[],
    showSuggestions: false,
    showPopular: true,
    history: [] as string[],
    showHistory: false,
    showTile: false,
    tileTitle: '补单专拍（' + keyword + '）',
    showResults: false,
    /** The last search was answered, and with no rows. */
    nothingFound: false,
    products: [] as ProductSummary[],
    doctors: [] as DoctorTexts[],
    hospitals: [] as HospitalTexts[],
  });

  function showHistoryIfAny(): void {
    state.history = shownHistory(ctx.store.get('KeyWord'));
    state.showHistory = state.history.length > 0;
  }

  async function suggest(sent: string): Promise<void> {
    const asTyped = state.text;
    const reply = await ctx.request('SearchKeyWord', { KeyWord: sent }, { latest: true, incidental: true });
    // A word chosen meanwhile stays in the field.
    if (!reply || state.text !== asTyped) return;
    state.suggestions = rowsOf(reply.Searchlist)
      .filter(hasFields)
      .map((row) => fieldText(row.Name));
    state.text = sent;
  }

  async function search(word: string): Promise<void> {
    ctx.store.set('KeyWord', addToHistory(ctx.store.get('KeyWord'), word));
    state.nothingFound = false;
    const reply = await ctx.request('SearchWordFinally', { KeyWord: word }, { incidental: true });
    if (!reply) return;
    state.products = rowsOf(reply.Searchgoodslist).filter(hasFields).map(readProduct);
    state.doctors = rowsOf(reply.Searchdoctorslist)
      .filter(hasFields)
      .map((d) => ({ ...readDoctor(d), Star: RESULT_STAR }));
    state.hospitals = rowsOf(reply.Searchhospitalslist)
      .filter(hasFields)
      .map((h) => ({ ...readHospital(h), Star: RESULT_STAR }));
    state.nothingFound = state.products.length + state.doctors.length + state.hospitals.length === 0;
  }

  /** A key release in the field or a change of its text. */
  function typed(content: string): Promise<void> {
    state.text = content;
    const sent = withoutFirstStop(content);
    if (sent !== '') {
      state.showSuggestions = true;
      state.showPopular = false;
      state.showHistory = false;
    } else {
      state.showSuggestions = false;
      state.showPopular = true;
      state.showResults = false;
      state.showTile = false;
      showHistoryIfAny();
    }
    return suggest(sent);
  }

  /** Enter anywhere on the screen: the keyword shows the tile, any other text is searched. */
  function submit(): Promise<void> {
    state.showSuggestions = false;
    if (state.text === keyword) {
      state.showTile = true;
      return Promise.resolve();
    }
    state.showResults = true;
    return search(state.text);
  }

  return {
    state,
    enter() {
      state.showPopular = true;
      showHistoryIfAny();
    },
    typed,
    submit,
    /** Enter released in the field: its text is taken as typed first, then submitted. */
    async submitField(content: string) {
      await typed(content);
      await submit();
    },
    /** A suggestion, a history entry or a popular search. */
    choose(tapped: string) {
      const word = tapped.trim();
      state.text = word;
      ctx.store.set('KeyWord', addToHistory(ctx.store.get('KeyWord'), word));
      state.showPopular = false;
      state.showHistory = false;
      state.showSuggestions = false;
      state.showResults = true;
      return search(word);
    },
    clearHistory() {
      ctx.store.set('KeyWord', '');
      state.history = [];
      state.showHistory = false;
    },
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    openDoctor: (guid: string) => ctx.nav.open('DoctorDetail', { Guid: guid }),
    openHospital: (guid: string) => ctx.nav.open('HospitalDetail', { Guid: guid }),
    openMore: (section: Section) => ctx.nav.open(MORE_ROUTES[section]),
    openTile: () => ctx.nav.open('RepairOrder'),
    cancel: () => ctx.nav.open('main'),
  };
}
