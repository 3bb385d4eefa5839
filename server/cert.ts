/*
 * Makes a key and certificate pair with the openssl command on the first call and reads the same
 * two PEM files back on later ones.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A self-signed certificate for loopback, made on first start and kept out of git. */
export function loopbackCertificate(dir = join(import.meta.dirname, '.cert')): { key: Buffer; cert: Buffer } {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  // If either file is missing both are made anew, since a certificate fits only its own key.
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    mkdirSync(dir, { recursive: true });
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '825',
      '-keyout', keyFile, '-out', certFile, '-subj', '/CN=localhost',
      '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
    ], { stdio: 'ignore' });
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}
