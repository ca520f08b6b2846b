// Tests of addresses, apart from any page.

/** An address with the HTTPS scheme (update packages come only over HTTPS). */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

const CREDENTIAL_RE = /(token|ticket)=/i

/** An address that carries a credential in its query, which must stay out of logs. */
export function carriesCredential(address: string): boolean {
  return CREDENTIAL_RE.test(address)
}
