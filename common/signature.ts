import { md5 } from '@noble/hashes/legacy.js';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** SHA3-256 (FIPS 202) of the text's UTF-8 bytes as 64 lower-case hex digits. */
export function sha3Hex(text: string): string {
  return bytesToHex(sha3_256(utf8ToBytes(text)));
}

/** The request signature of a token over an id: sha3(md5(id) + token). */
export function requestSignature(id: string, token: string): string {
  return sha3Hex(md5Hex(id) + token);
}

/** The `__system__` block every signed request carries. */
export interface SystemBlock {
  project: string | null;
  event: string | null;
  token: string;
  signature: string;
}

/** Builds a block; the signature goes over the event id, else the project id. */
export function buildSystemBlock(project: string | null, event: string | null, token: string): SystemBlock {
  return { project, event, token, signature: requestSignature(event ?? project ?? '', token) };
}
