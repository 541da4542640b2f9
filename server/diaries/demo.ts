import { formatDateDigits } from '../http/clock';
import { serviceSettings } from '../config';
import type {
  SeedDoctor,
  SeedHospital,
  SeedMember,
  SeedOrder,
  SeedProduct,
  SeedSpec,
  SeedType,
} from '../catalogue/demo/rows';
import { FIRST_MEMBER, newMember } from '../catalogue/demo/peopleData';
import { createRandom } from '../db/random';
import { recordPicture, type Picture } from '../pictures/files';
import { avatarPicture, defaultAvatar } from '../pictures/people';
import { diaryPhotos } from '../pictures/treatments';

// The diaries draw from a generator of their own, so the records generated before them stay as they were.
const DIARY_SEED = 20240612;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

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
  hospitalFollows: Array<{ account: string; hospital_guid: string; created_at: number }>;
  doctorFollows: Array<{ account: string; doctor_guid: string; created_at: number }>;
  events: SeedEvent[];
  memberPictures: SeedMemberPicture[];
  pictures: Picture[];
}

interface AuthorSeed {
  account: string;
  nickName: string;
  /** Left out for a writer whose record is among the catalogue's demo members. */
  profile?: { birthday: string; abstract: string; experience: number };
  /** Products bought (by name), one diary each; `open` is a paid line still without a diary. */
  diaries: ReadonlyArray<{
    /** Fixed where databases of earlier builds hold the diary: its pictures are named after it. */
    guid?: string;
    product: string;
    daysAgo: number;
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
    diaries: [
      {
        guid: 'beff0264-a20d-f820-f39f-76f23184c6d3',
        product: '全切双眼皮 精细开扇',
        daysAgo: 12,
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
    profile: { birthday: '1993-08-09', abstract: '热爱生活，也热爱变美。', experience: 128 },
    diaries: [
      {
        guid: '1cd75009-7bce-6a7b-323f-f2447f06053d',
        product: '保妥适瘦脸针 100单位',
        daysAgo: 41,
        text: '咬肌一直比较明显，拍照总显得脸方。朋友推荐了这家医院，医生建议先打一次保妥适看看效果，全程十分钟左右就结束了。',
        entries: [
          [7, '一周了，咀嚼时能感觉到咬肌没那么有力了，脸型还没有明显变化。'],
          [30, '一个月，脸型明显变小了，下颌线流畅了很多，很满意！'],
        ],
      },
      {
        guid: '62cb4f55-68fc-07ff-bf9f-71ee8cfcb025',
        product: '瑞蓝丽瑅玻尿酸丰唇 1ml',
        daysAgo: 19,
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
    profile: { birthday: '1999-12-30', abstract: '', experience: 72 },
    diaries: [
      {
        guid: '2d1d97cf-b511-61f2-08f0-78113c81014d',
        product: '乔雅登雅致玻尿酸 饱满苹果肌',
        daysAgo: 49,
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
    profile: { birthday: '1991-05-15', abstract: '上班族，午休时间就能做的项目最适合我。', experience: 36 },
    diaries: [
      {
        guid: '0a793064-8140-c253-48af-0a5d7472352c',
        product: '润百颜玻尿酸 鼻梁填充',
        daysAgo: 27,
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
    profile: { birthday: '2000-02-02', abstract: '记录一下自己的变美过程。', experience: 24 },
    diaries: [
      {
        guid: '334cca07-8612-27e6-f803-264af9c01210',
        product: '瑞蓝2号玻尿酸 泪沟填充',
        daysAgo: 33,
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
    profile: { birthday: '1988-10-10', abstract: '', experience: 165 },
    diaries: [
      {
        guid: 'a5d2e019-080e-52f3-ee9f-e6d26fe3268e',
        product: '衡力瘦脸针 100单位',
        daysAgo: 54,
        text: '第二次打瘦脸针了，上一次效果维持了大半年，这次换了一家离家近的医院，环境很好。',
        entries: [
          [14, '两周，开始起效了，脸颊两侧收紧了一些。'],
          [40, '四十天，效果和上次差不多，性价比很高。'],
        ],
      },
    ],
  },
  {
    account: FIRST_MEMBER,
    nickName: '小美',
    diaries: [
      {
        product: '眼综合 双眼皮+开眼角',
        daysAgo: 17,
        text: '贴了六年双眼皮贴，眼皮都贴松了。面诊了三家，最后选了唯一一位劝我别做太宽的医生。请了一周假，在这里慢慢记录。',
        entries: [
          [3, '肿得像两颗核桃，不过不怎么疼。枕头垫高了睡，早上会好很多。'],
          [7, '拆线比想象中快，眼角还有点红。明天戴框架眼镜去上班。'],
          [14, '两周啦，同事只问我是不是换了眼妆。每天早上能多睡十分钟，值了。'],
        ],
      },
    ],
  },
  {
    account: '13800000011',
    nickName: '一颗柚子',
    profile: { birthday: '1994-09-17', abstract: '干皮，常年和空调房作斗争。', experience: 54 },
    diaries: [
      {
        product: '润致娃娃针 水光嫩肤',
        daysAgo: 5,
        text: '一到换季脸就干得起皮，粉底怎么上都卡。下班顺路去打了水光，敷麻药四十分钟，真正打只用了一刻钟。',
        entries: [[2, '针眼基本看不见了，这两天只敷医用面膜。洗完脸居然不紧绷。']],
      },
      {
        product: '皮秒激光祛斑 全脸',
        daysAgo: 72,
        text: '大学军训晒出来的斑跟了我十年。医生说一次只能淡一部分，防晒做不好还会回来，我先做一次看看。',
        entries: [
          [6, '小痂陆续掉了，千万忍住别抠。出门帽子口罩一样不落。'],
          [35, '颧骨上的斑淡了一大半，深的两颗还在，打算过阵子再去一次。'],
        ],
      },
    ],
  },
  {
    account: '13800000012',
    nickName: '南风',
    profile: { birthday: '1997-01-26', abstract: '功课做了一整年，有问必答。', experience: 96 },
    diaries: [
      {
        product: '鼻综合 膨体+耳软骨',
        daysAgo: 64,
        text: '山根低、鼻头圆，从来不敢拍侧脸。和医生对着片子聊了一个小时，说好只要原生感，不要网红款。',
        entries: [
          [4, '最难受的是只能用嘴呼吸，床头一定要放杯水。取软骨的耳朵反而更疼一点。'],
          [28, '快一个月，鼻头还有点硬，医生说完全消肿要三个月，继续等。'],
          [60, '两个月复查一切正常。现在拍照会主动转过去露侧脸了。'],
        ],
      },
    ],
  },
  {
    account: '13800000013',
    nickName: '苏苏妈',
    profile: { birthday: '1984-06-03', abstract: '两个娃的妈，也要对自己好一点。', experience: 230 },
    diaries: [
      {
        product: '川字纹肉毒素注射',
        daysAgo: 9,
        text: '辅导作业皱眉皱出来的川字纹，女儿总问我是不是在生气。一共五针，比抽血还快。',
        entries: [[6, '想皱眉已经皱不太起来了，别的表情不受影响。原来那道深的还留着浅浅的印子。']],
      },
      {
        product: '热玛吉第五代 全脸900发',
        daysAgo: 80,
        text: '送给自己的生日礼物。说不疼是假的，下颌那一圈又烫又酸，好在医生一直在问感受、调能量。',
        entries: [
          [1, '有点泛红，不耽误接孩子。暂时看不出什么变化。'],
          [58, '翻出两个月前的照片才发现，嘴角两边的肉收上去了。见效慢，急性子要有准备。'],
        ],
      },
    ],
  },
  {
    account: '13800000014',
    nickName: '橘子汽水',
    profile: { birthday: '2001-07-11', abstract: '刚工作，攒钱一项一项来。', experience: 18 },
    diaries: [
      {
        product: '冷光美白 全口',
        daysAgo: 23,
        text: '每天两杯美式，牙齿黄得不敢涂橘色口红。先洗了牙，隔一周再来做美白，躺着听完一期播客就结束了。',
        entries: [
          [1, '喝凉水会酸一下。这两天只能吃白粥和馒头，好想念咖啡。'],
          [18, '比刚做完回了一点色，反而更自然。现在喝什么都用吸管。'],
        ],
      },
      {
        product: '海薇玻尿酸 泪沟卧蚕',
        daysAgo: 58,
        text: '第一次做医美，在门口转了两圈才进去。护士当面拆盒让我扫码验了真伪，一下就安心了。',
        entries: [[9, '左眼下的小淤青退了。笑起来有卧蚕，遮瑕也省了一半。']],
      },
    ],
  },
  {
    account: '13800000015',
    nickName: 'Vivi在路上',
    profile: { birthday: '1992-11-19', abstract: '爱旅行，爱拍照，不爱修图。', experience: 41 },
    diaries: [
      {
        product: '鼻翼缩小 内切法',
        daysAgo: 37,
        text: '一笑鼻翼就往两边跑，每张照片都得修。我是容易留印的皮肤，所以选了切口藏在里面的做法。',
        entries: [
          [7, '拆完线了，外面看不到伤口。这一周最难的是憋笑。'],
          [31, '变化不算大，但整张脸秀气了。下周去云南，准备原图直出。'],
        ],
      },
    ],
  },
];

/** A demo author's avatar is public, so its name says nothing of her number. */
export const demoAvatarPath = (account: string) =>
  `/media/avatars/author-${authors.findIndex((author) => author.account === account) + 1}.png`;

/** Dealt out in turn, so that no diary shows one twice. Each fits any procedure. */
const comments = [
  '恢复得好快呀，好羡慕！',
  '想问下疼不疼呀？我特别怕疼',
  '效果好自然，看不出做过',
  '写得真详细，收藏了',
  '需要请假吗？我只有周末有空',
  '楼主好美！坐等更新',
  '面诊要提前多久约呀？',
  '我也准备去做，参考一下',
  '术后多久可以化妆呢？',
  '同一家医院！护士姐姐都很温柔',
  '谢谢你把不舒服的地方也写出来',
  '有没有忌口？无辣不欢的人先问一句',
  '和我的情况好像，心动了',
  '对比第一张，气色好了不少',
  '到院以后还有别的费用吗？',
  '已关注，过几个月再来看看效果',
  '一个人去可以吗，要不要人陪？',
  '好好休息，会越来越好看的',
  '我上个月做的，过程和你差不多',
  '医生会不会推销别的项目呀？',
  '看完没那么紧张了，下周去面诊',
  '这种程度刚刚好，太夸张的我不敢',
  '复查了几次？我在外地，怕来回跑',
];
const FAILED_BECAUSE = '照片不清晰，请上传清晰的术后照片';

/**
 * The demo diaries: writers with completed orders and a diary for each, before and after photos,
 * entries in every review state, comments, likes and follows among the demo members, and the
 * events of them for the message centre (the older ones read). The `audience` reads along.
 */
export function generateDiaries(
  now: number,
  catalogue: {
    types: readonly SeedType[];
    products: readonly SeedProduct[];
    specs: readonly SeedSpec[];
    hospitals: readonly SeedHospital[];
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
    hospitalFollows: [],
    doctorFollows: [],
    events: [],
    memberPictures: [],
    pictures: [],
  };
  const picture = (path: string, svg: string, width: number) => (out.pictures.push({ path, svg, width }), path);
  picture(serviceSettings.defaultAvatarPath, defaultAvatar(), 144);

  const between = (from: number, to: number) => rnd.int(from, Math.min(to, now - HOUR));
  const notify = (event: Pick<SeedEvent, 'kind' | 'account' | 'actor' | 'created_at'> & Partial<SeedEvent>) =>
    out.events.push({ diary_guid: null, comment_guid: null, read_at: null, ...event });
  const bigTypeOf = (guid: string): string => {
    const parent = catalogue.types.find((type) => type.guid === guid)?.parent_guid;
    return parent ? bigTypeOf(parent) : guid;
  };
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

  for (const author of authors) {
    if (author.profile) {
      const had = new Set(author.diaries.map(({ product }) => bigTypeOf(productNamed(product).product.type_guid)));
      out.members.push({
        ...newMember(author.account, author.nickName, now - 120 * DAY),
        ...author.profile,
        project_guid: [...had].map((guid) => `${guid},`).join(''),
      });
    }
    out.memberPictures.push({
      account: author.account,
      avatar: picture(demoAvatarPath(author.account), avatarPicture(authors.indexOf(author)), 144),
    });
  }

  const writers = authors.map((a) => a.account);
  /** Other writers and a few of the audience. With the `next` writer among them, every writer gets her turn. */
  const readersOf = (author: AuthorSeed, count: number, { next = true } = {}) =>
    new Set([
      ...(next ? [writers[(writers.indexOf(author.account) + 1) % writers.length]] : []),
      ...rnd.sample([...writers.filter((a) => a !== author.account), ...rnd.sample(audience, 5)], count),
    ]);
  for (const author of authors) {
    for (const written of author.diaries) {
      const start = now - written.daysAgo * DAY - rnd.int(60, 600) * 60 * 1000;
      const bought = order(author.account, author.nickName, written.product, '4', start - 2 * DAY);
      const guid = written.guid ?? rnd.guid();
      const procedure = typeNames.get(bought.product.type_guid) ?? bought.product.name;
      const photos = diaryPhotos(procedure, authors.indexOf(author));
      const photo = (name: string, svg: string) => picture(recordPicture('diaries', `${guid}-${name}.webp`), svg, 480);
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
        view_count: written.daysAgo * rnd.int(15, 45),
        cashback: written.entries.length >= 2 && !written.entries.some(([, , r]) => r) ? '1' : '0',
        created_at: start,
      });
      written.entries.forEach(([days, text, review], n) => {
        const entryGuid = rnd.guid();
        const createdAt = start + days * DAY + rnd.int(1, 12) * HOUR;
        const paths = afterPool.map((_, i) => afterPool[(i + n) % afterPool.length]);
        const state = review === 'pending' ? 0 : review === 'failed' ? 2 : 1;
        out.entries.push({
          guid: entryGuid,
          diary_guid: guid,
          days,
          description: text,
          photos: JSON.stringify(paths.map((Path, index) => ({ Path, index }))),
          review_state: state,
          review_reason: state === 2 ? FAILED_BECAUSE : '',
          reviewed_at: state === 0 ? null : createdAt + HOUR,
          created_at: createdAt,
        });
        if (state !== 1) return;
        // Comments by others on published entries.
        for (const account of readersOf(author, rnd.int(1, 3), { next: n === 0 })) {
          const comment = {
            guid: rnd.guid(),
            entry_guid: entryGuid,
            diary_guid: guid,
            account,
            content: comments[out.comments.length % comments.length],
            created_at: between(createdAt + 2 * HOUR, createdAt + 2 * DAY),
          };
          out.comments.push(comment);
          notify({
            kind: 'comment',
            account: author.account,
            actor: account,
            diary_guid: guid,
            comment_guid: comment.guid,
            created_at: comment.created_at,
          });
        }
      });
      for (const account of readersOf(author, rnd.int(3, 10))) {
        const like = { diary_guid: guid, created_at: between(start + HOUR, now) };
        out.likes.push({ account, ...like });
        notify({ kind: 'like', account: author.account, actor: account, ...like });
      }
    }
    if (author.open) order(author.account, author.nickName, author.open, '1', now - 3 * DAY);
  }

  const recently = () => between(now - 45 * DAY, now);
  for (const author of authors) {
    for (const account of readersOf(author, rnd.int(3, 7))) {
      const created_at = recently();
      out.follows.push({ account, followed: author.account, created_at });
      notify({ kind: 'fan', account: author.account, actor: account, created_at });
    }
  }

  // As many follow a hospital or doctor as its page counts, the first member those of her diary.
  const hers = out.diaries.find((diary) => diary.account === FIRST_MEMBER)!;
  const fansOf = ({ guid, fans_count }: SeedHospital | SeedDoctor) => {
    const first = guid === hers.hospital_guid || guid === hers.doctor_guid ? [FIRST_MEMBER] : [];
    return [...first, ...rnd.sample(audience, fans_count - first.length)];
  };
  for (const hospital of catalogue.hospitals)
    for (const account of fansOf(hospital))
      out.hospitalFollows.push({ account, hospital_guid: hospital.guid, created_at: recently() });
  for (const doctor of catalogue.doctors)
    for (const account of fansOf(doctor))
      out.doctorFollows.push({ account, doctor_guid: doctor.guid, created_at: recently() });

  // What happened more than a week ago has been read, but for a writer's latest event of each kind.
  out.events.sort((a, b) => a.created_at - b.created_at);
  const latest = new Set(new Map(out.events.map((event) => [`${event.account} ${event.kind}`, event])).values());
  for (const event of out.events)
    if (event.created_at < now - 7 * DAY && !latest.has(event)) event.read_at = event.created_at + DAY;
  return out;
}
