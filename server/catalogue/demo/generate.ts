/*
 * Builds the demo data set in memory, as arrays of rows linked by guids and account numbers,
 * together with the pictures those rows name. Hospitals and doctors are prepared first, then the
 * type tree is walked to create types, specifications and products, and only then are hospital and
 * doctor rows written, since their specialities and booking counts come from the products.
 * Members, orders, commerce, diaries, tasks and bookings follow, each reading what came before.
 * Most values come from seeded generators, so the order and number of draws are part of the
 * result: an extra draw in the middle changes what is drawn after it.
 */
import { homeContent } from '@protocol/homeContent';
import { serviceSettings } from '../../config';
import { formatDateDigits, formatTimestamp } from '../../http/clock';
import { specLadders, typeTree, type Kind, type TypeSeed } from './catalogueData';
import { generateAppointments, type SeedAppointments } from '../../appointments/demo';
import { generateCommerce, noCommerce, type SeedCoinEntry, type SeedCommerce } from '../../commerce/demo';
import { generateDiaries, type DiarySeed } from '../../diaries/demo';
import { buyers, doctorSeeds, FIRST_MEMBER, hospitalSeeds, memberSeeds, newMember } from './peopleData';
import { fullSize, recordPicture, type Picture } from '../../pictures/files';
import { certificate, hospitalLogo, hospitalPhoto } from '../../pictures/hospitals';
import { doctorPortrait } from '../../pictures/people';
import { consultation, instrumentTray, shareLogo, visitSteps } from '../../pictures/service';
import { productPicture } from '../../pictures/treatments';
import { typeIcon } from '../../pictures/typeIcons';
import { procedureFacts, type ProcedureFacts } from './procedureFacts';
import { createRandom } from '../../db/random';
import {
  feedbackSeeds,
  levelFor,
  noticeSeeds,
  signInEntry,
  signInSeeds,
  taskRewardSeeds,
  withEarnedEntries,
  type SeedExperienceMovement,
  type SeedFeedback,
  type SeedNotice,
  type SeedSignIn,
  type SeedTaskReward,
} from '../../programs/demo';
import type {
  SeedDoctor,
  SeedFavourite,
  SeedHospital,
  SeedMember,
  SeedOrder,
  SeedProduct,
  SeedSpec,
  SeedType,
  SeedTypeInfo,
} from './rows';
import { doctorProfile, hospitalProfile, productContent, typeInfoText } from './texts';

const SEED = 20170502;
// Records added to the seed later draw from a second generator, so the first one's records stay as they were.
const LATER_SEED = 20240501;
/**
 * Commerce draws from a generator of its own, so a change in how much it draws leaves the
 * catalogue and the favourites alone.
 */
const COMMERCE_SEED = 20240601;
const DAY = 24 * 60 * 60 * 1000;
/**
 * How many products get the low_price mark. They are sampled at random, so the mark says nothing
 * about the price itself.
 */
const LOW_PRICE_COUNT = 20;
/** The widths of pictures in pixels: one in a list, and one across a phone. */
const SMALL = 288;
/**
 * Product pictures are recorded at both widths from one drawing; galleries, hospital photos,
 * certificates and visit steps at this one alone.
 */
const WIDE = 840;

/**
 * The rows refer to each other by guid, account, order number or specification number, not by
 * object, so an identifier must be final before it is copied into another row.
 */
export interface SeedData {
  types: SeedType[];
  typeInfo: SeedTypeInfo[];
  hospitals: SeedHospital[];
  doctors: SeedDoctor[];
  products: SeedProduct[];
  specs: SeedSpec[];
  members: SeedMember[];
  favourites: SeedFavourite[];
  orders: SeedOrder[];
  notices: SeedNotice[];
  signIns: SeedSignIn[];
  feedback: SeedFeedback[];
  taskRewards: SeedTaskReward[];
  /** What the tasks paid the members who have no coins in `commerce`. */
  taskCoins: SeedCoinEntry[];
  /**
   * One opening movement for each member with experience above zero, equal to the total on the
   * member's row.
   */
  experience: SeedExperienceMovement[];
  /** The demo members' coins, coupons, cart lines, orders, policies and supplementary amounts. */
  commerce: SeedCommerce;
  /** The bookings and the member who made most of them, who is not among `members`. */
  appointments: SeedAppointments;
  /**
   * Each entry holds the drawing, its width and the path under which other rows mention it.
   */
  pictures: Picture[];
  /**
   * The diaries and the community around them. Their writers and orders are among members and
   * orders; `memberAccounts` and `orderNos` tell which of those the diaries bring.
   */
  community: Omit<DiarySeed, 'members' | 'orders' | 'pictures'> & { memberAccounts: string[]; orderNos: string[] };
}

/** Rounds a price the way price lists do: to 10 yuan below 10000, to 100 above. */
const roundPrice = (yuan: number) => (yuan < 10000 ? Math.round(yuan / 10) * 10 : Math.round(yuan / 100) * 100);
/**
 * One price gives 3800, two give 3800-7030. The unit is left to the caller.
 */
const rangeText = (low: number, high: number) => (low === high ? String(low) : `${low}-${high}`);
/**
 * The capital P becomes the JSON key, so the parameter name is part of the stored format; the same
 * holds for TypeName below.
 */
const paths = (list: readonly string[]) => JSON.stringify(list.map((Path) => ({ Path })));
const tagList = (names: readonly string[]) => JSON.stringify(names.map((TypeName) => ({ TypeName })));
/**
 * Takes the city out of an address. In 浙江省杭州市 the optional first group takes 浙江省 and the second
 * 杭州市. For 上海市 followed by a district, the first group has to give way so that the second can
 * match 上海市. An address without 市 is returned whole.
 */
const cityOf = (address: string) => /^(.*?[省市])?(.*?市)/.exec(address)?.[2] ?? address;

/** A type's facts over those it inherits; every type of the tree has its own entry. */
function factsOf(name: string, inherited: Partial<ProcedureFacts>): ProcedureFacts {
  // The node's own facts win over inherited ones. An entry is required even where the inherited
  // facts would be enough, so a type added to the tree without one stops the seeding.
  const own = procedureFacts[name];
  if (!own) throw new Error(`No encyclopedia facts for ${name}`);
  return { ...inherited, ...own };
}

/**
 * The sum for an empty list is 0, so a doctor without products keeps just her own drawn number.
 */
const bookingsOf = (rows: ReadonlyArray<{ subscribe_count: number }>) =>
  rows.reduce((sum, row) => sum + row.subscribe_count, 0);

/** The whole demo catalogue, members and orders, generated from a fixed seed and the time of seeding. */
export function generateSeed(now: number): SeedData {
  // Shared by everything down to the buyers' orders. Put new random records on a separate
  // generator, or append their draws after the last use of this one.
  const rnd = createRandom(SEED);
  // Appointments are left out of the type because they are generated from the finished catalogue
  // and added in the return statement.
  const data: Omit<SeedData, 'appointments'> = {
    types: [],
    typeInfo: [],
    hospitals: [],
    doctors: [],
    products: [],
    specs: [],
    members: [],
    favourites: [],
    orders: [],
    notices: [],
    signIns: [],
    feedback: [],
    taskRewards: [],
    taskCoins: [],
    experience: [],
    pictures: [],
    commerce: noCommerce(),
    community: {
      diaries: [],
      entries: [],
      comments: [],
      likes: [],
      follows: [],
      hospitalFollows: [],
      doctorFollows: [],
      events: [],
      memberPictures: [],
      memberAccounts: [],
      orderNos: [],
    },
  };
  // Records a picture and returns its path, so a row can name the picture in the same expression
  // that registers it.
  const picture = (path: string, svg: string, width: number) => (data.pictures.push({ path, svg, width }), path);
  // The picture of shared messages, served at /weixin/images/logo.jpg.
  picture(serviceSettings.shareLogoPath, shareLogo(), 300);

  // Hospitals and doctors first: products are spread over them.
  const hospitals = hospitalSeeds.map((seed, i) => {
    const guid = seed.guid ?? rnd.guid();
    // Photo files are numbered from 1 while the drawing function gets the index from 0.
    const photos = Array.from({ length: seed.photos }, (_, n) =>
      picture(recordPicture('hospitals', `${guid}-${n + 1}.webp`), hospitalPhoto(i, n), WIDE),
    );
    // Part of the fixed draw sequence, like the other skips: dropping it or changing its count
    // would alter the values drawn afterwards.
    rnd.skip(2 * seed.photos);
    return {
      seed,
      guid,
      i,
      photos,
      logo: picture(recordPicture('hospitals', `${guid}-logo.png`), hospitalLogo(i), 192),
      specialities: new Set<string>(),
    };
  });
  // One set of three shared by all doctors. Each doctor row takes as many from the front as her
  // seed says.
  const certificates = [1, 2, 3].map((n) =>
    picture(`/media/certificates/certificate-${n}.jpg`, certificate(n - 1), WIDE),
  );
  rnd.skip(12);
  const doctors = doctorSeeds.map((seed, i) => {
    const guid = seed.guid ?? rnd.guid();
    rnd.skip(2);
    // specialities starts empty and is filled by addProducts, which is why the doctor rows are
    // written after the tree walk.
    return {
      seed,
      guid,
      i,
      head: picture(recordPicture('doctors', `${guid}.webp`), doctorPortrait(i), SMALL),
      specialities: new Set<string>(),
    };
  });

  // Both counters run on through the whole tree and do not restart per branch. Types are numbered
  // parent first, then descendants, then the next sibling, so sort_order works among siblings and
  // among the roots alike.
  let typeOrder = 0;
  let productOrder = 0;
  // Creates a node's products with their specifications and appends every present price, in yuan,
  // to the caller's prices array. That array is the only result; the rows go straight into data.
  const addProducts = (
    node: TypeSeed,
    typeGuid: string,
    kind: Kind,
    gallery: string[],
    steps: string,
    specialityName: string,
    prices: number[],
  ) => {
    for (const [nth, [name, base, fixedGuid]] of (node.products ?? []).entries()) {
      const guid = fixedGuid ?? rnd.guid();
      const hospital = rnd.pick(hospitals);
      // The doctor must work at the hospital just picked. seed.hospital is an index into the
      // hospital seeds, so each hospital needs at least one doctor, or there is nobody to pick.
      const doctor = rnd.pick(doctors.filter((d) => d.seed.hospital === hospital.i));
      // Records the second-level type's name, not the item's. As these are sets, several products
      // of one type count once.
      hospital.specialities.add(specialityName);
      doctor.specialities.add(specialityName);
      // Keeps the ladder from its start, so the first option, whose factor is 1, is present on
      // every product.
      const ladder = specLadders[kind].slice(0, rnd.int(1, 4));
      // Prices are rounded in yuan before being turned into fen, which keeps the fen whole. The
      // prepaid amount is a drawn share of the present price but at least 50 yuan: 10% of 380 is
      // 38, rounded to 40, then raised to 50 and stored as 5000 fen.
      const specs = ladder.map(([option, factor], n) => {
        // For a base of 1980 and a factor of 1.85 this is 3663, rounded to 3660. It also gives 36
        // coins in like_coin_count.
        const present = roundPrice(base * factor);
        return {
          no: `SP${String(data.specs.length + n + 1).padStart(5, '0')}`,
          product_guid: guid,
          name: option,
          original_price_fen: roundPrice(present * (1.3 + rnd.int(0, 30) / 100)) * 100,
          present_price_fen: present * 100,
          prepaid_amount_fen: Math.max(50, roundPrice(present * rnd.pick([0.1, 0.15, 0.2, 0.3]))) * 100,
          cash_count: 0,
          like_coin_count: Math.floor(present / 100),
          voucher_count: 0,
          sort_order: n,
        };
      });
      // Pushed only after the whole ladder is mapped. The numbers above add n to the length of
      // data.specs, so pushing inside the map would count each row twice: with 7 rows stored, the
      // next are SP00008, SP00009 and so on.
      data.specs.push(...specs);
      const presents = specs.map((s) => s.present_price_fen / 100);
      prices.push(...presents);
      const drawn = productPicture(node.name, kind, productOrder, nth);
      const mainIm = picture(recordPicture('products', `${guid}.webp`), drawn, SMALL);
      // The large path is derived from the small one, so the two must keep going through the same
      // helper.
      const fullIm = picture(fullSize(mainIm), drawn, WIDE);
      rnd.skip(16);
      // low_price starts at 0 and is set after the walk, when there is a full list to sample from.
      // original_price is the highest original price among the specifications, while price_range
      // spans their present prices.
      data.products.push({
        guid,
        name,
        type_guid: typeGuid,
        hospital_guid: hospital.guid,
        doctor_guid: doctor.guid,
        main_im: mainIm,
        gallery: paths(gallery),
        content: productContent(name, hospital.seed.name, doctor.seed.name, kind, fullIm, steps),
        price_range: rangeText(Math.min(...presents), Math.max(...presents)),
        original_price: String(Math.max(...specs.map((s) => s.original_price_fen / 100))),
        subscribe_count: rnd.int(12, 2400),
        low_price: 0,
        insured: rnd.next() < 0.8 ? 1 : 0,
        sort_order: productOrder++,
      });
    }
  };

  // Returns the prices of the node's products (its items' included), for its encyclopedia entry.
  interface Branch {
    /**
     * The big type's name, passed unchanged to every encyclopedia text below it.
     */
    area: string;
    kind: Kind;
    /**
     * Two pictures drawn once per big type and shared by the products under it, as is the steps
     * picture.
     */
    gallery: string[];
    steps: string;
    /**
     * Stays the second-level type's name further down, so an item's product counts for its parent
     * type.
     */
    speciality: string;
    /**
     * Grows on the way down: each node lays its own facts over these and hands the result to its
     * items.
     */
    facts: Partial<ProcedureFacts>;
  }
  // Stores the node before its items, so a parent's row precedes those of its children, and
  // returns the prices of the whole subtree so that the level above can include them.
  const addType = (node: TypeSeed, parent: string, level: number, branch: Branch): number[] => {
    const guid = node.guid ?? rnd.guid();
    const kind = node.kind ?? branch.kind;
    const facts = factsOf(node.name, branch.facts);
    data.types.push({ guid, parent_guid: parent, level, name: node.name, img: '', sort_order: typeOrder++ });
    const prices: number[] = [];
    addProducts(node, guid, kind, branch.gallery, branch.steps, branch.speciality, prices);
    // Only kind and facts change for the items; area, gallery, steps and speciality pass through
    // from the branch.
    for (const item of node.items ?? []) prices.push(...addType(item, guid, level + 1, { ...branch, kind, facts }));
    // Products at 980 and 3200 give 980-3200元. The length test matters because Math.min of nothing
    // is Infinity.
    const price = prices.length > 0 ? `${rangeText(Math.min(...prices), Math.max(...prices))}元` : '因人而异';
    // Written after the items because the price text needs theirs. Big types do not pass through
    // here and get no encyclopedia entry.
    data.typeInfo.push({ type_guid: guid, ...typeInfoText(node.name, branch.area, kind, price, facts) });
    return prices;
  };

  // The index picks the pictures of a big type, so reordering the tree changes its gallery, icon
  // and steps as well.
  typeTree.forEach((big, index) => {
    const guid = big.guid ?? rnd.guid();
    const gallery = [consultation(big.name, index), instrumentTray(big.name, big.kind, index)].map((drawn, n) =>
      picture(recordPicture('gallery', `${guid}-${n + 1}.webp`), drawn, WIDE),
    );
    rnd.skip(32);
    data.types.push({
      guid,
      parent_guid: null,
      level: 1,
      name: big.name,
      img: picture(recordPicture('types', `${guid}.png`), typeIcon(big.name, index), 132),
      sort_order: typeOrder++,
    });
    const steps = picture(recordPicture('content', `${guid}-steps.webp`), visitSteps(index), WIDE);
    for (const type of big.types) {
      addType(type, guid, 2, {
        area: big.name,
        kind: big.kind,
        gallery,
        steps,
        speciality: type.name,
        facts: {},
      });
    }
  });

  // Changes the product objects in place, after the walk, so any product of the tree can be
  // chosen.
  for (const product of rnd.sample(data.products, LOW_PRICE_COUNT)) product.low_price = 1;

  // Has to follow the tree walk, which filled the speciality sets. The same sampled names go into
  // the profile text and the tags, so the two agree.
  for (const h of hospitals) {
    const specialities = rnd.sample([...h.specialities], 4);
    data.hospitals.push({
      guid: h.guid,
      name: h.seed.name,
      logo: h.logo,
      qualifications: h.seed.qualifications,
      star: h.seed.star,
      address: h.seed.address,
      longitude: h.seed.longitude,
      latitude: h.seed.latitude,
      profiles: hospitalProfile(h.seed.name, cityOf(h.seed.address), specialities),
      photos: paths(h.photos),
      tags: tagList(specialities),
      subscribe_count: rnd.int(20, 900),
      fans_count: rnd.int(8, buyers.length),
      sort_order: h.i,
    });
  }
  // Has to come before the hospital totals below, which add up the finished doctor counts. A
  // doctor with 100 drawn bookings and products with 500 and 700 ends at 1300.
  for (const d of doctors) {
    const specialities = rnd.sample([...d.specialities], 4);
    const hospital = hospitals[d.seed.hospital];
    data.doctors.push({
      guid: d.guid,
      name: d.seed.name,
      title: d.seed.title,
      head_img: d.head,
      hospital_guid: hospital.guid,
      star: d.seed.star,
      tags: tagList(specialities),
      profiles: doctorProfile(d.seed.name, d.seed.title, hospital.seed.name, specialities),
      certificates: paths(certificates.slice(0, d.seed.certificates)),
      subscribe_count: rnd.int(5, 300) + bookingsOf(data.products.filter((p) => p.doctor_guid === d.guid)),
      fans_count: rnd.int(5, buyers.length),
      sort_order: d.i,
    });
  }
  // A doctor's bookings include those of her products, and a hospital's those of its doctors.
  for (const h of data.hospitals)
    h.subscribe_count += bookingsOf(data.doctors.filter((d) => d.hospital_guid === h.guid));

  const bigTypeGuid = new Map(data.types.filter((t) => t.level === 1).map((t) => [t.name, t.guid]));
  // Each guid is followed by a comma, the last one too: two names give two guids and two commas,
  // and no names give an empty string. The names must be those of big types, as any other would be
  // written as the text undefined.
  const typeList = (names: readonly string[]) => names.map((name) => `${bigTypeGuid.get(name)},`).join('');
  for (const m of memberSeeds) {
    const [province, province_code, city, city_code, county, county_code] = m.region ?? ['', '', '', '', '', ''];
    // vip_end_time lies 300 days ahead for members whose vip is 1 and is empty for the rest. The
    // level set here is worked out again at the end, once task experience is known.
    data.members.push({
      account: m.account,
      nick_name: m.nickName,
      vip: m.vip,
      vip_end_time: m.vip === '1' ? formatTimestamp(now + 300 * DAY) : '',
      level: levelFor(m.experience),
      experience: m.experience,
      like_coin: m.likeCoin,
      sex: m.sex,
      birthday: m.birthday,
      province,
      province_code,
      city,
      city_code,
      county,
      county_code,
      abstract: m.abstract,
      project_guid: typeList(m.had),
      wish_project_guid: typeList(m.wishes),
      created_at: now - 90 * DAY,
    });
  }

  // Recent paid and completed orders of other members: the home ticker.
  const orderNos = new Set<string>();
  // The buyers' accounts, handed to the diaries later. The demo members are not in it.
  const audience: string[] = [];
  buyers.forEach(([buyer, nickName], i) => {
    const account = `139${rnd.digits(8)}`;
    // Between 10 minutes and 72 hours before the seeding, so the orders look recent whenever the
    // data is made.
    const createdAt = now - rnd.int(10, 72 * 60) * 60 * 1000;
    audience.push(account);
    data.members.push(newMember(account, nickName, now - 100 * DAY));
    const product = rnd.pick(data.products);
    // Finds the product's first specification, the one at the base price, because specifications
    // were stored in ladder order.
    const spec = data.specs.find((s) => s.product_guid === product.guid);
    if (!spec) throw new Error(`${product.name} has no specification`);
    let orderNo: string;
    // Draws again on a clash. The set is passed on to commerce and the diaries, so that their
    // order numbers can be kept apart from these.
    do orderNo = `${formatDateDigits(createdAt)}${rnd.digits(6)}`;
    while (orderNos.has(orderNo));
    orderNos.add(orderNo);
    const leave = spec.present_price_fen - spec.prepaid_amount_fen;
    // Every fourth buyer, at index 3, 7 and so on, gets state 4 and the others state 1. Deposit
    // and remainder add up to the present price, and the amount paid is the deposit.
    data.orders.push({
      order_no: orderNo,
      account,
      state: i % 4 === 3 ? '4' : '1',
      nick_name: nickName,
      order_name: buyer,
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
    });
  });

  // A few favourites of a demo member, so that "我的收藏" has something to show.
  const later = createRandom(LATER_SEED);
  // Products the home screen links to are kept out of the sampled favourites, so opening one from
  // there does not show it as already collected by this sample.
  const linked = new Set<string>([
    ...homeContent.featuredProducts,
    ...homeContent.shelves.map((shelf) => shelf.banner),
  ]);
  later
    .sample(
      data.products.filter((product) => !linked.has(product.guid)),
      3,
    )
    .forEach((product, i) => {
      // Dated one, two and three days back, the first sampled being the newest.
      data.favourites.push({ account: FIRST_MEMBER, product_guid: product.guid, created_at: now - (i + 1) * DAY });
    });

  // The hand-written members, whose coin balances are given. The set later decides where each
  // member's task coins go.
  const demoMembers = new Set(memberSeeds.map((m) => m.account));
  data.commerce = generateCommerce(
    now,
    createRandom(COMMERCE_SEED),
    {
      products: data.products,
      specs: data.specs,
      members: data.members.filter((m) => demoMembers.has(m.account)),
    },
    orderNos,
  );

  // Runs after commerce and reads the data built so far. The writers, orders and pictures it
  // returns join the common lists, and the rest becomes the community.
  const { members: writers, orders, pictures, ...community } = generateDiaries(now, data, audience, orderNos);
  data.members.push(...writers);
  data.orders.push(...orders);
  data.pictures.push(...pictures);
  data.community = {
    ...community,
    memberAccounts: writers.map((m) => m.account),
    orderNos: orders.map((o) => o.order_no),
  };

  // The member programs: notices for everyone, a sign-in history and feedback with a reply.
  data.notices = noticeSeeds.map(({ daysAgo, ...notice }) => ({ ...notice, created_at: now - daysAgo * DAY }));
  // Built once the diary writers have joined the members, so their names can be found too.
  const nickNames = new Map(data.members.map((m) => [m.account, m.nick_name]));
  data.signIns = signInSeeds(now, nickNames, (ms) => formatTimestamp(ms).slice(0, 10));
  data.feedback = feedbackSeeds(now, nickNames.get(FIRST_MEMBER) ?? '');
  // Commerce orders count from the time they were paid, and unpaid ones are dropped by the empty
  // array. The other orders count from their creation. Running this before the diaries are merged
  // would miss their members, orders, comments and likes.
  const tasks = taskRewardSeeds(
    data.members.map((m) => m.account),
    {
      order: [
        ...data.commerce.orders.flatMap((o) => (o.paid_at === null ? [] : { account: o.account, at: o.paid_at })),
        ...data.orders.map((o) => ({ account: o.account, at: o.created_at })),
      ],
      comment: data.community.comments.map((c) => ({ account: c.account, at: c.created_at })),
      like: data.community.likes.map((l) => ({ account: l.account, at: l.created_at })),
    },
  );
  data.taskRewards = tasks.rewards;
  // The prizes and rewards of a member whose balance is given come out of her gifts, so that it
  // stays as given. Everyone else holds just what her tasks paid.
  data.commerce.coinLedger = withEarnedEntries(data.commerce.coinLedger, [
    ...data.signIns.map(signInEntry),
    ...tasks.entries.filter((e) => demoMembers.has(e.account)),
  ]);
  // The exact complement of the filter above, so each task entry lands in one ledger and none in
  // both.
  data.taskCoins = tasks.entries.filter((e) => !demoMembers.has(e.account));
  // Experience is at least what the tasks gave, and starts as one movement. The level follows it.
  for (const m of data.members) {
    // The larger of the two, not their sum: 120 given and 50 from tasks stays 120, while 0 given
    // and 50 from tasks becomes 50.
    m.experience = Math.max(m.experience, tasks.experience.get(m.account) ?? 0);
    m.level = levelFor(m.experience);
  }
  // Must follow the loop above, so that the movement carries the final points and not the seeded
  // ones.
  data.experience = data.members
    .filter((m) => m.experience > 0)
    .map((m) => ({ account: m.account, points: m.experience, reason: '初始经验', created_at: m.created_at }));

  // The bookings' own member is kept inside appointments and never joins data.members, so the task
  // rewards and experience above leave that account out.
  return { ...data, appointments: generateAppointments(now, data) };
}
