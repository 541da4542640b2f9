/*
 * Decides who appears in the demo pictures and draws the pictures that show nothing but a person.
 * An index runs through a fixed list of looks and starts over at its end, and in the portraits the
 * same index also picks the tone, so one number settles hair, clothes and background. The doctor's
 * figure comes as a bare fragment that other pictures can place in a scene, while the portrait and
 * avatar functions return whole SVG documents.
 */
import { front, HAIR, type Look } from './figures';
import { disc, drawing, fill, inTurn, place, ROSE, toneAt, WHITE } from './pen';

/**
 * Grey goes to doctors alone; the models and members below have the other three.
 */
const { night, brown, chestnut, grey } = HAIR;

/** Five looks against six tones, so that the same pair comes round only every thirtieth product. */
const MODELS: readonly Look[] = [
  { cut: 'bun', fringe: 'back', hair: night },
  { cut: 'long', fringe: 'parted', hair: chestnut },
  { cut: 'ponytail', fringe: 'parted', hair: brown, earrings: true },
  { cut: 'bob', fringe: 'swept', hair: night },
  { cut: 'waves', fringe: 'swept', hair: brown },
];

/**
 * Seven looks against six tones: writer 7 has writer 0's look on another tone, and the pair
 * returns at writer 42. Reordering the list changes the faces of existing writers.
 */
const MEMBERS: readonly Look[] = [
  { cut: 'long', fringe: 'straight', hair: brown },
  { cut: 'bun', fringe: 'parted', hair: night, earrings: true },
  { cut: 'waves', fringe: 'swept', hair: chestnut },
  { cut: 'bob', fringe: 'swept', hair: night },
  { cut: 'ponytail', fringe: 'straight', hair: chestnut },
  { cut: 'long', fringe: 'parted', hair: night, earrings: true },
  { cut: 'bob', fringe: 'parted', hair: brown },
];

/** In the order of the demo doctors. */
const DOCTORS: readonly Look[] = [
  { cut: 'bun', fringe: 'swept', hair: night, earrings: true },
  { cut: 'short', fringe: 'quiff', hair: night, man: true, glasses: true },
  { cut: 'short', fringe: 'crop', hair: brown, man: true },
  { cut: 'long', fringe: 'parted', hair: chestnut },
  { cut: 'short', fringe: 'quiff', hair: grey, man: true },
  { cut: 'bob', fringe: 'swept', hair: brown, glasses: true },
  { cut: 'short', fringe: 'crop', hair: grey, man: true, glasses: true },
  { cut: 'ponytail', fringe: 'straight', hair: night },
  { cut: 'short', fringe: 'quiff', hair: brown, man: true },
  { cut: 'waves', fringe: 'parted', hair: brown, earrings: true },
  { cut: 'short', fringe: 'swept', hair: night, man: true, glasses: true },
  { cut: 'long', fringe: 'swept', hair: night, glasses: true },
  { cut: 'short', fringe: 'crop', hair: night, man: true },
  { cut: 'bob', fringe: 'straight', hair: chestnut, earrings: true },
];

/**
 * Wraps round, so index 7 gives 7 % 5 = 2, the ponytail.
 */
export const modelLook = (index: number) => inTurn(MODELS, index);
/**
 * The avatar and the diary photos both look a writer up here, so the same number must reach both
 * for the face to match.
 */
export const memberLook = (index: number) => inTurn(MEMBERS, index);

export const doctorFigure = (index: number, top: string) =>
  front({ look: inTurn(DOCTORS, index), top, coat: true, smile: true });

/**
 * The doctor's index picks look and tone alike, so the portrait agrees with the look used in the
 * consultation picture.
 */
export function doctorPortrait(index: number): string {
  const tone = toneAt(index);
  // The shift makes up for the enlargement: the figure's middle at x 200 lands on 200 * 1.06 - 12
  // = 200. Change one and the other must follow.
  return drawing(400, 400, tone.soft, place(-12, -14, 1.06, doctorFigure(index, tone.deep)));
}

/** The face of her diaries' photos. */
export function avatarPicture(writer: number): string {
  // The diary photos take their tone from the same writer number, so the avatar's colours go with
  // them.
  const tone = toneAt(writer);
  return drawing(
    400,
    400,
    tone.soft,
    place(-16, 0, 1.08, front({ look: memberLook(writer), top: tone.deep, smile: true })),
  );
}

/** The avatar of a member without a picture. */
export const defaultAvatar = () =>
  drawing(120, 120, ROSE, disc(60, 48, 22, WHITE), fill('M16 120C18 90 38 78 60 78S102 90 104 120Z', WHITE));
