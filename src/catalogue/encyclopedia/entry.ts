/**
 * One encyclopedia entry as the screen lays it out: the labelled fields in their order, each
 * value rendered from the service's markup. All fields but `Name` are markup written in the
 * back office, so each goes through the sanitiser before v-html draws it.
 */
import { sanitizeHtml, type Purifier, type RichTextOptions } from '../../core/catalogue/sanitize';

export const TYPE_INFO_FIELDS = [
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
export type TypeInfoField = (typeof TYPE_INFO_FIELDS)[number];
/** The reply of GetTypeInfo, every field as text (empty when the reply lacks it). */
export type TypeInfoRecord = Record<TypeInfoField, string>;

type Labelled = readonly [label: string, field: Exclude<TypeInfoField, 'Name'>];

/** The "百科知识" grid, four cells to a line. */
export const FACT_FIELDS: readonly Labelled[] = [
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
export const INTRO_FIELDS: readonly Labelled[] = [
  ['--治疗方法--', 'Treatment'],
  ['--治疗效果--', 'TreatmentEffect'],
  ['--项目优势--', 'ProjectAdvantage'],
  ['--项目劣势--', 'ProjectDisadvantages'],
];
/** The second tab group. */
export const CARE_TABS: ReadonlyArray<{ title: string; fields: readonly Labelled[] }> = [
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

export function emptyTypeInfo(): TypeInfoRecord {
  return Object.fromEntries(TYPE_INFO_FIELDS.map((f) => [f, ''])) as TypeInfoRecord;
}

/** Takes the known fields of a reply as text; anything that is not an object leaves them empty. */
export function readTypeInfo(data: unknown): TypeInfoRecord {
  const info = emptyTypeInfo();
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return info;
  const record = data as Record<string, unknown>;
  for (const field of TYPE_INFO_FIELDS) {
    const value = record[field];
    info[field] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  return info;
}

/** Lays the entry out; `purifier` is the page's DOMPurify unless a test hands one over jsdom. */
export function renderEntry(info: TypeInfoRecord, purifier?: Purifier, options: RichTextOptions = {}): RenderedEntry {
  const html = (field: Exclude<TypeInfoField, 'Name'>) => sanitizeHtml(info[field], purifier, options);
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
