/**
 * What is particular to each procedure of the type tree, for its encyclopedia entry: what it
 * improves and how it is done, and the figures where they differ from those of its kind. An item
 * takes what it does not state from its type, and the type from its kind (texts.ts).
 */
export interface ProcedureFacts {
  /** The concerns it addresses, as a noun phrase: "鼻梁低平、鼻型不够立体". */
  improves: string;
  /** How it is done, as a verb phrase: "以假体或自体软骨垫高鼻梁". */
  how?: string;
  /**
   * Leaving the field out means it is inherited, so a treatment that needs no anaesthesia has to
   * say so in words, as 牙齿美白 does with 无需麻醉. An omitted value must never be read as "none". The
   * text may also name alternatives, as in 局部麻醉或全身麻醉 for 颏成形.
   */
  anaesthesia?: string;
  /**
   * Time spent in hospital, as text. 无需住院 is a real value that stops an inherited stay from
   * showing: 面部轮廓 states 住院3-5天, while 颏成形 states 无需住院 for itself. Deleting such a value as
   * redundant would let the fallback supply one.
   */
  stay?: string;
  /**
   * How many treatments are needed, often with the interval between them, as in 3-5次，每次间隔1个月 for
   * 水光针. 隐形矫正 puts its check-up rhythm here instead, 每6-8周复诊一次, so the text cannot be parsed as a
   * count.
   */
  sessions?: string;
  /**
   * Usually the length of one treatment, in minutes or hours: 15-30分钟 for 玻尿酸, 1-1.5小时 for 提眉.
   * 隐形矫正 gives the whole course instead, 疗程1-2年. Units and wording vary between entries, so
   * sorting or comparing these strings would not order them by duration.
   */
  time?: string;
  /**
   * How long the result holds. Besides ranges such as 6-12个月 it carries conditions the reader
   * needs, as in 长期，需保持体重 for 吸脂, so shortening a value to its first words would drop the
   * condition.
   */
  lasts?: string;
  /**
   * When the stitches come out, as in 5-7天, or 无需拆线 where none have to be removed. The text can
   * also say which stitches are meant: 自体脂肪填充 adds that its 5-7 days concern the punctures where
   * the fat was taken.
   */
  stitches?: string;
}

/**
 * Keyed by the procedure's Chinese name, types and items side by side in one flat table, so a name
 * can have just one entry. The key type is plain string: a misspelt name still compiles and is
 * simply not found under the right one. Only improves is required of an entry. 玻尿酸丰唇, for example,
 * states improves and its own 6-9个月, and leaves how and time to the fallback, whereas 玻尿酸 states
 * 15-30分钟 and 6-12个月 itself. Readonly is checked by the compiler alone and does not freeze the
 * object at run time.
 */
export const procedureFacts: Readonly<Record<string, ProcedureFacts>> = {
  玻尿酸: { improves: '面部凹陷、轮廓不够饱满', how: '将透明质酸凝胶分层注射到需要填充的部位', time: '15-30分钟', lasts: '6-12个月' },
  玻尿酸丰唇: { improves: '唇部干瘪、唇形不够饱满', lasts: '6-9个月' },
  玻尿酸隆鼻: { improves: '鼻梁低平、山根不够挺拔' },
  玻尿酸填充泪沟: { improves: '泪沟凹陷、面容显得疲惫' },
  苹果肌填充: { improves: '苹果肌扁平、面中部凹陷' },
  瘦脸: { improves: '咬肌肥大、脸型偏方', how: '在咬肌内精准注射肉毒素，使肥大的肌肉逐渐变薄', time: '10-20分钟', lasts: '4-6个月' },
  瘦脸针: { improves: '咬肌发达造成的方脸' },
  咬肌肥大矫正: { improves: '双侧咬肌肥大、下面部宽大' },
  下颌缘提升: {
    improves: '下颌缘松弛、轮廓模糊', how: '以埋线或聚焦超声作用于筋膜层，收紧并提升下颌缘', sessions: '1次', time: '30-60分钟', lasts: '1-2年',
  },
  肉毒素除皱: { improves: '表情引起的动态皱纹', how: '在表情肌内少量注射肉毒素，放松过度收缩的肌肉', time: '10-15分钟', lasts: '4-6个月' },
  抬头纹: { improves: '额部横向的抬头纹' },
  鱼尾纹: { improves: '眼角的鱼尾纹' },
  川字纹: { improves: '眉间川字纹、面容显得严肃' },
  水光针: { improves: '皮肤干燥、粗糙、暗沉', how: '用多针头注射器将透明质酸等成分均匀注入真皮层', sessions: '3-5次，每次间隔1个月', lasts: '3-6个月' },
  双眼皮: { improves: '单眼皮、内双、眼睛无神', how: '在上睑设计重睑线，使提上睑肌与皮肤形成粘连' },
  埋线双眼皮: {
    improves: '眼皮较薄、脂肪不多的单眼皮', how: '经几个微小针孔埋入缝线形成重睑', anaesthesia: '局部麻醉', time: '30-40分钟', stitches: '无需拆线', lasts: '3-5年，因人而异',
  },
  全切双眼皮: { improves: '眼皮厚、脂肪多或上睑松弛', how: '沿设计线切开皮肤，去除多余皮肤与脂肪后固定', anaesthesia: '局部麻醉', time: '1-1.5小时' },
  韩式三点双眼皮: { improves: '眼皮较薄、想要自然的重睑', how: '在重睑线上做三个小切口，去除少量脂肪后固定', anaesthesia: '局部麻醉', time: '40-60分钟', stitches: '5-7天' },
  开眼角: { improves: '眼裂短小、内眦赘皮', how: '经精细切口调整内眼角或外眼角，加长眼裂', anaesthesia: '局部麻醉', time: '30-60分钟', stitches: '5-7天' },
  内眼角: { improves: '内眦赘皮、两眼间距偏宽' },
  外眼角: { improves: '眼裂短、眼形过圆' },
  去眼袋: { improves: '眼袋突出、下睑松弛', how: '去除或重新分布下睑多余的眶隔脂肪', anaesthesia: '局部麻醉', time: '1小时左右' },
  内切去眼袋: { improves: '皮肤紧致、只有脂肪膨出的眼袋', how: '从下睑结膜面切口取出脂肪，皮肤表面不留切口', stitches: '无需拆线' },
  外切去眼袋: { improves: '眼袋伴下睑皮肤松弛、细纹', how: '在睫毛下缘切口，去除脂肪并收紧松弛的皮肤', stitches: '5-7天' },
  眼综合: { improves: '眼睛小、单眼皮伴内眦赘皮等多种问题', how: '将双眼皮、开眼角、提肌矫正等术式结合，整体设计眼形', time: '2-3小时' },
  提眉: { improves: '眉毛下垂、上睑皮肤松弛', how: '在眉下或眉上切口去除多余皮肤，提升眉形与上睑', anaesthesia: '局部麻醉', time: '1-1.5小时' },
  隆鼻: { improves: '鼻梁低平、鼻型不够立体', how: '以假体或自体软骨垫高鼻梁、塑造鼻尖', time: '1-3小时' },
  假体隆鼻: { improves: '鼻梁低平、鼻背不够挺拔', how: '经鼻孔内或鼻小柱切口植入膨体或硅胶假体' },
  肋软骨隆鼻: {
    improves: '鼻梁低、鼻头短小、需要较强支撑', how: '取一小段自体肋软骨雕刻成形，重建鼻梁与鼻尖', anaesthesia: '全身麻醉', stay: '住院2-3天', time: '3-5小时',
  },
  耳软骨隆鼻: { improves: '鼻尖低平、鼻头圆钝', how: '取耳后软骨塑形后移植到鼻尖' },
  鼻综合: { improves: '鼻梁、鼻尖、鼻翼多处不协调', how: '综合运用假体与自体软骨，同时调整鼻梁、鼻尖与鼻翼', anaesthesia: '全身麻醉', time: '2-4小时' },
  鼻翼缩小: { improves: '鼻翼宽大、鼻孔外露', how: '在鼻翼基底切除少量组织后缝合，收窄鼻翼', anaesthesia: '局部麻醉', time: '40-60分钟', stitches: '5-7天' },
  鼻头整形: { improves: '鼻头肥大、圆钝', how: '修整鼻尖软骨并去除多余软组织，使鼻头精致', time: '1-2小时' },
  面部轮廓: {
    improves: '下颌角肥大、颧骨突出、下巴后缩', how: '经口内切口对颌面骨骼截骨、磨削或内推', anaesthesia: '全身麻醉', stay: '住院3-5天', time: '2-4小时',
    stitches: '口内可吸收线，无需拆线',
  },
  下颌角截骨: { improves: '下颌角肥大、方脸' },
  颧骨内推: { improves: '颧骨颧弓突出、面中部过宽' },
  颏成形: {
    improves: '下巴短小、后缩', how: '经口内切口植入假体或截骨前移，延长下巴', anaesthesia: '局部麻醉或全身麻醉', stay: '无需住院', time: '1-2小时',
  },
  自体脂肪填充: {
    improves: '面部凹陷、容量流失', how: '从大腿或腹部抽取脂肪，纯化后注射到需要填充的部位', anaesthesia: '局部麻醉或静脉麻醉', sessions: '1-2次',
    time: '1-2小时', lasts: '存活的脂肪长期保持', stitches: '5-7天（取脂针孔）',
  },
  全脸脂肪填充: { improves: '全脸多处凹陷、面部干瘪' },
  太阳穴填充: { improves: '太阳穴凹陷、脸型不够流畅' },
  额头填充: { improves: '额头扁平、凹陷' },
  泪沟脂肪填充: { improves: '泪沟凹陷、眼下暗沉' },
  苹果肌脂肪填充: { improves: '苹果肌凹陷、希望填充效果更持久' },
  胸部整形: {
    improves: '胸部扁平、下垂或形态不佳', how: '以假体、自体脂肪或组织重塑改善胸部形态', anaesthesia: '全身麻醉', stay: '住院1-2天', time: '1.5-3小时',
    stitches: '7-10天',
  },
  假体隆胸: { improves: '胸部扁平、哺乳后萎缩', how: '经腋下、乳晕或乳房下皱襞切口植入硅凝胶假体' },
  自体脂肪丰胸: { improves: '胸部轻度扁平、希望手感自然', how: '抽取自身多余脂肪，纯化后分层注入胸部', sessions: '1-2次' },
  乳房提升: { improves: '乳房下垂、乳头位置偏低', how: '切除多余皮肤并上提乳腺组织与乳头乳晕' },
  乳头乳晕整形: {
    improves: '乳晕过大、乳头内陷或肥大', how: '在乳晕周围设计切口，调整乳头乳晕的大小与形态', anaesthesia: '局部麻醉', stay: '无需住院', time: '1小时左右',
  },
  吸脂: {
    improves: '局部脂肪堆积、身形不够紧致', how: '经微小切口插入吸脂管，负压吸出皮下多余脂肪', anaesthesia: '局部肿胀麻醉或全身麻醉', time: '1-3小时',
    lasts: '长期，需保持体重', stitches: '5-7天',
  },
  腰腹吸脂: { improves: '腰腹赘肉、游泳圈' },
  大腿吸脂: { improves: '大腿粗壮、腿型不够匀称' },
  手臂吸脂: { improves: '上臂松垮的蝴蝶袖' },
  微笑唇: { improves: '嘴角下垂、面容显得严肃', how: '在口角设计切口，调整口角肌肉与皮肤，使嘴角自然上扬', anaesthesia: '局部麻醉', time: '1小时左右', stitches: '5-7天' },
  厚唇改薄: { improves: '嘴唇过厚、外翻', how: '在唇内侧黏膜面切除多余组织，皮肤表面不留疤', anaesthesia: '局部麻醉', time: '1小时左右' },
  光子嫩肤: { improves: '肤色不均、细小色斑、毛孔粗大', how: '以强脉冲光照射皮肤，分解色素并刺激胶原再生', sessions: '3-5次，每次间隔3-4周', time: '20-30分钟' },
  激光祛斑: {
    improves: '雀斑、晒斑、老年斑等色素问题', how: '以皮秒激光击碎皮肤中的色素颗粒，再由身体代谢排出', sessions: '1-3次', time: '15-30分钟', lasts: '长期，需严格防晒以免复发',
  },
  祛痘: { improves: '痤疮、闭口、痘印', how: '以果酸换肤配合清洁与抗炎护理，疏通毛孔、加快角质更新', sessions: '4-6次，每次间隔2-4周', time: '30分钟左右' },
  热玛吉: { improves: '皮肤松弛、细纹、轮廓下垂', how: '以单极射频深层加热真皮与筋膜层，促使胶原收缩和新生', sessions: '1次', time: '60-90分钟', lasts: '1-2年' },
  超声刀: { improves: '面部松弛下垂、法令纹', how: '以聚焦超声作用于筋膜层，收紧并提升面部轮廓', sessions: '1次', time: '45-90分钟', lasts: '1-2年' },
  线雕提升: {
    improves: '面部松弛、下垂', how: '在皮下植入可吸收的蛋白线，提拉组织并刺激胶原再生', anaesthesia: '局部麻醉', sessions: '1次', time: '40-60分钟', lasts: '1-2年',
  },
  招风耳矫正: { improves: '耳廓过度外展的招风耳', how: '在耳后切口重塑对耳轮，使耳廓自然贴近头部', anaesthesia: '局部麻醉', time: '1-2小时', stitches: '7-10天' },
  耳垂整形: { improves: '耳垂裂、耳垂过大或过小', how: '切除或修补耳垂组织后精细缝合', anaesthesia: '局部麻醉', time: '30-60分钟', stitches: '5-7天' },
  私密紧致: { improves: '产后私密松弛', how: '以激光作用于黏膜层，刺激胶原再生、增加紧致度', sessions: '3次，每次间隔1个月', time: '20-30分钟' },
  牙齿美白: { improves: '牙齿发黄、色素沉着', how: '在牙面涂布美白剂后以冷光照射，分解牙面色素', anaesthesia: '无需麻醉', sessions: '1次', time: '1小时左右', lasts: '1-2年' },
  隐形矫正: {
    improves: '牙齿不齐、龅牙、牙缝', how: '按数字化方案定制一系列透明牙套，逐步移动牙齿', anaesthesia: '无需麻醉', sessions: '每6-8周复诊一次',
    time: '疗程1-2年', lasts: '长期，需佩戴保持器',
  },
  植发: {
    improves: '发际线后移、头顶稀疏', how: '从后枕部提取健康毛囊，移植到脱发区域', anaesthesia: '局部麻醉', stay: '无需住院', time: '4-8小时', lasts: '长期',
    stitches: '无需拆线',
  },
  激光脱毛: { improves: '腋下、四肢等部位毛发浓密', how: '以冰点激光破坏毛囊，使毛发不再生长', anaesthesia: '无需麻醉', sessions: '4-6次，每次间隔4-6周', time: '10-30分钟', lasts: '长期' },
  修复: { improves: '前次手术效果不满意或出现并发症', how: '评估前次手术后取出或调整原有组织与植入物，重新塑形', time: '2-4小时' },
  双眼皮修复: { improves: '双眼皮过宽、不对称、疤痕明显', anaesthesia: '局部麻醉' },
  鼻修复: { improves: '假体偏斜、透光、鼻头红肿等隆鼻术后问题', anaesthesia: '全身麻醉' },
};
