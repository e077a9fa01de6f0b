/*
 * Supplies the key and certificate for serving HTTPS, as PEM text. A stored pair is reused only
 * after it passes the checks; one that fails counts as absent, so a new pair is generated and
 * overwrites both files. Expiry is looked at only during a call, not by a timer.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { readTextIfExists, writeFileAtomic } from './fs-utils';

export interface TlsCredentials {
  key: string;
  cert: string;
}

/**
 * With 825 days of validity, a pair is reused until day 818; a call from then on replaces it.
 */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;
const VALID_FOR_MS = 825 * 24 * 3600 * 1000;

/** The builder's self-signed certificate: kept in certDir, made anew when missing, broken or about to expire. */
export async function loadOrCreateCertificate(certDir: string): Promise<TlsCredentials> {
  const keyFile = join(certDir, 'key.pem');
  const certFile = join(certDir, 'cert.pem');
  const stored = usableCredentials(readTextIfExists(keyFile), readTextIfExists(certFile));
  if (stored) return stored;

  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + VALID_FOR_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 2, value: 'www.localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  // If the process stops between these two writes, the new key no longer matches the old
  // certificate, and the next call regenerates both.
  writeFileAtomic(keyFile, pems.private, 0o600);
  writeFileAtomic(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

function usableCredentials(key: string | undefined, cert: string | undefined): TlsCredentials | undefined {
  if (key === undefined || cert === undefined) return undefined;
  try {
    const certificate = new X509Certificate(cert);
    const fresh = Date.parse(certificate.validTo) - Date.now() > RENEW_BEFORE_MS;
    return fresh && certificate.checkPrivateKey(createPrivateKey(key)) ? { key, cert } : undefined;
  } catch {
    // Malformed PEM text makes the parsers throw, which here means regenerating instead of failing
    // the caller.
    return undefined;
  }
}
