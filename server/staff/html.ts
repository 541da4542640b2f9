/** Markup that `html` made. Any other value is text, and is escaped. */
class Markup {
  constructor(readonly source: string) {}
}

export type Content = Markup | string | number | false | readonly Content[];

function render(content: Content): string {
  if (content instanceof Markup) return content.source;
  if (content === false) return '';
  if (typeof content === 'object') return content.map(render).join('');
  return String(content).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A template whose values are safe between tags and inside quoted attributes. */
export const html = (parts: TemplateStringsArray, ...values: Content[]) =>
  new Markup(String.raw({ raw: parts }, ...values.map(render)));
