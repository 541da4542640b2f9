import { type Implementations, refuse } from '../http/operation';
import { isGuid, photoPaths } from './records';
import { knownMember } from '../account/records';

const MAX_DELETED = 50;

/**
 * `Guids`: entry identifiers, each in apostrophes, separated by commas ("'a','b'"). The list is
 * read as data and every identifier checked; nothing of it reaches a query as text.
 */
function parseQuotedGuids(value: string): string[] {
  const items = value.split(',').map((item) => item.trim());
  const guids = items.map((item) => /^'([^']*)'$/.exec(item)?.[1] ?? '');
  if (guids.length > MAX_DELETED || guids.some((guid) => !isGuid(guid))) refuse('参数格式错误：Guids');
  return [...new Set(guids)];
}

/** Deleting the member's diary entries whose review failed. */
export const entryOperations: Implementations = {
  DelDiarysDetai(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.Guids.trim() === '') refuse('请选择要删除的日记');
    const guids = parseQuotedGuids(f.Guids);
    const photos = guids.flatMap((guid) => photoPaths(ctx.repos.diaries.entry(guid)?.photos ?? ''));
    const outcome = ctx.repos.diaries.deleteFailedEntries(account, guids);
    if (outcome === 'missing') refuse('该日记不存在');
    if (outcome === 'not-failed') refuse('只能删除审核失败的日记');
    ctx.uploadCleaner.release(photos);
    return { ResultType: true, Msg: '删除成功' };
  },
};
