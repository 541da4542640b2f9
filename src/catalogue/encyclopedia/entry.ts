/**
 * One encyclopedia entry as the screen lays it out: the labelled fields in their order, each
 * value rendered from the service's markup. All fields but `Name` are markup written in the
 * back office, so each goes through the sanitiser before v-html draws it.
 */
import { sanitizeHtml, type Purifier } from '../../core/catalogue/sanitize';
import type { Roots } from '../../core/service/media';
import { fieldTexts, type Received } from '../../core/service/readers';
import type { TypeInfoRecord } from '@protocol/catalogue/replies';

const TYPE_INFO_FIELDS = [
  'Name',
  'Description',
  'Indication',
  'Type',
  'Price',
  'Anaesthesia',
  'Hospitalized',
  'TreatmentNumber',
  'TreatmentTime',
  'EffectsLast',
  'ClearingDays',
  'Treatment',
  'TreatmentEffect',
  'ProjectAdvantage',
  'ProjectDisadvantages',
  'Preoperative',
  'surgery',
  'Contraindication',
  'ReplyHint',
] as const;

type MarkupField = Exclude<keyof TypeInfoRecord, 'Name'>;
type Labelled = readonly [label: string, field: MarkupField];

/** The "百科知识" grid, four cells to a line. */
const FACT_FIELDS: readonly Labelled[] = [
  ['类型', 'Type'],
  ['价格', 'Price'],
  ['麻醉方法', 'Anaesthesia'],
  ['住院治疗', 'Hospitalized'],
  ['治疗次数', 'TreatmentNumber'],
  ['治疗时间', 'TreatmentTime'],
  ['效果持续', 'EffectsLast'],
  ['拆线天数', 'ClearingDays'],
];
/** The "介绍" tab of the first group. */
const INTRO_FIELDS: readonly Labelled[] = [
  ['--治疗方法--', 'Treatment'],
  ['--治疗效果--', 'TreatmentEffect'],
  ['--项目优势--', 'ProjectAdvantage'],
  ['--项目劣势--', 'ProjectDisadvantages'],
];
/** The second tab group. */
const CARE_TABS: ReadonlyArray<{ title: string; fields: readonly Labelled[] }> = [
  {
    title: '注意事项',
    fields: [
      ['术前注意事项：', 'Preoperative'],
      ['术后注意事项：', 'surgery'],
    ],
  },
  { title: '手术禁忌', fields: [['--手术禁忌--', 'Contraindication']] },
  { title: '恢复提示', fields: [['--恢复提示--', 'ReplyHint']] },
];

export interface RenderedSection {
  label: string;
  /** Sanitised markup, ready for v-html. */
  html: string;
}
export interface RenderedEntry {
  /** Plain text. */
  name: string;
  description: string;
  indication: string;
  facts: RenderedSection[];
  intro: RenderedSection[];
  care: Array<{ title: string; sections: RenderedSection[] }>;
}

/** Every field as text, empty when the reply lacks it. */
export const readTypeInfo = (reply: Received<TypeInfoRecord>): TypeInfoRecord => fieldTexts(reply, ...TYPE_INFO_FIELDS);

export const emptyTypeInfo = () => readTypeInfo({});

/** Lays the entry out; `purifier` is the page's DOMPurify unless a test hands one over jsdom. */
export function renderEntry(info: TypeInfoRecord, roots: Roots, purifier?: Purifier): RenderedEntry {
  const html = (field: MarkupField) => sanitizeHtml(info[field], roots, purifier);
  const sections = (fields: readonly Labelled[]) => fields.map(([label, field]) => ({ label, html: html(field) }));
  return {
    name: info.Name,
    description: html('Description'),
    indication: html('Indication'),
    facts: sections(FACT_FIELDS),
    intro: sections(INTRO_FIELDS),
    care: CARE_TABS.map((tab) => ({ title: tab.title, sections: sections(tab.fields) })),
  };
}
