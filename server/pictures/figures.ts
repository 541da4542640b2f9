// One figure in three views, on a sheet 400 wide. Products, diaries, portraits and avatars all frame it.
import { both, box, clip, disc, fill, GOLD, group, line, mirror, NIGHT, oval, place, ring, ROSE, WHITE } from './pen';

const SKIN = '#f7d9c4';
const SHADE = '#eab99d';
/**
 * Darker than SHADE, for marks that must read on top of skin: lid folds, nose and ear lines,
 * wrinkles, freckles and, filled at half strength, bags and hollow cheeks.
 */
const CREASE = '#d49a7c';
const LIP = '#e88a9a';
const LIP_LINE = '#b8566b';

/**
 * Ready values for Look.hair. The night shade is the same NIGHT that draws lashes and glasses.
 */
export const HAIR = { night: NIGHT, brown: '#5a3a34', chestnut: '#8a5540', grey: '#8d8794' };

/** The hair behind the head, seen from the front and from the side. */
const CUTS = {
  bun: {
    front: `${ring(200, 58, 36, 30)}M118 180C100 100 146 66 200 66S300 100 282 180Z`,
    side: ring(122, 108, 36),
  },
  long: {
    front: 'M200 64C128 64 106 120 108 190C109 250 92 290 96 360H304C308 290 291 250 292 190C294 120 272 64 200 64Z',
    side: 'M124 150C112 220 116 270 98 340C124 362 160 350 174 322C186 280 186 230 184 190Z',
  },
  bob: {
    front: 'M200 64C130 64 106 118 104 186C102 226 96 272 146 280H254C304 272 298 226 296 186C294 118 270 64 200 64Z',
    side: 'M124 150C108 200 104 262 146 272C176 278 190 262 186 190Z',
  },
  waves: {
    front:
      'M200 62C140 62 112 96 108 146C88 170 104 196 96 218C78 246 102 264 96 286C94 316 130 326 160 318H240C270 326 306 316 304 286C298 264 322 246 304 218C296 196 312 170 292 146C288 96 260 62 200 62Z',
    side: 'M124 150C102 180 120 204 106 230C92 256 112 270 108 292C118 322 170 318 178 288C190 260 186 230 184 190Z',
  },
  ponytail: {
    front:
      'M118 180C100 100 146 66 200 66S300 100 282 180ZM250 210C300 210 300 262 304 290C308 316 296 334 282 344C284 316 244 300 236 260Z',
    side: 'M140 112C92 92 74 140 80 190C84 226 76 250 66 268C112 262 126 210 126 160Z',
  },
  short: { front: 'M122 186C102 110 132 66 200 66S298 110 278 186Z', side: '' },
};

/** The hair over the forehead. */
const FRINGES = {
  parted: 'M200 74C140 72 116 120 123 186C134 150 178 140 200 102C222 140 266 150 277 186C284 120 260 72 200 74Z',
  swept: 'M200 74C140 72 116 120 123 186C132 150 200 150 236 108C250 136 270 150 277 186C284 120 260 72 200 74Z',
  straight: 'M200 74C140 72 116 120 123 190L136 148C170 142 230 142 264 148L277 190C284 120 260 72 200 74Z',
  back: 'M200 74C140 72 116 120 123 184C136 160 132 104 200 104S264 160 277 184C284 120 260 72 200 74Z',
  quiff:
    'M124 184C110 130 116 98 138 88C150 52 230 44 262 78C288 92 288 140 276 184C268 166 268 140 256 120C226 134 176 130 148 116C134 136 134 164 124 184Z',
  crop: 'M200 72C136 72 114 120 124 184C132 168 134 146 142 128C176 118 224 118 258 128C266 146 268 168 276 184C286 120 264 72 200 72Z',
};

/**
 * What stays the same about a person from one picture to the next. Keep one Look and change just
 * the concern to get a before and after of the same face.
 */
export interface Look {
  cut: keyof typeof CUTS;
  fringe: keyof typeof FRINGES;
  /**
   * Any colour string is accepted, not just those in HAIR; it also colours the brows.
   */
  hair: string;
  /**
   * Read by front and its helpers: a wider jaw and neck, heavier brows, a plain line for the
   * mouth, and a tie under the coat. The side view does not look at it.
   */
  man?: true;
  /**
   * Drawn by front; the side view leaves them out.
   */
  glasses?: true;
  earrings?: true;
}

/** What a procedure changes; a figure without one is the "after". */
export type Concern =
  | 'lids'
  | 'bags'
  | 'nose'
  | 'thinLips'
  | 'fullLips'
  | 'jaw'
  | 'hollow'
  | 'lines'
  | 'spots'
  | 'hairline'
  | 'ears'
  | 'curves'
  | 'bust'
  | 'teeth';

export interface Pose {
  look: Look;
  /** The colour of her top. */
  top: string;
  /**
   * A view draws the concerns it tests for and ignores the others, so an unsuitable pair silently
   * gives the "after" figure. For example, bust and curves change body alone, and ears and
   * hairline change front alone.
   */
  concern?: Concern;
  eyesClosed?: boolean;
  smile?: boolean;
  /** A doctor's white coat over the top. */
  coat?: boolean;
}

/**
 * Draws the eye on the left of the sheet; front hands it to both for the pair. Closed eyes return
 * early, so neither lids nor bags can be seen on them.
 */
function eye({ look, concern, eyesClosed }: Pose): string {
  const brow = look.man
    ? line('M151 162Q166 155 184 160', look.hair, 5)
    : fill('M147 164Q160 152 184 158Q187 161 184 162.5Q162 157 147 164Z', look.hair);
  if (eyesClosed)
    return brow + line('M152 183Q167 195 183 184M156 186l-3 4M162 189l-2 4.5M169 189.5l-.5 4.5', NIGHT, 2.2);
  // Height of the two control points of the upper lid; y grows downwards, so a larger number
  // droops. The middle of the curve lies at (184 + 6 × lid + 186) / 8: 174.5 for 171, but 179.75
  // for 178, against a lower edge near 190. The concern is tested first, so it overrides the man's
  // 174.
  const lid = concern === 'lids' ? 178 : look.man ? 174 : 171;
  const opening = `M152 184C158 ${lid} 176 ${lid} 183 186C174 192 159 192 152 184Z`;
  // The opening serves twice, as the white and as the clip that keeps the iris inside the lids.
  // The lash line repeats its upper edge, so all three must share the same lid value. Details that
  // do not apply reach group as false.
  return group(
    brow,
    fill(opening, WHITE),
    clip(
      'eye',
      opening,
      disc(168, 182.5, 7.6, '#54363a') + disc(168, 182.5, 4.2, NIGHT) + disc(170.5, 180.5, 1.7, WHITE),
    ),
    line(`${look.man ? 'M' : 'M148 181L'}152 184C158 ${lid} 176 ${lid} 183 186`, NIGHT, 2.4),
    concern !== 'lids' && !look.man && line('M152 177C160 167 175 167 183 179', CREASE, 1.2),
    concern === 'bags' && fill('M151 191Q168 199 184 191Q172 214 151 191Z', CREASE, 0.5),
    concern === 'bags' && line('M184 195Q176 208 160 208', CREASE, 1.5),
  );
}

/**
 * A man's mouth is one fixed stroke, returned before the lip concerns and the smile are looked at.
 */
function mouth({ look, concern, smile }: Pose): string {
  if (look.man) return line('M181 244Q200 259 219 244', LIP_LINE, 3);
  // Multiplies the distance of the lips from the line between them, which stays in place. At 1 the
  // upper edge is at 237 and the lower control points at 264; at 0.4 they close to 243 and 254.4;
  // at 1.45 they open to 232.5 and 271.2.
  const full = concern === 'thinLips' ? 0.4 : concern === 'fullLips' ? 1.45 : 1;
  // A smaller y is higher on the sheet, so a smile lifts the corners by 2.5.
  const corner = smile ? 242.5 : 245;
  const [upper, lower] = [247 - 10 * full, 248 + 16 * full];
  return group(
    fill(
      `M178 ${corner}Q186 ${upper + 4} 193 ${upper}Q197 ${upper} 200 ${upper + 2}Q203 ${upper} 207 ${upper}Q214 ${upper + 4} 222 ${corner}C213 ${lower} 187 ${lower} 178 ${corner}Z`,
      LIP,
    ),
    line(`M178 ${corner}Q190 248 200 248.5Q210 248 222 ${corner}`, LIP_LINE, 1.3),
  );
}

/**
 * Fixed offsets around a centre rather than random ones, so the same pose gives the same picture
 * on every run.
 */
const freckles = (x: number, y: number) =>
  group(
    ...[
      [-10, -4, 2.4],
      [0, -7, 1.6],
      [9, -2, 2.2],
      [-3, 4, 2.8],
      [6, 9, 1.6],
      [-11, 9, 1.5],
    ].map(([dx, dy, r]) => disc(x + dx, y + dy, r, CREASE)),
  );

/**
 * Left open on purpose: it starts at the left of the neck and stops at the right, 226 316, and
 * clothes appends a neckline and the closing Z.
 */
const SHOULDERS =
  'M174 316C150 330 104 330 88 360C76 384 72 430 70 520H330C328 430 324 384 312 360C296 330 250 330 226 316';

/**
 * Without a coat the neckline is a round scoop. With one it becomes a V, down to 332 for a man and
 * 350 otherwise, and the white halves are painted over the top, leaving the V open. The small box
 * in the top's colour lies outside both, so it appears on one side.
 */
function clothes({ look, top, coat }: Pose): string {
  if (!coat) return fill(`${SHOULDERS}L238 322C226 358 174 358 162 322Z`, top);
  return group(
    fill(`${SHOULDERS}L200 ${look.man ? 332 : 350}Z`, top),
    look.man && fill('M200 332l9 9l-4 8l8 60h-26l8-60l-4-8Z', NIGHT),
    both(fill('M172 308C150 328 102 328 86 360C74 384 70 430 68 520H201V430Z', WHITE)),
    both(line('M170 312L148 350L166 358L158 372L200 432', '#d9d5df', 3)),
    box(250, 382, 34, 12, 3, top),
  );
}

export function front(pose: Pose): string {
  const { look, concern } = pose;
  // How far the jaw corner moves outwards from x = 152, with a smaller shift down. The concern's
  // 17 puts it at 135, a man's 8 at 144; a man with the concern gets 17, not the sum.
  const jaw = concern === 'jaw' ? 17 : look.man ? 8 : 0;
  // Centre of the left ear. Its half-width is 135 minus this, so the inner edge stays at 135,
  // hidden under the face, while the outer edge moves from 113 to 99 for the concern.
  const ear = concern === 'ears' ? 117 : 124;
  // SVG paints later shapes over earlier ones, so this order is the layering: back hair, neck,
  // clothes, ears, face, features, fringe, glasses. The hair is split before each capital M and
  // filled piece by piece, so overlapping pieces stay solid whichever way they are traced. Half
  // shapes run past the centre line at 200, to 206, to leave no seam. For hairline the look's own
  // fringe gives way to the back one, with skin painted over it.
  return group(
    ...CUTS[look.cut].front.split(/(?=M)/).map((part) => fill(part, look.hair)),
    both(fill(`M206 250H${look.man ? 170 : 177}V296Q176 316 158 324V370H206Z`, SKIN)),
    fill(look.man ? 'M170 260V282Q200 312 230 282V260Z' : 'M177 260V284Q200 308 223 284V260Z', SHADE),
    clothes(pose),
    both(oval(ear, 194, 135 - ear, 18, SKIN) + line(`M${ear + 1} 186q-7 2-2 15`, SHADE, 2.4)),
    look.earrings && both(disc(123, 214, 4.5, GOLD)),
    both(
      fill(
        `M206 82H200C150 82 127 116 127 168C127 205 ${132 - jaw * 0.6} ${230 + jaw * 0.6} ${152 - jaw} ${254 + jaw * 0.3}C${168 - jaw} ${273 + jaw * 0.3} 186 284 200 284L206 280Z`,
        SKIN,
      ),
    ),
    concern === 'hollow'
      ? both(
          fill('M138 206Q146 232 166 238Q146 242 138 206Z', CREASE, 0.5) +
            line('M183 222Q172 232 171 246', CREASE, 1.6),
        )
      : both(oval(156, 216, 16, 10, ROSE, look.man ? 0.3 : 0.6)),
    concern === 'spots' && both(freckles(156, 214)),
    concern === 'lines' &&
      both(
        line(
          'M200 132Q184 130 170 135M200 143Q184 141 172 145M196 152v12M144 184l-8-3M144 190l-8 3M183 222Q172 232 171 246',
          CREASE,
          1.5,
        ),
      ),
    both(eye(pose)),
    concern === 'nose'
      ? line('M187 213q-7 9 3 10Q200 228 210 223q10-1 3-10', CREASE, 2)
      : line('M194 186Q196 202 191 214', SHADE, 2) + line('M191 220Q200 227 209 220', CREASE, 2),
    mouth(pose),
    fill(FRINGES[concern === 'hairline' ? 'back' : look.fringe], look.hair),
    concern === 'hairline' && fill('M138 150C134 116 146 90 166 92Q200 104 234 92C254 90 266 116 262 150Z', SKIN),
    look.glasses && both(line(`${ring(166, 184, 24, 20)}M190 181Q195 177 200 177M142 180L127 176`, NIGHT, 2.6)),
  );
}

/** The head from the side, facing right. */
export function side({ look, top, concern, eyesClosed }: Pose): string {
  // A piece of the head outline below. Both versions continue from 266 175 and end at 274 226,
  // where the lips begin; a new one must do the same or the profile breaks.
  const nose =
    concern === 'nose'
      ? 'C259 192 264 202 277 208C287 215 283 225 274 226'
      : 'C271 188 284 202 292 211C297 218 286 224 274 226';
  // The upper edge of the shadow under the jaw; the head outline itself does not change. The
  // concern's edge runs about 10 lower at its middle, which makes the jaw look heavier.
  const jaw = concern === 'jaw' ? 'M236 286C206 284 186 278 184 240' : 'M238 286C212 280 196 260 190 226';
  // Added to the lip coordinates, not multiplied as in mouth: the upper lip's foremost control
  // point moves from x = 283 to 280 or 286.
  const full = concern === 'thinLips' ? -3 : concern === 'fullLips' ? 3 : 0;
  // The ear is painted after the hair, so it shows through every cut. A cut with an empty side
  // path, such as short, adds no shape behind the head.
  return group(
    fill(
      `M205 84C248 84 268 112 270 146C271 158 266 166 266 175${nose}C273 231 275 236 277 240L273 247L274 253L268 260C268 265 273 271 269 279C265 289 250 289 238 286C226 286 222 300 224 322L250 380H130L160 316C170 280 168 250 150 220C110 190 120 84 205 84Z`,
      SKIN,
    ),
    fill(`${jaw}C188 276 204 294 223 304Q226 287 238 286Z`, SHADE, 0.7),
    fill('M160 312C176 336 206 346 232 338C262 366 282 420 284 520H96C94 420 112 350 160 312Z', top),
    concern === 'hollow' ? line('M220 214Q228 232 244 236', CREASE, 1.6) : oval(234, 216, 17, 11, ROSE, 0.6),
    concern === 'spots' && freckles(232, 214),
    concern === 'bags' && line('M254 196Q244 206 232 198', CREASE, 1.6),
    concern === 'lines' && line('M226 183l-9-3M226 189l-9 3M268 226Q254 232 252 246', CREASE, 1.5),
    fill(
      `M258 246Q268 242 275 ${237 - full / 2}Q${283 + full} 240 275 247Q${281 + full} 254 270 ${258 + full / 2}Q263 254 258 246Z`,
      LIP,
    ),
    line('M258 246L275 247', LIP_LINE, 1.2),
    line('M268 212q-7 7 2 10', CREASE, 1.8),
    fill('M228 163Q244 152 262 159Q264 162 261 163Q244 158 228 163Z', look.hair),
    eyesClosed
      ? line('M233 183Q244 193 257 186M240 188l-2 4.5M246 189.5l-.5 4.5M252 188.5l1 4.5', NIGHT, 2.2)
      : fill('M234 184Q244 176 254 177Q257 184 253 190Q243 190 234 184Z', WHITE) +
          oval(251, 183.5, 4.2, 6.4, NIGHT) +
          line('M233 184Q244 175 255 177l4-2', NIGHT, 2.4),
    CUTS[look.cut].side && fill(CUTS[look.cut].side, look.hair),
    fill(
      'M264 120C244 130 214 138 206 180L182 186C178 210 174 230 163 244C124 222 110 184 116 146C124 92 166 68 210 70C246 72 268 94 264 120Z',
      look.hair,
    ),
    fill('M200 184C196 168 174 168 173 188C173 202 181 208 184 216C188 224 200 220 200 208Z', SKIN),
    line('M194 184C190 174 179 177 179 188Q180 198 186 204M193 191q-7 2-3 9', CREASE, 1.6),
    look.earrings && disc(192, 215, 3.4, GOLD),
  );
}

/** Head to knees, in a sports top and shorts, with one arm raised if asked. */
export function body({ look, top, concern }: Pose, armRaised = false): string {
  // Moves the waist outwards on each side, from x = 156 to 144; the shorts follow by a third of
  // it.
  const more = concern === 'curves' ? 12 : 0;
  // The outer edge of the left half, so the larger number is the smaller bust, 8 less on each
  // side.
  const bust = concern === 'bust' ? 141 : 133;
  const arm = fill('M150 78C122 80 112 96 108 122L94 214L74 310Q80 326 92 314L120 222L144 140Z', SKIN);
  // Replaces the left arm alone; the right one is the mirrored lowered arm either way. It reaches
  // up to y = -90, so the caller's frame must leave room above 0.
  const raised = fill('M164 76C140 70 128 46 116 14L104-90H78L84 14C92 62 116 104 143 140Z', SKIN);
  // The head is the front view at 0.8, shifted so that its centre stays at 200 (40 + 0.8 × 200)
  // and its chin lands near y = 30. The clip at 46 cuts it off at the neck, before its own
  // shoulders, which would begin near 56. The bun replaces the look's cut because long hair would
  // reach y = 91 and be sliced there.
  return group(
    armRaised ? raised + line('M134 96q4 14 12 22', SHADE, 2.4) : arm,
    mirror(arm),
    both(
      fill(
        `M206 20H181.6V40C181 68 160 74 142 80L141 160C146 190 ${158 - more} 206 ${156 - more} 228C${152 - more} 256 130 278 128 320C${124 - more} 370 ${140 - more} 420 146 470L144 560H184L188 470C${194 + more / 3} 420 197 380 197 346L206 330Z`,
        SKIN,
      ),
    ),
    both(
      group(
        line('M166 84Q180 83 192 90', SHADE, 2.4),
        fill(
          `M201 124C180 124 166 106 163 73L152 77C154 108 ${bust + 4} 124 ${bust} 146Q${bust} 166 145 178L148 192H206V128Z`,
          top,
        ),
        line('M147 179H200', WHITE, 2),
        fill(`M201 276Q170 276 ${143 - more / 3} 264C134 282 126 304 126 338Q164 352 197 352L206 330V280Z`, top),
      ),
    ),
    clip(
      'head',
      'M0-200H400V46H0Z',
      place(40, -197, 0.8, front({ look: { ...look, cut: 'bun' }, top, eyesClosed: true })),
    ),
    line('M200 242v7', CREASE, 2.6),
  );
}
