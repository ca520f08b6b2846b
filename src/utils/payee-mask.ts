// Masks for the payee names and accounts on the withdrawal pages: enough of
// each stays for its owner to recognise it. A character is one code point,
// and white space is what `\s` matches (U+3000 and U+FEFF among it).

// The first word: its first character, then "**".
const NAME_WORD_RE = /(\S)\S*/u
// The first word of eight characters or more: characters 4 to 8 become "****".
const ACCOUNT_WORD_RE = /(\S{3})\S{5}/u

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** 张三丰 → 张**, Tom Lee → T** Lee; a text of white space only stays as it is. */
export function filterName(value: unknown): string {
  return textOf(value).replace(NAME_WORD_RE, '$1**')
}

/** abcdefghijk → abc****ijk; a text without a word of eight characters stays as it is. */
export function filterAccount(value: unknown): string {
  return textOf(value).replace(ACCOUNT_WORD_RE, '$1****')
}
