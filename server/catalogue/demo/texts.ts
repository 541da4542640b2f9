/*
 * Builds the Chinese copy of the demo catalogue by filling fixed templates with names, prices and
 * procedure facts. Encyclopedia entries and product descriptions draw on one table of defaults
 * keyed by kind, and come out as HTML paragraphs apart from the entry's one-line description. The
 * hospital and doctor profiles use no table and return plain text. Nothing here is random or
 * stored, so equal arguments give equal text.
 */
import type { Kind } from './catalogueData';
import type { ProcedureFacts } from './procedureFacts';

/**
 * Lines go in unescaped, which is how productContent gets its strong and img tags through; each
 * must already be valid HTML.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

const byKind: Record<
  Kind,
  {
    kind: string;
    anaesthesia: string;
    hospitalized: string;
    number: string;
    time: string;
    lasts: string;
    stitches: string;
    /**
     * A full sentence ending in 。, since productContent and the treatment paragraph print it as it
     * stands.
     */
    method: string;
    /**
     * From here down typeInfoText reads no override from the facts, so an edit shows in every
     * entry of the kind.
     */
    effect: string;
    advantage: string;
    disadvantage: string;
    before: string;
    after: string;
    contra: string;
    recovery: string;
  }
> = {
  injection: {
    kind: '非手术类',
    anaesthesia: '表面麻醉',
    hospitalized: '无需住院',
    number: '1-3次',
    time: '15-30分钟',
    lasts: '6-12个月',
    stitches: '无需拆线',
    method: '医生按面部比例设计注射点位，以细针分层注射，边注射边塑形。',
    effect: '注射后即刻可见改善，1-2周后效果稳定、自然柔和。',
    advantage: '无需开刀，创伤小，恢复快，可随时调整。',
    disadvantage: '效果随时间逐渐代谢，需要定期补充注射。',
    before: '术前一周避免服用阿司匹林等抗凝药物，避免饮酒；注射当天素颜到院。',
    after: '注射后6小时内避免沾水，一周内不化妆、不按压注射部位，避免桑拿与剧烈运动。',
    contra: '孕期及哺乳期、过敏体质、注射部位有炎症或感染者不宜注射。',
    recovery: '轻微红肿一般2-3天消退，如出现持续疼痛或发白请及时联系医生。',
  },
  surgery: {
    kind: '手术类',
    anaesthesia: '局部麻醉或全身麻醉',
    hospitalized: '一般无需住院',
    number: '1次',
    time: '1-3小时',
    lasts: '长期',
    stitches: '7天左右',
    method: '医生面诊评估后个性化设计方案，在无菌手术室内精细操作，切口隐蔽。',
    effect: '术后形态明显改善，消肿后效果自然持久。',
    advantage: '一次手术即可获得持久效果，可针对性解决结构性问题。',
    disadvantage: '需要一定恢复期，术后早期会有肿胀和淤青。',
    before: '术前完成血常规等检查，避开经期，术前两周停止吸烟饮酒，停用抗凝药物。',
    after: '遵医嘱冰敷与服药，保持切口清洁干燥，按时复诊换药，一个月内饮食清淡。',
    contra: '有严重心脑血管疾病、凝血功能障碍、瘢痕体质或期望值过高者慎做。',
    recovery: '一般1-2周基本消肿，1-3个月逐步恢复自然形态，期间避免碰撞。',
  },
  device: {
    kind: '非手术类',
    anaesthesia: '表面麻醉或无需麻醉',
    hospitalized: '无需住院',
    number: '3-5次',
    time: '30-60分钟',
    lasts: '6-18个月',
    stitches: '无需拆线',
    method: '使用专业仪器按治疗区域分区操作，医生根据皮肤状态调整能量参数。',
    effect: '治疗后皮肤状态逐步改善，按疗程治疗效果更佳。',
    advantage: '无创或微创，不影响工作生活，治疗过程舒适。',
    disadvantage: '需要多次治疗累积效果，个体差异较大。',
    before: '治疗前一周避免暴晒与刷酸，治疗当天清洁皮肤。',
    after: '治疗后注意保湿与严格防晒，一周内避免去角质和高温环境。',
    contra: '孕期、光敏感、治疗部位有皮肤病或开放性伤口者不宜治疗。',
    recovery: '治疗后可能出现短暂泛红，通常数小时至两天内消退。',
  },
};

/**
 * Finer than the kind field above, which gives injection and device the same 非手术类.
 */
const LABELS: Record<Kind, string> = { injection: '注射类', surgery: '手术类', device: '仪器类' };

/**
 * The encyclopedia entry of a type or item: the few templates of its kind, filled in with what is
 * particular to the procedure (its facts, already merged with those of its type) and its price.
 */
export function typeInfoText(name: string, area: string, kind: Kind, price: string, facts: ProcedureFacts) {
  const k = byKind[kind];
  // The closing 。 is cut because the templates below add their own ， or 。 after it; facts.how must
  // likewise come without one.
  const how = facts.how ?? k.method.replace(/。$/, '');
  // Only null or undefined falls back to the kind's default; an empty string would be kept and
  // give an empty paragraph.
  const lasts = facts.lasts ?? k.lasts;
  // "其他" is a catch-all of the tree, not an area of the body.
  const where = area === '其他' ? '' : area;
  // SeedTypeInfo is derived from this object, so a changed key changes that row type too. A price
  // ending in 元, say 3000元, becomes 3000元，以面诊方案为准; other wording is left alone.
  return {
    description: `${name}是${where}${LABELS[kind]}项目：${how}，改善${facts.improves}。`,
    indication: p(`${facts.improves}，希望改善这一问题的求美者。`, '年满18周岁、身体健康、对效果有合理期望。'),
    kind: p(k.kind),
    price: p(price.endsWith('元') ? `${price}，以面诊方案为准` : price),
    anaesthesia: p(facts.anaesthesia ?? k.anaesthesia),
    hospitalized: p(facts.stay ?? k.hospitalized),
    treatment_number: p(facts.sessions ?? k.number),
    treatment_time: p(facts.time ?? k.time),
    effects_last: p(lasts),
    clearing_days: p(facts.stitches ?? k.stitches),
    treatment: p(`${how}。`, k.method),
    treatment_effect: p(k.effect, `效果持续：${lasts}。`),
    project_advantage: p(k.advantage),
    project_disadvantages: p(k.disadvantage),
    preoperative: p(k.before),
    surgery: p(k.after),
    contraindication: p(k.contra),
    reply_hint: p(k.recovery),
  };
}

/** A product's description: its text with the product's picture and the booking steps of its area. */
export function productContent(
  name: string,
  hospital: string,
  doctor: string,
  kind: Kind,
  picture: string,
  steps: string,
): string {
  // Only the kind's defaults are used here, not the procedure's own facts.
  const k = byKind[kind];
  return p(
    `<strong>${name}</strong>`,
    `<img src="${picture}" alt="${name}">`,
    `本项目由${hospital}${doctor}团队提供，术前一对一面诊，量身设计方案。`,
    `项目特点：${k.advantage}`,
    `治疗方式：${k.method}`,
    `温馨提示：${k.after}`,
    `<img src="${steps}" alt="面诊、治疗、复诊三步服务流程">`,
  );
}

/**
 * Specialities are joined with 、, so 眼部 and 鼻部 read 擅长眼部、鼻部等项目; pass at least one, or the phrase
 * has no object.
 */
export function hospitalProfile(name: string, city: string, specialities: readonly string[]): string {
  return (
    `${name}坐落于${city}，是一家集医疗美容、皮肤管理与术后康复于一体的专业机构。` +
    `医院拥有独立的层流手术室和完善的消毒体系，擅长${specialities.join('、')}等项目，` +
    '坚持一人一方案、术前充分沟通、术后全程随访，让每一位求美者安心变美。'
  );
}

/**
 * Needs a speciality too, as 擅长 is followed directly by the list.
 */
export function doctorProfile(name: string, title: string, hospital: string, specialities: readonly string[]): string {
  return (
    `${name}，${title}，现任${hospital}医疗美容科医生，从事整形美容临床工作十余年。` +
    `擅长${specialities.join('、')}，注重自然美学与面部整体协调，` +
    '累计完成数千例手术与注射，多次参加国内外整形美容学术交流。'
  );
}
