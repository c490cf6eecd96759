// Connection settings, composed from storage for every request; nothing is cached.
import { storage, protectedStorage } from '@/platform/storage';
import { KEY_IP, KEY_PORT, KEY_TOKEN } from '@/platform/storageKeys';

/** API prefix: development builds talk to /dev-api/, released builds to /prod-api/. */
export const API_PREFIX = import.meta.env.DEV ? '/dev-api/' : '/prod-api/';

export interface Net {
  ip: string;
  port: string;
  token: string;
  header: { 'Content-Type': string; Authorization: string };
  dev: string;
  baseUrl: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The address, then ":" and the port when there is one; empty when neither is stored. */
export function composeBaseUrl(ip: string, port: string): string {
  return (ip || '') + (port ? ':' + port : '');
}

/** Address and port only (plain storage, synchronous). */
export function storedServer(): { ip: string; port: string; baseUrl: string } {
  const ip = text(storage.get(KEY_IP));
  const port = text(storage.get(KEY_PORT));
  return { ip, port, baseUrl: composeBaseUrl(ip, port) };
}

/** The connection settings record; the token comes from protected storage, hence asynchronous. */
export async function net(): Promise<Net> {
  const { ip, port, baseUrl } = storedServer();
  let token = '';
  try {
    token = text(await protectedStorage.get<string>(KEY_TOKEN));
  } catch {
    token = '';
  }
  return {
    ip,
    port,
    token,
    header: {
      'Content-Type': 'application/json;charset=utf-8',
      Authorization: 'Bearer ' + token,
    },
    dev: API_PREFIX,
    baseUrl,
  };
}

export default net;
