import { formatDateDigits } from '../http/clock';
import { serviceSettings } from '../config';
import type { SeedDoctor, SeedMember, SeedOrder, SeedProduct, SeedSpec, SeedType } from '../catalogue/demo/rows';
import { createRandom } from '../db/random';
import { recordPicture, type Picture } from '../pictures/files';
import { avatarPicture, defaultAvatar } from '../pictures/people';
import { diaryPhotos } from '../pictures/treatments';

// The diaries draw from a generator of their own, so the records generated before them stay as they were.
const DIARY_SEED = 20240612;
const DAY = 24 * 60 * 60 * 1000;

interface SeedDiary {
  guid: string;
  account: string;
  order_no: string;
  product_guid: string;
  project_name: string;
  project_guid: string;
  hospital_guid: string;
  doctor_guid: string;
  doctor_name: string;
  img_left: string;
  img: string;
  img_right: string;
  content: string;
  view_count: number;
  cashback: string;
  created_at: number;
}
interface SeedEntry {
  guid: string;
  diary_guid: string;
  days: number;
  description: string;
  photos: string;
  review_state: number;
  review_reason: string;
  reviewed_at: number | null;
  created_at: number;
}
interface SeedComment {
  guid: string;
  entry_guid: string;
  diary_guid: string;
  account: string;
  content: string;
  created_at: number;
}
interface SeedLike {
  account: string;
  diary_guid: string;
  created_at: number;
}
interface SeedFollow {
  account: string;
  followed: string;
  created_at: number;
}
interface SeedEvent {
  kind: 'comment' | 'like' | 'fan';
  account: string;
  actor: string;
  diary_guid: string | null;
  comment_guid: string | null;
  created_at: number;
  read_at: number | null;
}
interface SeedMemberPicture {
  account: string;
  avatar: string;
}

export interface DiarySeed {
  members: SeedMember[];
  orders: SeedOrder[];
  diaries: SeedDiary[];
  entries: SeedEntry[];
  comments: SeedComment[];
  likes: SeedLike[];
  follows: SeedFollow[];
  events: SeedEvent[];
  memberPictures: SeedMemberPicture[];
  pictures: Picture[];
}

interface AuthorSeed {
  account: string;
  nickName: string;
  sex: string;
  birthday: string;
  abstract: string;
  /** Products bought (by name), one diary each; `open` is a paid line still without a diary. */
  diaries: ReadonlyArray<{
    product: string;
    text: string;
    entries: ReadonlyArray<readonly [days: number, text: string, review?: 'pending' | 'failed']>;
  }>;
  open?: string;
}

/** The demo writers and their diaries. 13800000004 shows every review state and has a paid line to write about. */
const authors: readonly AuthorSeed[] = [
  {
    account: '13800000004',
    nickName: '糖糖',
    sex: '0',
    birthday: '1996-03-21',
    abstract: '双眼皮恢复中，每周更新~',
    diaries: [
      {
        product: '全切双眼皮 精细开扇',
        text: '纠结了两年终于下定决心做了双眼皮！面诊时医生很耐心，根据我的眼型设计了自然的开扇形，手术过程大概一个小时，几乎没有痛感。',
        entries: [
          [3, '第三天，肿胀开始消退，冰敷很有用，拆线前一定要保持伤口干燥。'],
          [7, '今天拆线了，双眼皮的形状已经出来了，还有一点点肿。', 'pending'],
          [10, '恢复得不错，对比照来啦！', 'failed'],
        ],
      },
    ],
    open: '乔雅登极致玻尿酸隆鼻',
  },
  {
    account: '13800000005',
    nickName: '晴天',
    sex: '0',
    birthday: '1993-08-09',
    abstract: '热爱生活，也热爱变美。',
    diaries: [
      {
        product: '保妥适瘦脸针 100单位',
        text: '咬肌一直比较明显，拍照总显得脸方。朋友推荐了这家医院，医生建议先打一次保妥适看看效果，全程十分钟左右就结束了。',
        entries: [
          [7, '一周了，咀嚼时能感觉到咬肌没那么有力了，脸型还没有明显变化。'],
          [30, '一个月，脸型明显变小了，下颌线流畅了很多，很满意！'],
        ],
      },
      {
        product: '瑞蓝丽瑅玻尿酸丰唇 1ml',
        text: '嘴唇比较薄，想要有点微笑唇的感觉。医生说注射量要适度，追求自然就好，打完当天有一点肿。',
        entries: [
          [2, '第二天，肿胀基本消了，唇形饱满了一些。'],
          [14, '两周了，效果稳定，唇峰很明显，涂口红更好看了。'],
        ],
      },
    ],
  },
  {
    account: '13800000006',
    nickName: '奶茶不加糖',
    sex: '0',
    birthday: '1999-12-30',
    abstract: '',
    diaries: [
      {
        product: '乔雅登雅致玻尿酸 饱满苹果肌',
        text: '面部有点凹陷显得没精神，医生建议填充苹果肌。做之前很紧张，打了表麻之后其实还好，全程半小时。',
        entries: [
          [1, '第一天有轻微淤青，按医生说的冷敷。'],
          [10, '十天后淤青全消，苹果肌饱满自然，笑起来很有少女感。'],
          [45, '一个半月回访，效果依旧，朋友都说我气色变好了。'],
        ],
      },
    ],
  },
  {
    account: '13800000007',
    nickName: 'Momo',
    sex: '0',
    birthday: '1991-05-15',
    abstract: '上班族，利用假期做了鼻综合。',
    diaries: [
      {
        product: '润百颜玻尿酸 鼻梁填充',
        text: '鼻梁比较低，不想动刀，选了玻尿酸填充。医生先画了设计线，注射很快，当场就能看到鼻梁变挺了。',
        entries: [
          [5, '五天，鼻梁的形状很自然，没有任何不适。'],
          [21, '三周了，侧脸线条好看了很多，戴眼镜也不会往下滑了。'],
        ],
      },
    ],
  },
  {
    account: '13800000008',
    nickName: '小鹿',
    sex: '0',
    birthday: '2000-02-02',
    abstract: '记录一下自己的变美过程。',
    diaries: [
      {
        product: '瑞蓝2号玻尿酸 泪沟填充',
        text: '泪沟比较深，总被问是不是没睡好。查了很多资料后决定做泪沟填充，医生经验很丰富。',
        entries: [
          [3, '第三天，有一点点肿，黑眼圈看起来淡了。'],
          [15, '半个月，泪沟基本看不出来了，整个人显得很有精神。'],
        ],
      },
    ],
  },
  {
    account: '13800000009',
    nickName: '阿May',
    sex: '0',
    birthday: '1988-10-10',
    abstract: '',
    diaries: [
      {
        product: '衡力瘦脸针 100单位',
        text: '第二次打瘦脸针了，上一次效果维持了大半年，这次换了一家离家近的医院，环境很好。',
        entries: [
          [14, '两周，开始起效了，脸颊两侧收紧了一些。'],
          [40, '四十天，效果和上次差不多，性价比很高。'],
        ],
      },
    ],
  },
];

/** A demo author's avatar is public, so its name says nothing of her number. */
export const demoAvatarPath = (account: string) =>
  `/media/avatars/author-${authors.findIndex((author) => author.account === account) + 1}.png`;

const comments = [
  '恢复得好快呀，好羡慕！',
  '请问是哪位医生做的？',
  '效果好自然，看不出做过',
  '楼主好美！坐等更新',
  '想问下疼不疼呀？',
  '我也准备去做，参考一下',
  '术后多久可以化妆呢？',
  '看起来很棒，加油！',
  '<b>真好看</b>，已关注',
  '价格方便说一下吗？',
];
const reasons = ['照片不清晰，请上传清晰的术后照片', '术后照片与术前照片不是同一人'];

/**
 * The demo diaries: writers with completed orders and a diary for each, before and after photos,
 * entries in every review state, comments, likes and follows among the demo members, and the
 * events of them for the message centre (the older ones read).
 */
export function generateDiaries(
  now: number,
  catalogue: {
    types: readonly SeedType[];
    products: readonly SeedProduct[];
    specs: readonly SeedSpec[];
    doctors: readonly SeedDoctor[];
  },
  audience: readonly string[],
  orderNos: Set<string>,
): DiarySeed {
  const rnd = createRandom(DIARY_SEED);
  const typeNames = new Map(catalogue.types.map((type) => [type.guid, type.name]));
  const doctorNames = new Map(catalogue.doctors.map((doctor) => [doctor.guid, doctor.name]));
  const out: DiarySeed = {
    members: [],
    orders: [],
    diaries: [],
    entries: [],
    comments: [],
    likes: [],
    follows: [],
    events: [],
    memberPictures: [],
    pictures: [],
  };
  const picture = (path: string, svg: string, width: number) => (out.pictures.push({ path, svg, width }), path);
  picture(serviceSettings.defaultAvatarPath, defaultAvatar(), 144);

  const productNamed = (name: string) => {
    const product = catalogue.products.find((p) => p.name === name);
    const spec = product && catalogue.specs.find((s) => s.product_guid === product.guid);
    if (!product || !spec) throw new Error(`No product named ${name} with a specification`);
    return { product, spec };
  };
  const order = (
    account: string,
    nickName: string,
    name: string,
    state: string,
    createdAt: number,
  ): SeedOrder & { product: SeedProduct } => {
    const { product, spec } = productNamed(name);
    let orderNo: string;
    do orderNo = `${formatDateDigits(createdAt)}${rnd.digits(6)}`;
    while (orderNos.has(orderNo));
    orderNos.add(orderNo);
    const leave = spec.present_price_fen - spec.prepaid_amount_fen;
    const seeded: SeedOrder = {
      order_no: orderNo,
      account,
      state,
      nick_name: nickName,
      order_name: nickName,
      tel: account,
      pay_money_fen: spec.prepaid_amount_fen,
      deposit_fen: spec.prepaid_amount_fen,
      leave_money_fen: leave,
      goods_number: 1,
      created_at: createdAt,
      line: {
        goods_guid: product.guid,
        spec_no: spec.no,
        project: spec.name,
        num: 1,
        deposit_fen: spec.prepaid_amount_fen,
        hospital_pay_money_fen: leave,
      },
    };
    out.orders.push(seeded);
    return { ...seeded, product };
  };

  // Authors first, each with an avatar of their own; an author who is already a demo member keeps that record.
  const known = new Set(audience);
  for (const author of authors) {
    const member: SeedMember = {
      account: author.account,
      nick_name: author.nickName,
      vip: '0',
      vip_end_time: '',
      level: rnd.int(0, 3),
      experience: rnd.int(0, 900),
      like_coin: rnd.int(0, 500),
      sex: author.sex,
      birthday: author.birthday,
      province: '',
      province_code: '',
      city: '',
      city_code: '',
      county: '',
      county_code: '',
      abstract: author.abstract,
      project_guid: '',
      wish_project_guid: '',
      created_at: now - 120 * DAY,
    };
    if (!known.has(author.account)) out.members.push(member);
    out.memberPictures.push({
      account: author.account,
      avatar: picture(demoAvatarPath(author.account), avatarPicture(authors.indexOf(author)), 144),
    });
    rnd.skip(2);
  }

  const everyone = [...new Set([...authors.map((a) => a.account), ...audience])];
  let diaryAge = 6;
  for (const author of authors) {
    for (const written of author.diaries) {
      // Diaries of older orders are older; entries follow the diary's start by their day numbers.
      const startedAt = now - diaryAge * DAY - rnd.int(1, 10) * 60 * 60 * 1000;
      const latest = Math.max(...written.entries.map(([days]) => days));
      const start = Math.min(startedAt, now - (latest + 1) * DAY);
      diaryAge += rnd.int(3, 9);
      const bought = order(author.account, author.nickName, written.product, '4', start - 2 * DAY);
      const guid = rnd.guid();
      const procedure = typeNames.get(bought.product.type_guid) ?? bought.product.name;
      const photos = diaryPhotos(procedure, authors.indexOf(author));
      const photo = (name: string, svg: string) => picture(recordPicture('diaries', `${guid}-${name}.webp`), svg, 480);
      rnd.skip(24);
      // Five after photos per diary, each entry showing them from another one on (few pictures to draw).
      const afterPool = photos.after.map((svg, i) => photo(`after-${i + 1}`, svg));
      out.diaries.push({
        guid,
        account: author.account,
        order_no: bought.order_no,
        product_guid: bought.product.guid,
        project_name: procedure,
        project_guid: bought.line.spec_no,
        hospital_guid: bought.product.hospital_guid,
        doctor_guid: bought.product.doctor_guid,
        doctor_name: doctorNames.get(bought.product.doctor_guid) ?? '',
        img_left: photo('left', photos.left),
        img: photo('front', photos.front),
        img_right: photo('right', photos.right),
        content: written.text,
        view_count: rnd.int(80, 3000),
        cashback: written.entries.length >= 2 && !written.entries.some(([, , r]) => r) ? '1' : '0',
        created_at: start,
      });
      written.entries.forEach(([days, text, review], n) => {
        const entryGuid = rnd.guid();
        const createdAt = start + days * DAY + rnd.int(1, 12) * 60 * 60 * 1000;
        const paths = afterPool.map((_, i) => afterPool[(i + n) % afterPool.length]);
        const state = review === 'pending' ? 0 : review === 'failed' ? 2 : 1;
        out.entries.push({
          guid: entryGuid,
          diary_guid: guid,
          days,
          description: text,
          photos: JSON.stringify(paths.map((Path, index) => ({ Path, index }))),
          review_state: state,
          review_reason: state === 2 ? rnd.pick(reasons) : '',
          reviewed_at: state === 0 ? null : createdAt + DAY,
          created_at: createdAt,
        });
        if (state !== 1) return;
        // Comments by others on published entries.
        for (const commenter of rnd.sample(
          everyone.filter((a) => a !== author.account),
          rnd.int(0, 3 - (n % 2)),
        )) {
          const comment = {
            guid: rnd.guid(),
            entry_guid: entryGuid,
            diary_guid: guid,
            account: commenter,
            content: rnd.pick(comments),
            created_at: createdAt + rnd.int(2, 40) * 60 * 60 * 1000,
          };
          out.comments.push(comment);
          out.events.push({
            kind: 'comment',
            account: author.account,
            actor: commenter,
            diary_guid: guid,
            comment_guid: comment.guid,
            created_at: comment.created_at,
            read_at: null,
          });
        }
      });
      for (const liker of rnd.sample(
        everyone.filter((a) => a !== author.account),
        rnd.int(2, 8),
      )) {
        const createdAt = start + rnd.int(1, 48) * 60 * 60 * 1000;
        out.likes.push({ account: liker, diary_guid: guid, created_at: createdAt });
        out.events.push({
          kind: 'like',
          account: author.account,
          actor: liker,
          diary_guid: guid,
          comment_guid: null,
          created_at: createdAt,
          read_at: null,
        });
      }
    }
    if (author.open) order(author.account, author.nickName, author.open, '1', now - 3 * DAY);
  }

  // Follows: every demo member follows a few authors.
  for (const follower of everyone) {
    for (const followed of rnd.sample(
      authors.map((a) => a.account).filter((a) => a !== follower),
      rnd.int(0, 3),
    )) {
      const createdAt = now - rnd.int(1, 60) * DAY;
      out.follows.push({ account: follower, followed, created_at: createdAt });
      out.events.push({
        kind: 'fan',
        account: followed,
        actor: follower,
        diary_guid: null,
        comment_guid: null,
        created_at: createdAt,
        read_at: null,
      });
    }
  }
  // What happened more than a week ago has been read.
  for (const event of out.events) if (event.created_at < now - 7 * DAY) event.read_at = event.created_at + DAY;
  return out;
}
