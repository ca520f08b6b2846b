/** A phone number as the phone page shows it: "138****5678"; shorter than 7 characters, as it is. */
export function maskMobile(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile)
  return m.length < 7 ? m : `${m.slice(0, 3)}****${m.slice(-4)}`
}
