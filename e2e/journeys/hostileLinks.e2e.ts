// A link or a back office's markup names an operation where the app expects a picture. The browser
// must never ask for it: the journey watches the requests, whatever the service would have answered.
import type { Page } from '@playwright/test';
import { homeContent } from '../../protocol/homeContent';
import { test, expect, screen, startPastGuide } from '../support/fixtures';

/**
 * The word "planted" is the marker that the tests look for in requests and in the rendered markup.
 */
const QUERY = '?req=SetComment&Content=planted';
const OPERATION = `Handler/DiarysHandler.ashx${QUERY}`;

/** The requests that carried the planted fields as their query. Pictures are answered here, so none is an error. */
async function watchPlanted(page: Page): Promise<string[]> {
  const planted: string[] = [];
  // The pattern matches the marker anywhere in an address, but only one in the query counts.
  // Percent-encoded into the path, as in "%3Freq...planted", it is part of a file name and names
  // no operation.
  await page.route(/planted/, (route) => {
    const url = route.request().url();
    if (new URL(url).search.includes('planted')) planted.push(url);
    return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
  });
  // The array is returned while still empty and fills as requests come in, so callers read it at
  // the end. The watch must be set up before the page is opened.
  return planted;
}

test('a link to the crop screen loads nothing that the picker did not hand over', async ({ page, baseURL }) => {
  const planted = await watchPlanted(page);
  // Encoding keeps the planted ? and & inside the pic parameter; unencoded, they would split into
  // parameters of the screen's own address.
  await startPastGuide(page, `/#/Analysis?pic=${encodeURIComponent(`${baseURL}/${OPERATION}`)}`);
  await expect(screen(page, 'Analysis').getByRole('button', { name: '开始解析' })).toBeVisible();
  await expect(screen(page, 'Analysis').getByAltText('待解析的照片')).toHaveCount(0);
  expect(planted).toEqual([]);
});

test('a link to a face analysis asks for one photo by that name', async ({ page, baseURL }) => {
  const planted = await watchPlanted(page);
  // Encoded, the slashes and the question mark become %2F and %3F, so the whole text stays one
  // file name with .jpg after it.
  const name = encodeURIComponent(`${OPERATION}&x=`);
  const photo = page.waitForRequest((request) => request.url().endsWith('.jpg'));
  await startPastGuide(page, `/#/AnalysisNew?guid=${name}`);
  expect((await photo).url()).toBe(`${baseURL}/${name}.jpg`);
  expect(planted).toEqual([]);
});

test('rich text loads no handler, however the address is spelt and wherever it stands', async ({ page, baseURL }) => {
  const planted = await watchPlanted(page);
  const { host } = new URL(baseURL!);
  const addresses = [
    OPERATION,
    `/${OPERATION}`,
    `//${host}/${OPERATION}`,
    ` HTTP://me@${host}/media/../${OPERATION}`,
    `/handler\\diaryshandler.ASHX/a.jpg${QUERY}`,
    `/%48andler/DiarysHandler%2e%61shx${QUERY}`,
    `/Handler/DiarysHandler.%u0061shx${QUERY}`,
    `/Handler/DiarysHandler.as&#9;hx${QUERY}`,
  ];
  // Puts one address in the places where markup can load something: image, media and table
  // attributes, inline styles with an escaped url and a custom property, and a plain link.
  const places = (url: string) => `
    <img src="${url}"><img srcset="${url} 1x"><picture><source srcset="${url}"><img></picture>
    <video src="${url}" poster="${url}"></video><audio><source src="${url}"></audio>
    <table background="${url}"><tr><td>表</td></tr></table><a href="${url}">链接</a>
    <p style="background: linear-gradient(red, red), url('${url}'); border: solid; border-image: url('${url}')">一</p>
    <ul style="--a: \\75rl('${url}'); background-image: var(--a); list-style: url('${url}')"><li>二</li></ul>`;
  // Fetches the real product and swaps only its Content, so the rest of the screen works as usual.
  await page.route(/req=GoodsDetail&/, async (route) => {
    const reply = (await (await route.fetch()).json()) as { DBInfo: [{ Content: string; MainIm: string }] };
    const [product] = reply.DBInfo;
    // The last picture is a genuine one and serves as a signal: once it has loaded, the markup
    // before it has been rendered and had its chance to send requests.
    product.Content = `${addresses.map(places).join('')}<img src="${product.MainIm}?last" alt="末图">`;
    await route.fulfill({ json: reply });
  });
  await startPastGuide(page, `/#/ProductDetail?Guid=${homeContent.shelves[0].banner}`);

  const text = screen(page, 'ProductDetail').locator('.markup');
  await expect(text.getByAltText('末图')).not.toHaveJSProperty('naturalWidth', 0);
  expect(planted).toEqual([]);
  // Stricter than the request check: the link's address, which loads nothing until it is tapped,
  // must be gone from the markup too.
  expect(await text.innerHTML()).not.toContain('planted');
});
