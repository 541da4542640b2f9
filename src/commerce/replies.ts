/** How the commerce screens answer a reply: refusals show the service's word, transport failures as each screen says. */
import type { ScreenContext } from '../core/screen/screen';
import { asEnvelope, type Envelope, type Reply } from '../core/service/client';
import { fieldText } from '../core/service/readers';

/**
 * The envelope of an accepted reply, or null. A refusal shows its `Msg` in a Toast (when it has
 * one); a transport failure shows the raw text in an AlertDialog when `alertFailure` says so.
 */
export function accepted(
  ctx: ScreenContext,
  reply: Reply,
  options: { alertFailure?: boolean; quiet?: boolean } = {},
): Envelope | null {
  if (!reply.ok) {
    if (options.alertFailure) void ctx.platform.alert.alert(reply.text);
    return null;
  }
  const envelope = asEnvelope(reply.data);
  if (envelope.ResultType === true) return envelope;
  const msg = fieldText(envelope.Msg);
  if (!options.quiet && msg !== '') ctx.platform.toast.show(msg);
  return null;
}
