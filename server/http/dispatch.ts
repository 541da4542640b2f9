import { operations, type OperationName } from '@protocol/operations';
import {
  HANDLERS,
  TENANT_ID,
  type AccountForm,
  type Handler,
  type Method,
  type OperationDef,
} from '@protocol/operationTypes';
import { STORING_OPERATIONS, TOO_OFTEN } from './allowances';
import { Refusal, refusal, type Implementations, type Implementation, type SharedContext } from './operation';
import { OTHER_SITE } from './security';

/**
 * Who may send a wire form, from the account forms of the catalogue entries that share it:
 * - `member`: every caller sends the signed-in member's number; served only when the request's
 *   session is that member's (an empty account is refused too);
 * - `memberOrVisitor`: a public read; without the named member's session it is served as a visitor's;
 * - `signedIn`: the account may name another member (a profile); any live session is served and
 *   the implementation tells the member's own record from another's;
 * - `signIn`: proves a typed number or has its code sent; no session is needed, but only the app may ask;
 * - `public`: some caller sends "sa" or the empty text; no session is needed, and the implementation
 *   must not read the named account's own data.
 */
type Guard = 'member' | 'memberOrVisitor' | 'signedIn' | 'signIn' | 'public';

function guardOf({ handler, accountForms: forms }: WireForm): Guard {
  if (forms.has('typed')) return 'signIn';
  if (forms.has('anonymous') || forms.has('empty')) return handler === 'SMSHandler' ? 'signIn' : 'public';
  if (forms.has('profile')) return 'signedIn';
  if (forms.has('sessionOrEmpty')) return 'memberOrVisitor';
  return 'member';
}

/** What the dispatcher needs to know of the request beyond its fields. */
export interface Caller {
  /** Whether the app's own script sent the request. */
  fromApp: boolean;
  mediaRoot: string;
  /** The member of the request's live session, or null. */
  member(): string | null;
  /** The allowance of the member's own browser (see `ownBrowser` of account/devices), or null. */
  ownBrowser(account: string): string | null;
  /** The key of the client address. */
  address(): string;
  /** Why the request may not act for `account`. */
  notSignedInAs(account: string): string;
  /** Ends the member's sessions other than the request's own. */
  endOtherSessions(): void;
}

/**
 * One shape on the wire: handler, req, method and field set. Catalogue entries that differ only
 * in who calls them (and so in the account they send) share a wire form, since nothing in the
 * request tells them apart; the service answers them with one implementation.
 */
interface WireForm {
  handler: Handler;
  req: string;
  method: Method;
  fields: readonly string[];
  names: OperationName[];
  implementation?: Implementation<OperationName>;
  implementedAs?: OperationName;
  accountForms: Set<AccountForm>;
  guard: Guard;
}

export interface DispatchResult {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** A sign-in succeeded: the browser is to hold a new session of this member. */
  signedIn?: string;
}

export interface DispatchHooks {
  /** Told of every read of a field that the matched operation does not declare (the contract test listens). */
  onUndeclaredField?: (operation: OperationName, field: string) => void;
}

type RawParams = Record<string, unknown> | null | undefined;

const formKey = (spec: OperationDef) =>
  [spec.handler, spec.req, spec.method, [...spec.fields].sort().join(',')].join('|');

function buildForms(modules: readonly Implementations[]): WireForm[] {
  const forms = new Map<string, WireForm>();
  for (const [name, spec] of Object.entries(operations) as Array<[OperationName, OperationDef]>) {
    const key = formKey(spec);
    const form = forms.get(key) ?? {
      handler: spec.handler,
      req: spec.req,
      method: spec.method,
      fields: spec.fields,
      names: [],
      accountForms: new Set(),
      guard: 'member',
    };
    form.names.push(name);
    form.accountForms.add(spec.account ?? 'session');
    form.guard = guardOf(form);
    forms.set(key, form);
  }
  const byName = new Map([...forms.values()].flatMap((form) => form.names.map((name) => [name, form] as const)));
  for (const module of modules) {
    for (const [name, implementation] of Object.entries(module) as Array<
      [OperationName, Implementation<OperationName>]
    >) {
      const form = byName.get(name);
      if (!form) throw new Error(`${name} is not in the operation catalogue`);
      if (form.implementation && form.implementation !== implementation) {
        throw new Error(
          `${name} and ${form.implementedAs} look the same on the wire but have different implementations`,
        );
      }
      form.implementation = implementation;
      form.implementedAs = name;
    }
  }
  return [...forms.values()];
}

/** A field whose value is not text (only a hand-made request sends one). */
class OddValue extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

/**
 * The one reader of request fields: a parameter as text, the first of repeated values; absent
 * stays undefined. Form and query decoding give only text; any other value is refused, never
 * turned into text by its own methods.
 */
function text(params: RawParams, name: string): string | undefined {
  if (!params || typeof params !== 'object' || !Object.hasOwn(params, name)) return undefined;
  const value = params[name];
  const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
  if (first === undefined || first === null) return '';
  if (typeof first !== 'string') throw new OddValue(name);
  return first;
}

/** Routes a request to the operation the catalogue names and checks it against that entry. */
export function createDispatcher(modules: readonly Implementations[], ctx: SharedContext, hooks: DispatchHooks = {}) {
  const forms = buildForms(modules);
  const known = new Set<string>(HANDLERS);

  function fieldsFor(form: WireForm, params: RawParams, name: OperationName, caller: Caller): Record<string, string> {
    const values: Record<string, string> = {};
    for (const field of form.fields)
      if (field !== 'req' && field !== 'tenantId') values[field] = text(params, field) ?? '';
    if (form.guard === 'memberOrVisitor' && values.account !== caller.member()) values.account = '';
    Object.freeze(values);
    const listen = hooks.onUndeclaredField;
    if (!listen) return values;
    return new Proxy(values, {
      get(target, prop, receiver) {
        if (typeof prop === 'string' && !Object.hasOwn(target, prop)) listen(name, prop);
        return Reflect.get(target, prop, receiver) as unknown;
      },
    });
  }

  return {
    /** The forms the service answers, by catalogue name (tests read it). */
    implemented(): OperationName[] {
      return forms.flatMap((form) => (form.implementation ? form.names : []));
    },

    async dispatch(handler: string, method: string, params: RawParams, caller: Caller): Promise<DispatchResult> {
      try {
        return await answer(handler, method, params, caller);
      } catch (error) {
        if (error instanceof OddValue) return { status: 200, body: refusal(`参数格式错误：${error.field}`) };
        throw error;
      }
    },
  };

  async function answer(handler: string, method: string, params: RawParams, caller: Caller): Promise<DispatchResult> {
    if (!known.has(handler)) return { status: 404, body: refusal('请求的处理程序不存在') };
    const req = text(params, 'req') ?? '';
    if (req === '') return { status: 200, body: refusal('缺少参数：req') };
    const candidates = forms.filter((form) => form.handler === handler && form.req === req);
    if (candidates.length === 0) return { status: 200, body: refusal('不支持的请求') };
    const sameMethod = candidates.filter((form) => form.method === method);
    if (sameMethod.length === 0) {
      const allow = [...new Set(candidates.map((form) => form.method))].join(', ');
      return { status: 405, body: refusal('请求方式错误'), headers: { allow } };
    }
    const missing = (form: WireForm) => form.fields.filter((field) => text(params, field) === undefined);
    const complete = sameMethod.filter((form) => missing(form).length === 0);
    if (complete.length === 0) {
      const closest = sameMethod.map(missing).sort((a, b) => a.length - b.length)[0];
      return { status: 200, body: refusal(`缺少参数：${closest[0]}`) };
    }
    // The richest form whose fields are all present, e.g. Memberinfo with CheckCode over the plain one.
    const form = complete.sort((a, b) => b.fields.length - a.fields.length)[0];
    if (text(params, 'tenantId') !== TENANT_ID) return { status: 200, body: refusal('租户不存在') };
    if (!form.implementation || !form.implementedAs) return { status: 200, body: refusal('该功能暂未开放') };
    const fields = fieldsFor(form, params, form.implementedAs, caller);
    const account = text(params, 'account') ?? '';
    const refused = refusalUnder(form.guard, account, caller);
    if (refused !== null) return { status: 200, body: refusal(refused) };
    if (STORING_OPERATIONS.has(form.implementedAs) && !ctx.allowances.take('record', `${req} ${account}`))
      return { status: 200, body: refusal(TOO_OFTEN) };
    let signedIn: string | undefined;
    const session = {
      member: () => caller.member(),
      begin: (account: string) => void (signedIn = account),
      ownBrowser: (account: string) => caller.ownBrowser(account),
      address: () => caller.address(),
      endOthers: () => caller.endOtherSessions(),
    };
    try {
      const body: unknown = await form.implementation(fields as never, {
        ...ctx,
        session,
        mediaRoot: caller.mediaRoot,
      });
      return signedIn === undefined ? { status: 200, body } : { status: 200, body, signedIn };
    } catch (error) {
      if (error instanceof Refusal) return { status: 200, body: refusal(error.msg) };
      throw error;
    }
  }
}

/** Why a request naming `account` may not be served under the form's guard; null when it may. */
function refusalUnder(guard: Guard, account: string, caller: Caller): string | null {
  switch (guard) {
    case 'public':
    case 'memberOrVisitor':
      return null;
    case 'signIn':
      return caller.fromApp ? null : OTHER_SITE;
    case 'member':
      return caller.member() === account ? null : caller.notSignedInAs(account);
    case 'signedIn':
      return account !== '' && caller.member() !== null ? null : caller.notSignedInAs(account);
  }
}

export type Dispatcher = ReturnType<typeof createDispatcher>;
