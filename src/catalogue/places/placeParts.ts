/**
 * Pieces the hospital and doctor pages share: the picture slides, the shortened introduction,
 * the follow toggle with its fan counter and the telephone popover.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, toCount } from '../../core/service/readers';
import type { ShareController } from '../../core/share/share';
import type { ProductSummary } from '@protocol/catalogue/replies';

export const PLACE_TEXTS = {
  unfollowQuestion: '确认不再关注？',
  confirm: '确定',
  cancel: '取消',
  dialHotline: '拨打客服电话',
} as const;

/** The first this many characters of an introduction show until it is expanded. */
const INTRO_LENGTH = 50;

export interface SlidePicture {
  url: string;
  /** Position among all pictures, where the preview starts when this one is tapped. */
  index: number;
}

/** Slides of `size` pictures each, the last holding the remainder; none without pictures. */
function slides(urls: readonly string[], size: number): SlidePicture[][] {
  const out: SlidePicture[][] = [];
  for (let i = 0; i < urls.length; i += size)
    out.push(urls.slice(i, i + size).map((url, k) => ({ url, index: i + k })));
  return out;
}

/** The introduction as shown: whole when expanded, otherwise its first characters and "...". */
function introduction(profiles: string, expanded: boolean): string {
  // By code points, so a character outside the BMP is never cut in half.
  return expanded ? profiles : Array.from(profiles).slice(0, INTRO_LENGTH).join('') + '...';
}

export type FollowOperation = 'LikeHospital' | 'LikeDoctor';

/**
 * The follow control and fan counter of a hospital or doctor page. Following goes straight to
 * the service; unfollowing asks first. The service answers with the state before its toggle.
 */
function createFollowToggle(ctx: ScreenContext, op: FollowOperation, guid: string) {
  const state = reactive({ followed: false, fans: 0, confirming: false });

  async function send(): Promise<void> {
    if (!ctx.requireSession()) return;
    const reply = await ctx.request(
      op,
      { PGuid: guid, name: ctx.store.get('NickName') },
      { accepted: 'toast', refusal: 'silent' },
    );
    if (!reply) return;
    state.confirming = false;
    const wasFollowed = fieldText(reply.isguanzhu) !== '0';
    state.fans += wasFollowed ? -1 : 1;
    state.followed = !wasFollowed;
  }

  return {
    state,
    /** Takes the follow state and fan count of the page's record. */
    show(para5: unknown, fans: unknown) {
      state.followed = fieldText(para5) === 'true';
      state.fans = toCount(fans);
    },
    /** The control: follow at once, or ask before unfollowing. */
    tap(): Promise<void> {
      if (state.followed) {
        state.confirming = true;
        return Promise.resolve();
      }
      return send();
    },
    /** "确定" of the confirmation. */
    confirm: () => send(),
    /** "取消" of the confirmation. */
    cancel: () => void (state.confirming = false),
  };
}

export type FollowToggle = ReturnType<typeof createFollowToggle>;

/** The telephone popover of the bottom bar "电话预约". */
function createPhonePopover(ctx: ScreenContext) {
  const state = reactive({ open: false });
  return {
    state,
    open: () => void (state.open = true),
    close: () => void (state.open = false),
    dial() {
      state.open = false;
      ctx.platform.dialler.dial(ctx.settings.ServiceHotline);
    },
  };
}

export type PhonePopover = ReturnType<typeof createPhonePopover>;

/** What the page frame (`PlacePage.vue`) draws of a hospital's or doctor's controller. */
export interface PlacePageView {
  state: { phase: string; star: string; para6: string; expanded: boolean; products: ProductSummary[] };
  follow: FollowToggle;
  phone: PhonePopover;
  share: ShareController;
  introduction(): string;
  toggleIntroduction(): void;
  slides(): SlidePicture[][];
  preview(index: number): void;
  openProduct(productGuid: string): void;
}

/** What a hospital or doctor page reads of its own state to draw the shared parts. */
export interface PlacePageState {
  profiles: string;
  expanded: boolean;
}

/**
 * The parts a hospital or doctor page shares: the `Guid` it was opened with, the
 * follow control, the telephone booking, the shortened introduction, and the picture slides with
 * their preview. A page spreads `parts` into its controller.
 */
export function createPlacePage(
  ctx: ScreenContext<'HospitalDetail' | 'DoctorDetail'>,
  op: FollowOperation,
  state: PlacePageState,
  pictures: () => string[],
  perSlide: number,
) {
  const guid = ctx.params.get('Guid');
  return {
    guid,
    parts: {
      follow: createFollowToggle(ctx, op, guid),
      phone: createPhonePopover(ctx),
      introduction: () => introduction(state.profiles, state.expanded),
      toggleIntroduction: () => void (state.expanded = !state.expanded),
      slides: () => slides(pictures(), perSlide),
      preview: (index: number) => ctx.platform.imagePreview.show(pictures(), index),
    },
  };
}
