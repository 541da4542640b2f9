import { operations, type OperationName } from '@protocol/operations';
import { HANDLERS, TENANT_ID, type Handler, type Method, type OperationDef } from '@protocol/operationTypes';
import { Refusal, refusal, type HandlerModule, type Implementation, type ServiceContext } from './define';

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
  /** Every caller sends the signed-in member's number, so an empty account is refused at once. */
  sessionOnly: boolean;
}

export interface DispatchResult {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface DispatchHooks {
  /** Told of every read of a field that the matched operation does not declare (the contract test listens). */
  onUndeclaredField?: (operation: OperationName, field: string) => void;
}

type RawParams = Record<string, unknown> | null | undefined;

const formKey = (spec: OperationDef) => [spec.handler, spec.req, spec.method, [...spec.fields].sort().join(',')].join('|');

function buildForms(modules: readonly HandlerModule[]): WireForm[] {
  const forms = new Map<string, WireForm>();
  for (const [name, spec] of Object.entries(operations) as Array<[OperationName, OperationDef]>) {
    const key = formKey(spec);
    const form = forms.get(key) ?? { handler: spec.handler, req: spec.req, method: spec.method, fields: spec.fields, names: [], sessionOnly: true };
    form.names.push(name);
    form.sessionOnly &&= spec.account === 'session';
    forms.set(key, form);
  }
  const byName = new Map([...forms.values()].flatMap((form) => form.names.map((name) => [name, form] as const)));
  for (const module of modules) {
    for (const [name, implementation] of Object.entries(module.implementations) as Array<[OperationName, Implementation<OperationName>]>) {
      const form = byName.get(name);
      if (!form) throw new Error(`${name} is not in the operation catalogue`);
      if (form.implementation && form.implementation !== implementation) {
        throw new Error(`${name} and ${form.implementedAs} look the same on the wire but have different implementations`);
      }
      form.implementation = implementation;
      form.implementedAs = name;
    }
  }
  return [...forms.values()];
}

/** A parameter as text: the first of repeated values; absent stays undefined. */
function text(params: RawParams, name: string): string | undefined {
  if (!params || typeof params !== 'object' || !Object.hasOwn(params, name)) return undefined;
  const value = params[name];
  const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
  return first === undefined || first === null ? '' : String(first);
}

/** Routes a request to the operation the catalogue names and checks it against that entry. */
export function createDispatcher(modules: readonly HandlerModule[], ctx: ServiceContext, hooks: DispatchHooks = {}) {
  const forms = buildForms(modules);
  const known = new Set<string>(HANDLERS);

  function fieldsFor(form: WireForm, params: RawParams, name: OperationName): Record<string, string> {
    const values: Record<string, string> = {};
    for (const field of form.fields) if (field !== 'req' && field !== 'tenantId') values[field] = text(params, field) ?? '';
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

    async dispatch(handler: string, method: string, params: RawParams): Promise<DispatchResult> {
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
      const fields = fieldsFor(form, params, form.implementedAs);
      if (form.sessionOnly && !text(params, 'account')) return { status: 200, body: refusal('请先登录') };
      try {
        return { status: 200, body: await form.implementation(fields as never, ctx) };
      } catch (error) {
        if (error instanceof Refusal) return { status: 200, body: refusal(error.msg) };
        throw error;
      }
    },
  };
}

export type Dispatcher = ReturnType<typeof createDispatcher>;
