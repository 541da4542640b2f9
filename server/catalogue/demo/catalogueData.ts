/*
 * Holds the hand-written source of the demo catalogue: a tree of procedure types with products at
 * its leaves, and the price ladders that turn one base price into several specifications. The seed
 * generator walks the tree in the order written and draws random values as it goes, so moving,
 * adding or removing an entry changes the generated values of those after it. Where the home
 * screen links to a type or a product, the identifier is read from the home content instead of
 * being repeated here. Those lookups run while the module loads, so a renamed shelf fails at
 * import.
 */
import { homeContent } from '@protocol/homeContent';

/** How a procedure is done; it shapes the specifications and the encyclopedia text. */
export type Kind = 'injection' | 'surgery' | 'device';

/** A product: its name, its base price in yuan, and a fixed identifier where the home screen links to it. */
type ProductSeed = readonly [name: string, price: number, guid?: string];

/**
 * One node below a big type, used for both types and their items. What a node leaves out is
 * settled by the generator: a missing guid is drawn, a missing kind comes from the node above, and
 * missing products or items count as none. A node may carry both products and items; its own
 * products are then generated before those of its items.
 */
export interface TypeSeed {
  /**
   * Also a lookup key: the generator throws when the encyclopedia facts have no entry under this
   * name, and the demo bookings find second-level types by it. Renaming a node means renaming it
   * there as well.
   */
  name: string;
  /**
   * Set where something outside the tree refers to the type. Fixing one that used to be drawn
   * takes a draw out of the sequence, so later generated values change too.
   */
  guid?: string;
  /**
   * Overrides the kind from above for this node and its items. 下颌缘提升 is a device treatment within
   * 微整形, whose kind is injection, so its products get the ladder of single and multiple sessions
   * instead of the one counted in doses.
   */
  kind?: Kind;
  /**
   * The position in this list is passed to the product picture, so the order matters beyond
   * sorting.
   */
  products?: readonly ProductSeed[];
  /**
   * Items are stored one level below this node, and their prices count towards the price range in
   * this node's encyclopedia entry.
   */
  items?: readonly TypeSeed[];
}

/**
 * A root of the tree, stored at level 1 with no parent. It has no products of its own; they hang
 * on the types below it.
 */
export interface BigTypeSeed {
  /**
   * Demo members list the procedures they had or wish for by this name, so it has to stay unique
   * among the big types and in step with those lists.
   */
  name: string;
  /**
   * Given for 眼部 and 鼻部, whose home shelves point at a big type; the other shelves point at
   * second-level types.
   */
  guid?: string;
  /**
   * Required here, unlike on the nodes below, because there is nothing above to take it from.
   */
  kind: Kind;
  /**
   * These become level 2. Their names are also what hospitals and doctors collect as specialities,
   * whatever the depth of the product that earned them.
   */
  types: readonly TypeSeed[];
}

/**
 * Finds a home shelf by its exact title. In the tree, title and pguid become the name and guid of
 * a type, and banner the guid of one product under it: for 瘦脸 that product is 保妥适瘦脸针 100单位. The
 * banner has to stay on a product inside its own shelf's type, or the shelf would advertise
 * something its list does not contain.
 */
const shelf = (title: string) => {
  const found = homeContent.shelves.find((s) => s.title === title);
  // Stops the load with the title in the message, where reading a property of undefined would not
  // tell which shelf is missing.
  if (!found) throw new Error(`No home shelf named ${title}`);
  return found;
};
/**
 * Taken by position: the first is the 热玛吉 product, the second 韩式三点双眼皮, the third 皮秒激光祛斑.
 * Reordering the home content therefore moves the links to other products without any error.
 */
const [featured1, featured2, featured3] = homeContent.featuredProducts;

/**
 * The procedure type tree (big type -> type -> item) with the products offered for each leaf.
 * The six home shelves are types of this tree under their fixed identifiers and names.
 */
export const typeTree: readonly BigTypeSeed[] = [
  {
    name: '微整形',
    kind: 'injection',
    types: [
      {
        name: shelf('玻尿酸').title,
        guid: shelf('玻尿酸').pguid,
        items: [
          {
            name: '玻尿酸丰唇',
            products: [
              ['瑞蓝丽瑅玻尿酸丰唇 1ml', 3800, shelf('玻尿酸').banner],
              ['伊婉C玻尿酸 微笑唇塑形', 1980],
            ],
          },
          {
            name: '玻尿酸隆鼻',
            products: [
              ['乔雅登极致玻尿酸隆鼻', 4800],
              ['润百颜玻尿酸 鼻梁填充', 1680],
            ],
          },
          {
            name: '玻尿酸填充泪沟',
            products: [
              ['瑞蓝2号玻尿酸 泪沟填充', 2980],
              ['海薇玻尿酸 泪沟卧蚕', 1280],
            ],
          },
          {
            name: '苹果肌填充',
            products: [
              ['乔雅登雅致玻尿酸 饱满苹果肌', 5800],
              ['艾莉薇玻尿酸 苹果肌塑形', 3280],
            ],
          },
        ],
      },
      {
        name: shelf('瘦脸').title,
        guid: shelf('瘦脸').pguid,
        items: [
          {
            name: '瘦脸针',
            products: [
              ['衡力瘦脸针 100单位', 980],
              ['保妥适瘦脸针 100单位', 2680, shelf('瘦脸').banner],
              ['吉适瘦脸针 咬肌版', 2380],
            ],
          },
          {
            name: '咬肌肥大矫正',
            products: [
              ['肉毒素咬肌精准注射', 1880],
              ['双侧咬肌肥大矫正套餐', 3200],
            ],
          },
          {
            name: '下颌缘提升',
            kind: 'device',
            products: [
              ['下颌缘线雕提升', 6800],
              ['超声刀下颌缘紧致', 5800],
            ],
          },
        ],
      },
      {
        name: '肉毒素除皱',
        items: [
          { name: '抬头纹', products: [['衡力抬头纹除皱', 880]] },
          { name: '鱼尾纹', products: [['保妥适鱼尾纹除皱', 1680]] },
          { name: '川字纹', products: [['川字纹肉毒素注射', 980]] },
        ],
      },
      {
        name: '水光针',
        products: [
          ['嗨体水光针 颈纹版', 1880],
          ['润致娃娃针 水光嫩肤', 2980],
        ],
      },
    ],
  },
  {
    name: shelf('眼部').title,
    guid: shelf('眼部').pguid,
    kind: 'surgery',
    types: [
      {
        name: '双眼皮',
        items: [
          { name: '埋线双眼皮', products: [['微创埋线双眼皮 三点定位', 2800]] },
          {
            name: '全切双眼皮',
            products: [
              ['全切双眼皮 精细开扇', 6800],
              ['全切双眼皮 去皮去脂', 5800],
            ],
          },
          { name: '韩式三点双眼皮', products: [['韩式三点双眼皮 自然款', 3800, featured2]] },
        ],
      },
      {
        name: '开眼角',
        items: [
          { name: '内眼角', products: [['内眼角赘皮矫正', 3200]] },
          { name: '外眼角', products: [['外眼角开大 眼型拉长', 3600]] },
        ],
      },
      {
        name: '去眼袋',
        items: [
          { name: '内切去眼袋', products: [['内切去眼袋 无痕', 3980]] },
          { name: '外切去眼袋', products: [['外切去眼袋 祛皱提升', 5800]] },
        ],
      },
      {
        name: '眼综合',
        products: [
          ['眼综合 双眼皮+开眼角', 12800, shelf('眼部').banner],
          ['眼综合 提肌矫正全套', 16800],
        ],
      },
      { name: '提眉', products: [['切眉提眉术', 5800]] },
    ],
  },
  {
    name: shelf('鼻部').title,
    guid: shelf('鼻部').pguid,
    kind: 'surgery',
    types: [
      {
        name: '隆鼻',
        items: [
          {
            name: '假体隆鼻',
            products: [
              ['膨体假体隆鼻', 9800],
              ['硅胶假体隆鼻 L型', 6800],
            ],
          },
          { name: '肋软骨隆鼻', products: [['自体肋软骨隆鼻 全鼻', 36800]] },
          { name: '耳软骨隆鼻', products: [['耳软骨鼻尖塑形', 15800]] },
        ],
      },
      {
        name: '鼻综合',
        products: [
          ['鼻综合 膨体+耳软骨', 26800, shelf('鼻部').banner],
          ['鼻综合 肋软骨+鼻翼', 42800],
        ],
      },
      { name: '鼻翼缩小', products: [['鼻翼缩小 内切法', 4800]] },
      { name: '鼻头整形', products: [['鼻头缩小 精细塑形', 6800]] },
    ],
  },
  {
    name: '面部',
    kind: 'surgery',
    types: [
      {
        name: '面部轮廓',
        items: [
          { name: '下颌角截骨', products: [['下颌角截骨 V脸', 38800]] },
          { name: '颧骨内推', products: [['颧骨颧弓内推', 42800]] },
          { name: '颏成形', products: [['颏成形 假体垫下巴', 8800]] },
        ],
      },
      {
        name: shelf('自体脂肪填充').title,
        guid: shelf('自体脂肪填充').pguid,
        items: [
          {
            name: '全脸脂肪填充',
            products: [
              ['全脸自体脂肪填充', 19800, shelf('自体脂肪填充').banner],
              ['全脸纳米脂肪填充', 22800],
            ],
          },
          { name: '太阳穴填充', products: [['太阳穴自体脂肪填充', 6800]] },
          { name: '额头填充', products: [['额头自体脂肪填充 饱满', 8800]] },
          { name: '泪沟脂肪填充', products: [['纳米脂肪 泪沟填充', 5800]] },
          { name: '苹果肌脂肪填充', products: [['苹果肌自体脂肪填充', 6800]] },
        ],
      },
    ],
  },
  {
    name: '胸部',
    kind: 'surgery',
    types: [
      {
        name: shelf('胸部整形').title,
        guid: shelf('胸部整形').pguid,
        items: [
          {
            name: '假体隆胸',
            products: [
              ['曼托假体隆胸 腋下切口', 39800, shelf('胸部整形').banner],
              ['傲诺拉假体隆胸', 58800],
            ],
          },
          { name: '自体脂肪丰胸', products: [['自体脂肪丰胸 一次成型', 29800]] },
          { name: '乳房提升', products: [['乳房下垂矫正提升', 26800]] },
          {
            name: '乳头乳晕整形',
            products: [
              ['乳晕缩小整形', 6800],
              ['乳头内陷矫正', 5800],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '美体',
    kind: 'surgery',
    types: [
      {
        name: '吸脂',
        items: [
          { name: '腰腹吸脂', products: [['水动力腰腹环吸', 12800]] },
          { name: '大腿吸脂', products: [['大腿环吸 360度塑形', 13800]] },
          { name: '手臂吸脂', products: [['手臂吸脂 告别蝴蝶袖', 8800]] },
        ],
      },
    ],
  },
  {
    name: '口唇',
    kind: 'surgery',
    types: [
      { name: '微笑唇', products: [['微笑唇 嘴角上扬', 6800]] },
      { name: '厚唇改薄', products: [['厚唇改薄术', 5800]] },
    ],
  },
  {
    name: '皮肤',
    kind: 'device',
    types: [
      { name: '光子嫩肤', products: [['M22光子嫩肤 全脸', 680]] },
      { name: '激光祛斑', products: [['皮秒激光祛斑 全脸', 1980, featured3]] },
      { name: '祛痘', products: [['果酸焕肤祛痘', 480]] },
    ],
  },
  {
    name: '抗衰',
    kind: 'device',
    types: [
      { name: '热玛吉', products: [['热玛吉第五代 全脸900发', 16800, featured1]] },
      { name: '超声刀', products: [['超声刀 全脸提升', 9800]] },
      { name: '线雕提升', products: [['蛋白线雕 面部提升', 8800]] },
    ],
  },
  {
    name: '耳部',
    kind: 'surgery',
    types: [
      { name: '招风耳矫正', products: [['招风耳矫正术', 8800]] },
      { name: '耳垂整形', products: [['耳垂修复整形', 3800]] },
    ],
  },
  { name: '私密', kind: 'device', types: [{ name: '私密紧致', products: [['私密激光紧致', 9800]] }] },
  {
    name: '牙齿',
    kind: 'device',
    types: [
      { name: '牙齿美白', products: [['冷光美白 全口', 1280]] },
      { name: '隐形矫正', products: [['隐形牙齿矫正 全口', 38800]] },
    ],
  },
  {
    name: '毛发',
    kind: 'device',
    types: [
      { name: '植发', kind: 'surgery', products: [['FUE无痕植发 1000单位', 12800]] },
      { name: '激光脱毛', products: [['冰点激光脱毛 腋下', 380]] },
    ],
  },
  {
    name: '其他',
    kind: 'surgery',
    types: [
      {
        name: '修复',
        items: [
          { name: '双眼皮修复', products: [['双眼皮失败修复', 12800]] },
          { name: '鼻修复', products: [['鼻综合修复', 32800]] },
        ],
      },
    ],
  },
];

/** The specification ladders by kind: option name and its price as a multiple of the base price. */
export const specLadders: Record<Kind, ReadonlyArray<readonly [string, number]>> = {
  injection: [
    ['体验装 1支', 1],
    ['标准装 2支', 1.85],
    ['疗程装 3支', 2.6],
    ['尊享装 4支', 3.3],
  ],
  surgery: [
    ['副主任医师操作', 1],
    ['主任医师操作', 1.25],
    ['院长亲诊', 1.6],
    ['主治医师操作', 0.85],
  ],
  device: [
    ['单次体验', 1],
    ['三次疗程', 2.6],
    ['五次疗程', 4],
    ['年度护理卡', 6],
  ],
};
