// The eight commission and sales figures of the promoter's home, in the order
// they are laid out, and how one value is shown: amounts come as yuan text
// ("12.50") and are shown as sent, except that nothing to show reads "0".

export interface PromoterFigure {
  /** The field of the figures reply. */
  field: string
  caption: string
}

export const PROMOTER_FIGURES: readonly PromoterFigure[] = [
  { field: 'income_today', caption: '今日佣金(元)' },
  { field: 'income_yestoday', caption: '昨日佣金(元)' },
  { field: 'income_month', caption: '本月佣金(元)' },
  { field: 'income_month_last', caption: '上月佣金(元)' },
  { field: 'sale_today', caption: '今日销售(元)' },
  { field: 'sale_yestoday', caption: '昨日销售(元)' },
  { field: 'sale_month', caption: '本月销售(元)' },
  { field: 'sale_month_last', caption: '上月销售(元)' },
]

/** "0" for a missing, empty or zero value ("0.00" is zero); any other text or number as sent. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value !== 'string') return '0'
  const text = value.trim()
  return text === '' || Number(text) === 0 ? '0' : value
}
