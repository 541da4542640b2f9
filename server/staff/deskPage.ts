/*
 * Renders the desk as one HTML string. Each call of deskPage runs the repository's queries through
 * queuesOf, which describes the rows as plain Card values; cardMarkup and actionMarkup then make
 * the markup, with one form for each button. Text from members goes through the html template,
 * which escapes whatever is not already markup. A queue's id ties the parts together: it is the
 * section's anchor, the hidden field sent with every form, and the key by which a notice finds its
 * section.
 */
import { BookingRequest, BookingState } from '@protocol/appointments/rules';
import { fenText } from '@protocol/money';
import { formatTimestamp } from '../http/clock';
import type { DeskRepository, Waiting } from './deskRepository';
import { html, type Content } from './html';
import type { SentText } from './outbox';

/** The most cards that one queue shows. */
const SHOWN = 50;

const PROGRESS: Record<BookingState, string> = {
  [BookingState.booked]: '预约中',
  [BookingState.onTheWay]: '赴约中',
  [BookingState.arrived]: '已到院',
  [BookingState.done]: '已面诊',
};
/**
 * Follows the progress in a booking's title; the empty text leaves the title as it is when nothing
 * was requested.
 */
const REQUESTS: Record<BookingRequest, string> = {
  [BookingRequest.none]: '',
  [BookingRequest.change]: '（会员申请修改）',
  [BookingRequest.cancel]: '（会员申请取消）',
};

/** A button, and the control it posts to. */
interface Action {
  label: string;
  /**
   * The path below /dev/, without a leading slash, since actionMarkup puts /dev/ before it.
   */
  control: string;
  /**
   * Sent as hidden inputs. The names must match, letter for letter, those the control reads:
   * OrderNo for the order controls, but guid for a feedback reply and Guid for a diary.
   */
  fields: Record<string, string>;
  /** A text that the staff write first. */
  asks?: { name: string; label: string };
  quiet?: boolean;
}

interface Card {
  title: string;
  facts?: string[];
  /** What the member wrote. */
  text?: string;
  photos?: string[];
  actions: Action[];
}

/** The answer to the button pressed last, shown at the head of its queue. */
interface Notice {
  queue: string;
  refused: boolean;
  text: string;
}

/**
 * Keeps the first 16 characters, from the year to the minute: 2024-05-01T10:00:00 becomes
 * 2024-05-01 10:00.
 */
const minute = (timestamp: string) => timestamp.slice(0, 16).replace('T', ' ');
const time = (ms: number) => html`<time>${minute(formatTimestamp(ms))}</time>`;

/**
 * The count covers every row while the cards stop at SHOWN: with 60 rows the navigation says 60,
 * 50 cards appear and the page notes 10 older ones. The rows must come newest first, or that note
 * would be untrue.
 */
const queue = <Row extends Waiting>(id: string, title: string, rows: Row[], card: (row: Row) => Card) => ({
  id,
  title,
  count: rows.length,
  cards: rows.slice(0, SHOWN).map((row) => cardMarkup(id, row, card(row))),
});

/**
 * The order here is the order of the navigation and of the sections. An id must consist of
 * lowercase letters a to z, because the desk's hook ignores other queue names and would answer a
 * form with bare JSON instead of returning to the page.
 */
const queuesOf = (desk: DeskRepository) => [
  queue('entries', '日记审核', desk.entries(), (row) => ({
    title: `${row.project_name} · 术后第${row.days}天`,
    text: row.description,
    photos: (JSON.parse(row.photos) as Array<{ Path: string }>).map((photo) => photo.Path),
    actions: [
      { label: '通过', control: 'diary-review', fields: { Guid: row.id, SHStart: '1' } },
      {
        label: '驳回',
        control: 'diary-review',
        fields: { Guid: row.id, SHStart: '2' },
        asks: { name: 'Para2', label: '驳回原因' },
        quiet: true,
      },
    ],
  })),
  queue('cashback', '日记返现', desk.cashbacks(), (row) => ({
    title: row.project_name,
    facts: [`已通过${row.passed}篇术后日记`],
    text: row.content,
    actions: [{ label: '同意返现', control: 'diary-cashback', fields: { Guid: row.id, SHStatus: '1' } }],
  })),
  queue('vip', 'VIP申请', desk.vipApplications(), (row) => ({
    title: '申请开通一年VIP',
    actions: [
      { label: '开通', control: 'vip/decide', fields: { account: row.id, granted: '1' } },
      { label: '拒绝', control: 'vip/decide', fields: { account: row.id, granted: '0' }, quiet: true },
    ],
  })),
  queue('feedback', '意见反馈', desk.feedback(), (row) => ({
    title: row.title,
    text: row.content,
    photos: [row.img],
    actions: [
      {
        label: '回复',
        control: 'feedback/reply',
        fields: { guid: row.id },
        asks: { name: 'reply', label: '回复内容' },
      },
    ],
  })),
  queue('bookings', '面诊预约', desk.bookings(), (row) => ({
    title: `${row.project} · ${PROGRESS[row.start]}${REQUESTS[row.request]}`,
    facts: [`预约单 ${row.id}`, row.hospital_name, minute(row.times)],
    actions: Object.values(BookingState)
      .filter((state) => state > row.start)
      .map((state) => ({
        label: PROGRESS[state],
        control: 'appointments/progress',
        fields: { NO: row.id, Start: state },
        quiet: state !== BookingState.done,
      })),
  })),
  queue('policies', '待签发保单', desk.policies(), (row) => ({
    title: row.goods,
    facts: [`订单 ${row.id}`, `被保人 ${row.insured_user_name}`, `保额 ${row.sum_insured / 100}万`],
    actions: [{ label: '签发保单', control: 'policies/issue', fields: { OrderNo: row.id } }],
  })),
  queue('refunds', '退款申请', desk.refunds(), (row) => ({
    title: row.goods,
    facts: [`订单 ${row.id}`, `应退 ￥${fenText(row.pay_money_fen)}`],
    text: row.refund_text,
    actions: [{ label: '同意退款', control: 'orders/refund', fields: { OrderNo: row.id } }],
  })),
  queue('orders', '待完成订单', desk.paidOrders(), (row) => ({
    title: row.goods,
    facts: [`订单 ${row.id}`, `已付 ￥${fenText(row.pay_money_fen)}`, `到院再付 ￥${fenText(row.leave_money_fen)}`],
    actions: [{ label: '完成订单', control: 'orders/complete', fields: { OrderNo: row.id } }],
  })),
];

/** Addresses come from members: only this service's own media are shown, and from its own origin. */
function photoMarkup(address: string, index: number): Content {
  // The match is anchored at the end, so an address ending in /media/ab/1.jpg yields that path and
  // loses any host before it. The characters allowed before the extension include no dot, so the
  // path taken cannot contain .. and a text such as javascript:x gives no match at all.
  const path = /\/media\/[\w/-]+\.\w+$/.exec(address)?.[0];
  // Without a path this is false, which html renders as nothing. The number counts from 1 and
  // keeps the photo's place in the list even when an earlier one was dropped.
  return path !== undefined && html`<a href="${path}"><img src="${path}" alt="照片${index + 1}" loading="lazy" /></a>`;
}

/**
 * Adds the queue to the action's own fields; it makes the desk's hook answer with a redirect to
 * that queue. The required attribute only stops an empty text in the browser, so the control still
 * has to refuse blanks.
 */
function actionMarkup(queueId: string, { label, control, fields, asks, quiet }: Action): Content {
  return html`<form method="post" action="/dev/${control}">
    ${Object.entries({ ...fields, queue: queueId }).map(
      ([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`,
    )}
    ${asks ? html`<input type="text" name="${asks.name}" aria-label="${asks.label}" placeholder="${asks.label}" required />` : ''}
    <button class="${quiet ? 'quiet' : ''}">${label}</button>
  </form>`;
}

function cardMarkup(queueId: string, row: Waiting, { title, facts = [], text, photos = [], actions }: Card): Content {
  return html`<article>
    <div class="about">
      <h3>${title}</h3>
      <p class="facts"><span>${row.nick_name} ${row.account}</span>${time(row.since)}</p>
      <p class="facts">${facts.map((fact) => html`<span>${fact}</span>`)}</p>
      ${text ? html`<p class="text">${text}</p>` : ''}
      <div class="photos">${photos.map(photoMarkup)}</div>
    </div>
    <div class="actions">${actions.map((action) => actionMarkup(queueId, action))}</div>
  </article>`;
}

export function deskPage(desk: DeskRepository, texts: readonly SentText[], notice: Notice | null): string {
  // Read once, so that the navigation's counts and the sections agree.
  const queues = queuesOf(desk);
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Corvane 工作台</title>
        <link rel="stylesheet" href="/dev/desk.css" />
      </head>
      <body>
        <header>
          <h1><b>Corvane</b> 工作台</h1>
          <a href="/" target="_blank">打开应用</a>
          <a href="/dev/">刷新</a>
        </header>
        <nav aria-label="待办">
          ${queues.map(
            ({ id, title, count }) =>
              html`<a href="#${id}" class="${count > 0 ? 'waiting' : ''}"><b>${count}</b>${title}</a>`,
          )}
        </nav>
        <main>
          <section id="texts" aria-label="短信">
            <h2>短信</h2>
            <ol tabindex="0">
              ${texts.map(
                ({ phone, text, at }) =>
                  html`<li>
                    <p class="facts"><span>${phone}</span>${time(at)}</p>
                    <p>${text}</p>
                  </li>`,
              )}
            </ol>
            ${texts.length === 0 && html`<p class="empty">还没有短信。在应用里获取验证码后，刷新本页即可看到。</p>`}
          </section>
          <div class="queues">
            ${queues.map(
              ({ id, title, count, cards }) =>
                html`<section id="${id}" aria-label="${title}">
                  <h2>${title}</h2>
                  ${notice?.queue === id && html`<p role="${notice.refused ? 'alert' : 'status'}">${notice.text}</p>`}
                  ${cards} ${count === 0 && html`<p class="empty">暂无待办</p>`}
                  ${count > SHOWN && html`<p class="empty">另有${count - SHOWN}条较早的待办</p>`}
                </section>`,
            )}
          </div>
        </main>
      </body>
    </html>`.source;
}
