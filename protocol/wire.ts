import { TENANT_ID, type OperationDef, type TransferSpec } from './operationTypes';

/** application/x-www-form-urlencoded, UTF-8, space as "+". */
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([k, v]) => `${encodeForm(k)}=${encodeForm(v)}`).join('&');
}
function encodeForm(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Orders the caller's values by the operation's wire order, filling in req and tenantId. */
export function buildFields(spec: OperationDef, values: Record<string, string>): Array<[string, string]> {
  return spec.fields.map((name) => {
    if (name === 'req') return [name, spec.req];
    if (name === 'tenantId') return [name, TENANT_ID];
    return [name, values[name] ?? ''];
  });
}

/** A transfer's fields in its order, `tenantId` filled in. */
export function buildTransferFields(spec: TransferSpec, values: Record<string, string>): Array<[string, string]> {
  return spec.fields.map((name) => [name, name === 'tenantId' ? TENANT_ID : (values[name] ?? '')]);
}

export function handlerUrl(baseUrl: string, handler: string): string {
  return `${baseUrl}/Handler/${handler}.ashx`;
}
