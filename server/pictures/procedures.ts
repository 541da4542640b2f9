// Where each procedure works on the figure: what a picture frames, what it marks and what changes.
import type { Kind } from '../catalogue/demo/catalogueData';
import type { Concern } from './figures';

/**
 * In units of the figure's sheet, before any enlargement, with y growing downwards.
 */
type Point = readonly [x: number, y: number];

/**
 * One way to picture a procedure. All positions are on the figure's sheet; the product picture
 * moves a point to 200 + (point - middle) * zoom, so marks and tip stay on the body when only the
 * frame changes.
 */
export interface Spot {
  /**
   * Picks the drawing. Front and side count as heads, which decides the colour of the top and how
   * diary photos are framed.
   */
  view: 'front' | 'side' | 'body' | 'arm' | 'tooth' | 'aligner' | 'lotus';
  /** The middle of the picture on the figure's sheet, and how much it is enlarged. */
  frame: readonly [x: number, y: number, zoom: number];
  /** Where the instrument points. */
  tip: Point;
  /**
   * A diary's photos from before show it. A product picture draws only spots and hairline, but
   * still reads the others to choose open eyes or a bare forehead.
   */
  concern?: Concern;
  /** The marks: a dashed path, a tinted ellipse, points, and an arrow. */
  dashes?: string;
  /**
   * Centre and radii of the ellipse, which gets a faint filling and a dashed outline.
   */
  zone?: readonly [x: number, y: number, rx: number, ry: number];
  /**
   * A flat run of x and y in pairs, so the length must be even: [221, 171, 233, 167] is two
   * points.
   */
  dots?: readonly number[];
  /**
   * Start, then end. The head sits at the end and is turned along the line from the start.
   */
  arrow?: readonly [...from: Point, ...to: Point];
  /** The marks stand on the left and on the right. */
  paired?: true;
  /** Fat is put in with a syringe although it is surgery, and an aligner needs no instrument. */
  instrument?: Kind | 'none';
}

/**
 * Below a zoom of 1.3 a head is drawn freely over the round ground; from there on it is cut to a
 * lens.
 */
const HEAD = [200, 196, 1.12] as const;
/**
 * Paired marks are mirrored about x = 200, so they are written for one half only: a point at 254
 * appears at 146 too.
 */
const face = { view: 'front', frame: HEAD, paired: true } as const;
/**
 * Not paired, as the frame holds a single eye: the lens of radius 168 shows about 45 units each
 * way at this zoom. The lids concern keeps the eyes open in product pictures.
 */
const oneEye = { view: 'front', frame: [232, 180, 3.7], concern: 'lids' } as const;
const eyes = { ...face, frame: [200, 180, 1.75], concern: 'lids' } as const;
/**
 * A middle above y 170 makes the product picture comb the fringe back, which leaves the forehead
 * free for the marks.
 */
const brow = { ...face, frame: [200, 156, 1.9], concern: 'lines' } as const;
const lips = { ...face, frame: [200, 226, 1.85], concern: 'thinLips' } as const;
/**
 * Seen from the side there is one half to mark, so nothing here is paired.
 */
const profile = { view: 'side', frame: [204, 196, 1.12] } as const;
const nose = { view: 'side', frame: [258, 202, 2.5], concern: 'nose' } as const;
const noseFront = { ...face, frame: [200, 204, 2], concern: 'nose' } as const;
const ear = { view: 'side', frame: [194, 198, 3.3], concern: 'ears' } as const;
const chest = { view: 'body', frame: [200, 116, 1.3], paired: true, concern: 'bust' } as const;
/**
 * Tooth, aligner and lotus already fill the sheet of 400, so this frame moves and enlarges
 * nothing. Whoever spreads it must add a view and a tip.
 */
const object = { frame: [200, 200, 1] } as const;

/**
 * Left open without a closing Z, because one spot below appends a further curve that carries on
 * from its end at 298 206.
 */
const BRIDGE = 'M273 170Q282 190 298 206';
const underEyes: Spot = { ...eyes, concern: 'bags', dots: [220, 198, 230, 203, 241, 202], tip: [243, 204] };
/**
 * The concern has to follow the spread, or the lids of the base would win.
 */
const underEye: Spot = { ...oneEye, concern: 'bags', zone: [232, 201, 17, 6], tip: [242, 203] };
/**
 * Hollow also sweeps the fringe back in product pictures.
 */
const cheeks: Spot = { ...face, concern: 'hollow', zone: [243, 215, 19, 15], tip: [248, 218] };
const cheek: Spot = {
  ...profile,
  frame: [232, 208, 1.9],
  concern: 'hollow',
  zone: [236, 216, 19, 15],
  tip: [240, 218],
};
const jawPoints: Spot = { ...face, concern: 'jaw', dots: [254, 226, 240, 238, 246, 250], tip: [254, 238] };
const jawSide: Spot = { ...profile, concern: 'jaw', zone: [212, 246, 18, 22], tip: [216, 248] };
/**
 * The tip lands at x 200 + 50 * 1.75 = 287.5. Past 280 the instrument is turned by 60 degrees
 * instead of 42.
 */
const jawLine: Spot = {
  ...face,
  frame: [200, 232, 1.75],
  concern: 'jaw',
  dashes: 'M262 214Q252 254 214 274',
  tip: [250, 246],
};
/**
 * The arrow runs 38 left and 38 up, so its head is turned by -135 degrees.
 */
const lift: Spot = {
  ...profile,
  concern: 'lines',
  arrow: [246, 264, 208, 226],
  dashes: 'M256 280Q212 276 196 236',
  tip: [240, 274],
};
const lidFold: Spot = { ...oneEye, dashes: 'M215 177C224 164 242 164 252 175', tip: [250, 172] };
/**
 * The same fold as for one eye; the paired base mirrors it onto the other.
 */
const lidFolds: Spot = { ...eyes, dashes: 'M215 177C224 164 242 164 252 175', tip: [250, 172] };
/**
 * Spreading the two-eyed base over this adds the pairing and keeps these points and tip, since
 * that base has neither.
 */
const lidPoints: Spot = { ...oneEye, dots: [221, 171, 233, 167, 245, 171], tip: [247, 172] };
const bridge: Spot = { ...nose, dashes: BRIDGE, tip: [286, 194] };
const bridgeFront: Spot = { ...noseFront, dashes: 'M207 176Q205 196 210 214', tip: [210, 204] };
const wholeNose: Spot = { ...profile, concern: 'nose', zone: [280, 204, 22, 30], tip: [292, 212] };
const noseTip: Spot = { ...nose, zone: [286, 213, 12, 12], tip: [292, 216] };
/**
 * The dashes already go round the whole face, so the pairing from the base is switched off;
 * mirrored, a second dashed outline would fall on the first and blur its gaps.
 */
const wholeFace: Spot = {
  ...face,
  concern: 'hollow',
  paired: undefined,
  dashes: 'M200 116C250 116 262 150 262 180C262 230 232 274 200 274S138 230 138 180C138 150 150 116 200 116',
  tip: [256, 218],
};
const underBust: Spot = { ...chest, dashes: 'M208 156Q232 180 260 152', tip: [252, 164] };
/**
 * A body is cut to the lens at any zoom, so even this reduced frame stays inside the circle.
 */
const bust: Spot = { ...chest, frame: [200, 84, 0.86], dashes: 'M248 118Q280 146 252 176', tip: [268, 156] };
/**
 * Copies the spot, leaving the shared one as it is, and overrides the instrument that would
 * otherwise follow from the product's kind.
 */
const fat = (spot: Spot): Spot => ({ ...spot, instrument: 'injection' });

/** By the name of the type that sells it. A type's products take its spots in turn. */
const SPOTS: Record<string, readonly Spot[]> = {
  玻尿酸丰唇: [
    { ...lips, frame: [200, 184, 1.16], paired: undefined, zone: [200, 248, 31, 18], tip: [222, 259] },
    { ...profile, concern: 'thinLips', zone: [270, 248, 19, 16], tip: [280, 252] },
  ],
  玻尿酸隆鼻: [{ ...nose, dots: [267, 181, 274, 192, 283, 203], tip: [286, 204] }, bridgeFront],
  玻尿酸填充泪沟: [underEyes, underEye],
  苹果肌填充: [cheeks, cheek],
  瘦脸针: [jawPoints, jawSide, { ...jawPoints, frame: [226, 228, 2.2] }],
  咬肌肥大矫正: [
    { ...jawSide, frame: [224, 232, 1.9] },
    { ...face, concern: 'jaw', zone: [248, 238, 14, 21], tip: [252, 242] },
  ],
  下颌缘提升: [lift, jawLine],
  抬头纹: [{ ...brow, dots: [200, 130, 218, 132, 234, 140], tip: [237, 141] }],
  鱼尾纹: [
    { ...oneEye, frame: [238, 184, 3.2], concern: 'lines', dots: [259, 175, 263, 185, 259, 195], tip: [261, 197] },
  ],
  川字纹: [{ ...brow, frame: [200, 160, 2.1], dots: [200, 166, 208, 151], tip: [210, 153] }],
  水光针: [
    {
      ...face,
      frame: [200, 262, 1.5],
      concern: 'lines',
      dashes: 'M200 304Q212 304 222 297M200 320Q214 320 226 312',
      tip: [222, 314],
    },
    { ...face, concern: 'hollow', dots: [236, 212, 256, 210, 246, 228], tip: [254, 222] },
  ],
  埋线双眼皮: [lidPoints],
  全切双眼皮: [lidFolds, lidFold],
  韩式三点双眼皮: [{ ...lidPoints, ...eyes, frame: [200, 176, 1.9] }],
  内眼角: [{ ...oneEye, frame: [226, 182, 3.7], zone: [216, 186, 8, 8], tip: [219, 191] }],
  外眼角: [{ ...oneEye, frame: [238, 182, 3.5], zone: [250, 184, 8, 8], tip: [253, 189] }],
  内切去眼袋: [underEye],
  外切去眼袋: [{ ...eyes, concern: 'bags', dashes: 'M217 195Q234 206 252 192', tip: [246, 200] }],
  眼综合: [
    { ...lidFold, zone: [215, 187, 6, 6] },
    { ...face, concern: 'lids', zone: [233, 182, 25, 17], tip: [254, 192] },
  ],
  提眉: [
    {
      ...oneEye,
      frame: [230, 168, 3],
      dashes: 'M216 167Q238 160 254 170',
      arrow: [236, 152, 239, 138],
      tip: [254, 170],
    },
  ],
  假体隆鼻: [bridge, { ...profile, concern: 'nose', dashes: `${BRIDGE}Q306 222 284 231`, tip: [300, 216] }],
  肋软骨隆鼻: [bridgeFront],
  耳软骨隆鼻: [noseTip],
  鼻综合: [wholeNose, { ...bridge, zone: [270, 217, 9, 9] }],
  鼻翼缩小: [{ ...noseFront, frame: [200, 212, 2.4], dashes: 'M210 208Q220 218 211 227', tip: [217, 220] }],
  鼻头整形: [{ ...noseFront, paired: undefined, zone: [200, 215, 13, 12], tip: [207, 219] }],
  下颌角截骨: [jawLine],
  颧骨内推: [
    { ...face, concern: 'jaw', dashes: 'M262 194Q266 212 254 228', arrow: [256, 210, 232, 214], tip: [262, 218] },
  ],
  颏成形: [{ ...profile, frame: [246, 246, 2.2], concern: 'jaw', dashes: 'M274 262Q286 290 252 296', tip: [277, 283] }],
  全脸脂肪填充: [
    fat(wholeFace),
    fat({ ...profile, concern: 'hollow', dashes: 'M254 136C212 150 200 240 252 276', tip: [232, 252] }),
  ],
  太阳穴填充: [
    fat({ ...profile, frame: [228, 178, 1.9], concern: 'hollow', zone: [219, 172, 11, 15], tip: [222, 176] }),
  ],
  额头填充: [fat({ ...brow, paired: undefined, zone: [200, 132, 38, 16], tip: [222, 136] })],
  泪沟脂肪填充: [fat({ ...underEye, ...eyes, concern: 'bags' })],
  苹果肌脂肪填充: [fat(cheeks)],
  假体隆胸: [underBust, bust],
  自体脂肪丰胸: [fat({ ...bust, frame: [200, 128, 1.45] })],
  乳房提升: [{ ...underBust, frame: [200, 96, 0.95], arrow: [234, 154, 234, 126] }],
  乳头乳晕整形: [
    { ...chest, paired: undefined, dashes: 'M138 152Q200 172 262 152', tip: [262, 156] },
    { ...chest, paired: undefined, zone: [200, 152, 82, 42], frame: [200, 84, 0.86], tip: [268, 170] },
  ],
  腰腹吸脂: [
    {
      view: 'body',
      frame: [200, 226, 1.35],
      paired: true,
      concern: 'curves',
      dashes: 'M238 200Q224 230 242 260',
      arrow: [274, 228, 250, 228],
      tip: [238, 250],
    },
  ],
  大腿吸脂: [
    {
      view: 'body',
      frame: [200, 368, 1.25],
      paired: true,
      concern: 'curves',
      zone: [236, 396, 22, 34],
      tip: [246, 404],
    },
  ],
  手臂吸脂: [{ view: 'body', frame: [236, 150, 1.5], concern: 'curves', zone: [281, 164, 16, 38], tip: [286, 176] }],
  微笑唇: [{ ...lips, frame: [200, 236, 2.2], arrow: [227, 245, 237, 231], tip: [224, 250] }],
  厚唇改薄: [
    {
      ...lips,
      frame: [200, 230, 1.9],
      concern: 'fullLips',
      dashes: 'M200 264Q218 263 227 246Q216 233 200 232',
      tip: [219, 258],
    },
  ],
  光子嫩肤: [{ ...cheeks, concern: 'spots' }],
  激光祛斑: [
    { ...face, frame: [222, 208, 2.1], paired: undefined, concern: 'spots', zone: [244, 215, 20, 18], tip: [252, 222] },
  ],
  祛痘: [{ ...cheek, concern: 'spots', zone: [232, 215, 20, 18] }],
  热玛吉: [{ ...face, concern: 'lines', arrow: [236, 240, 258, 206], tip: [252, 238] }],
  超声刀: [{ ...lift, frame: [226, 226, 1.8] }],
  线雕提升: [
    {
      ...face,
      frame: [200, 214, 1.6],
      concern: 'lines',
      dashes: 'M226 228Q248 220 260 200M230 254Q252 242 262 220',
      tip: [250, 242],
      instrument: 'injection',
    },
  ],
  招风耳矫正: [{ ...ear, dashes: 'M196 168C174 158 160 184 172 206', tip: [197, 170] }],
  耳垂整形: [{ ...ear, frame: [204, 204, 2.6], zone: [192, 214, 10, 10], tip: [197, 219] }],
  私密紧致: [{ ...object, view: 'lotus', tip: [270, 262] }],
  牙齿美白: [{ ...object, view: 'tooth', concern: 'teeth', zone: [228, 170, 30, 30], tip: [246, 186] }],
  隐形矫正: [
    {
      ...object,
      view: 'aligner',
      instrument: 'none',
      concern: 'teeth',
      dashes: 'M92 196Q200 250 308 196',
      tip: [270, 214],
    },
  ],
  植发: [{ ...face, frame: [200, 146, 1.7], concern: 'hairline', dashes: 'M200 114Q240 114 258 140', tip: [254, 136] }],
  激光脱毛: [{ view: 'arm', frame: [160, 100, 1.7], zone: [136, 102, 15, 21], tip: [139, 108] }],
  双眼皮修复: [{ ...lidFold, frame: [226, 184, 2.8] }],
  鼻修复: [{ ...wholeNose, frame: [252, 204, 2] }],
};

/**
 * Diaries leave out nth and so get the first spot of a list; its view, frame and concern have to
 * suit their photos as well.
 */
export function spotOf(typeName: string, nth = 0): Spot {
  const spots = SPOTS[typeName];
  // A type added to the catalogue without a spot stops here, with its name in the message.
  if (!spots) throw new Error(`No spot to draw for ${typeName}`);
  // With three spots, nth 4 gives the second one. A list must hold at least one spot, as a
  // remainder by zero finds nothing.
  return spots[nth % spots.length];
}
