/** The type names of the six graded features; a code not listed reads as the feature's normal type. */
const table = (names: Record<string, string>, normal: string) => (code: string) => names[code] ?? normal;

/**
 * Key order matters: it becomes the order of FEATURE_CODES, in which names are placed, so an
 * earlier name keeps its spot and a later one moves aside. The names must stay in full-width
 * characters, since placeLabels counts LABEL_SIZE for each.
 */
export const FEATURE_NAMES = {
  yj: table(
    {
      biaozhunyan: '标准眼',
      danfengyan: '丹凤眼',
      sanjiaoyan: '三角眼',
      shenwoyan: '深窝眼',
      taohuayan: '桃花眼',
      tuyan: '突眼',
      wocanyan: '卧蚕眼',
      yuanxinyan: '远心眼',
      yuanyan: '圆眼',
      zhongpaoyan: '肿眼泡',
    },
    '正常眼',
  ),
  mm: table(
    {
      changemei: '嫦娥眉',
      guimei: '鬼眉',
      jiandaomei: '尖刀眉',
      jiaojiamei: '交加眉',
      jiaolianmei: '交连眉',
      liuyemei: '柳叶眉',
      qiuniangmei: '秋娘眉',
      saobamei: '扫把眉',
      shangtiaomei: '上挑眉',
      yizimei: '一字眉',
    },
    '正常眉',
  ),
  zc: table(
    {
      bozuiceng: '薄嘴唇',
      fangxingceng: '方型唇',
      houzuiceng: '厚嘴唇',
      jianxingceng: '尖型唇',
      liuxingceng: '流行唇',
      oumeiceng: '欧美唇',
      xinganceng: '性感唇',
      yingtaoxiaozui: '樱桃小嘴',
      yuanxingceng: '圆型唇',
    },
    '正常唇',
  ),
  xb: table(
    { changxiaba: '长下巴', duanxiaba: '短下巴', jianxiaba: '尖下巴', kuanxiaba: '宽下巴', shuangxiaba: '双下巴' },
    '正常下巴',
  ),
  lx: table(
    {
      changlian: '长脸',
      daosanjiaoxinglian: '倒三角形脸',
      edanlian: '鹅蛋脸',
      fangxinglian: '方形脸',
      guazilian: '瓜子脸',
      sanjiaoxinglian: '三角形脸',
      xinxinglian: '心型脸',
      yuanlian: '圆脸',
      zuanshixinglian: '钻石型脸',
    },
    '正常脸',
  ),
  bz: table(
    {
      chaotianbi: '朝天鼻',
      jietongbi: '截筒鼻',
      lubi: '鹿鼻',
      niaohuibi: '鸟喙鼻',
      nikexunbi: '尼克逊鼻',
      shizibi: '狮子鼻',
      shoucaibi: '守财鼻',
      suantoubi: '蒜头鼻',
      yinggoubi: '鹰钩鼻',
      zhudanbi: '猪胆鼻',
    },
    '正常鼻',
  ),
} as const;

/**
 * Adding a feature widens this union, and anchorsOf then fails to compile until its chosen record
 * gives the new code an anchor.
 */
export type FeatureCode = keyof typeof FEATURE_NAMES;
/**
 * Object.keys is typed as string[], hence the cast; string keys like these come out in the order
 * they are written.
 */
export const FEATURE_CODES = Object.keys(FEATURE_NAMES) as FeatureCode[];
