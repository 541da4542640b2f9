/** The fixed records behind the home screen's pictures and shelves. */
export const homeContent = {
  shelves: [
    {
      title: '玻尿酸',
      list: 'goodslist',
      pguid: 'd923496e-364b-4e4d-aaef-4e6d34d3a29f',
      banner: 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
    },
    {
      title: '瘦脸',
      list: 'rougoodslist',
      pguid: 'eccf239b-b519-49c3-a559-9df929a8d4fa',
      banner: '3414e196-00c7-fd92-e0f2-19be41871917',
    },
    {
      title: '眼部',
      list: 'yangoodslist',
      pguid: '8d30d6e9-21b9-4cb2-9e96-215c5cc6fbfa',
      banner: 'd3a1268e-9f3d-24d1-239d-45973aaedde9',
    },
    {
      title: '鼻部',
      list: 'bizigoodslist',
      pguid: 'e2c3bbc4-fb8e-44b2-b4e3-8372d24c8042',
      banner: '40220036-de94-ac77-bc0a-da29dbe1e86a',
    },
    {
      title: '自体脂肪填充',
      list: 'ztzfgoodslist',
      pguid: '2e07570f-48ee-4419-b4df-44283b194d5e',
      banner: '60455648-7f59-3a3c-98a8-aa5230acf8b1',
    },
    {
      title: '胸部整形',
      list: 'xbzxgoodslist',
      pguid: '092dd6a4-7618-496d-b6ec-d85df3447b64',
      banner: '5b25567b-e3ed-d5a0-c974-829d44e2890b',
    },
  ],
  featuredProducts: [
    'caa67bda-0b6c-927b-95fe-0f706b648137',
    '73da28b1-2c97-a419-9d41-77de7444bee0',
    'c45fcec7-c839-6451-d867-f2072ac43c7c',
  ],
  doctors: [
    '73d746c7-c510-efa1-0e98-db3be19363e1',
    'ccf80a08-eee9-5efd-d330-9a0610045382',
    'b286dbf1-4318-51f3-3916-5fe325faf2a5',
    '438af641-78a0-2d05-eb2d-e9f2f04f137d',
    '27c1bef4-90a2-4320-3bd8-47e5e726dd38',
  ],
  hospitals: [
    'ead0be49-904e-f6b7-f0a1-1caa9f154740',
    'd58070d5-e6bd-2a4c-e0d3-3f51e74d2e3f',
    '6e4e1b98-263b-2b7b-3ed7-77c3149ad4ee',
    '80533c6e-e377-d56e-f88b-3972d0d78c7c',
    '3b9a3a8d-b4bf-c5b5-d745-a32d11e802bb',
    'fe853ae2-68b7-923b-a6bc-103666c1abfa',
  ],
} as const;

/** The names of those records, in the same order: the home screen shows them without asking the service. */
export const homeNames = {
  featuredProducts: ['热玛吉第五代 全脸900发', '韩式三点双眼皮 自然款', '皮秒激光祛斑 全脸'],
  doctors: ['王静怡', '李明哲', '陈思远', '张晓婷', '刘家豪'],
  hospitals: [
    '星河医疗美容医院',
    '悦容整形外科医院',
    '澜庭医疗美容门诊部',
    '知颜医疗美容医院',
    '素雅整形美容医院',
    '铂曼医疗美容诊所',
  ],
} as const;
