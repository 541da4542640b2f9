/** Pieces the own profile and the profile editor share. */
import type { ScreenContext } from '../../core/screen/screen';
import { readProductType } from '../../core/catalogue/records';

/** The two groups of procedure types, each by the list that holds it. */
export const TYPE_GROUPS = [
  { key: 'projects', title: '做过哪些项目？' },
  { key: 'wishes', title: '想让自己哪里更美？' },
] as const;

/** The identifiers of a `ProjectGuid` / `WishProjectGuid` text, each written followed by ",". */
export function typeGuids(text: string): Set<string> {
  return new Set(text.split(',').filter((guid) => guid !== ''));
}

/** The procedure types in reply order; a failed read shows its text in an alert and gives none. */
export async function loadProcedureTypes(ctx: ScreenContext) {
  const rows = await ctx.request('GetGoodsTypeMine', {}, { refusal: 'silent', failure: 'alert' });
  return (rows ?? []).map(readProductType);
}
