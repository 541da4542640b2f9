/**
 * Links to Baidu Maps' public web pages, for the address view used when the web map interface
 * is not loaded (no key, or it failed). They open in a new tab; nothing is fetched into the app.
 */
const PAGES = 'https://api.map.baidu.com';
const SOURCE = 'src=corvane';

export type SearchChoice = 'nearby' | 'toHere' | 'fromHere';

/** The three searches of the address window, in their order. */
export const SEARCH_CHOICES: ReadonlyArray<{ id: SearchChoice; label: string; placeholder: string }> = [
  { id: 'nearby', label: '在附近找', placeholder: '请输入关键词，如：停车场' },
  { id: 'toHere', label: '到这里去', placeholder: '请输入起点' },
  { id: 'fromHere', label: '从这里出发', placeholder: '请输入终点' },
];

const q = (value: string) => encodeURIComponent(value);
// "|" and ":" structure the place texts of the direction page; a typed name must not add any.
const place = (name: string) => q(name.replace(/[|:]/g, ' ').trim());

/** The city of an address ("广东省广州市天河区…" → "广州市"); the whole address when it names none. */
export function regionOf(address: string): string {
  const text = address.trim();
  return /[^省]*?市/.exec(text)?.[0] ?? text;
}

/** The page that looks the address up and marks it on the map. */
export function addressSearchLink(address: string): string {
  return `${PAGES}/geocoder?address=${q(address.trim())}&output=html&${SOURCE}`;
}

/** The page of one search choice; empty when the member has not typed what it needs. */
export function searchChoiceLink(choice: SearchChoice, address: string, typed: string): string {
  const input = typed.trim();
  if (input === '') return '';
  const region = q(regionOf(address));
  if (choice === 'nearby') return `${PAGES}/place/search?query=${q(input)}&region=${region}&output=html&${SOURCE}`;
  const [origin, destination] = choice === 'toHere' ? [input, address] : [address, input];
  return `${PAGES}/direction?origin=${place(origin)}&destination=${place(destination)}&mode=driving&region=${region}&output=html&${SOURCE}`;
}
