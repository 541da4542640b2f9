/*
 * Builds the three lines shown once the service listens: its address, the account to sign in with,
 * and how a phone can reach it, worked out from the bound address.
 */
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { FIRST_MEMBER } from './catalogue/demo/peopleData';

function phoneLine({ address, family, port }: AddressInfo): string {
  const own = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const open = (hosts: string[]) => `open ${hosts.map((host) => `http://${host}:${port}/`).join(' or ')}`;
  const openOwn = open(own.length > 0 ? own : ["<this computer's address>"]);
  // Bound to a wildcard address, the service is reached by the machine's own external IPv4
  // addresses. On loopback a phone can't reach it at all, hence the HOST change before those
  // addresses.
  if (address === '0.0.0.0' || address === '::') return openOwn;
  if (address === '::1' || address.startsWith('127.')) return `put HOST=0.0.0.0 in .env, run npm start and ${openOwn}`;
  return open([family === 'IPv6' ? `[${address}]` : address]);
}

/** What a newcomer needs once the service listens. Scripts read the address from the first line. */
export const greeting = (url: string, bound: AddressInfo) =>
  [
    `Corvane is running at ${url}/`,
    `Sign in as ${FIRST_MEMBER}: tap 获取验证码, and the code appears here.`,
    `On a phone on the same network: ${phoneLine(bound)}`,
  ].join('\n');
