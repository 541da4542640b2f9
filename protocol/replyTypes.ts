/** The pieces that every domain's reply records are made of. */

/** The envelope of an accepted request, with its payload beside `ResultType`. */
export type Accepted<Payload = unknown> = { ResultType: true; Msg?: string } & Payload;

/** What any request may be answered with instead of its reply. */
export interface Refused {
  ResultType: false;
  Msg: string;
}

declare const holds: unique symbol;
/** A field that carries the JSON text of further records, to be decoded a second time. */
export type JsonText<T> = string & { readonly [holds]: T };

/** An item of a JSON list of pictures. */
export interface Picture {
  Path: string;
}
