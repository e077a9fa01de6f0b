import { Injectable } from '@angular/core';
import { sha512 as sha512Digest } from '@noble/hashes/sha2.js';

/** The digest form the builder publishes staff codes in. */
@Injectable({ providedIn: 'root' })
export class sha512 {
  /** SHA-512 of the text's UTF-8 bytes in standard, padded Base64: always 88 characters. */
  getHashAsBase64(text: string): string {
    const digest = sha512Digest(new TextEncoder().encode(text));
    return btoa(Array.from(digest, (byte) => String.fromCharCode(byte)).join(''));
  }
}
