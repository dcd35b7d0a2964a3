// The rating-star rule of `myStar`.
export type StarState = 'full' | 'half' | 'empty'

/**
 * Five stars for a rating: the stars before the integer part are full, the
 * one at it is half when the first decimal (the third character of the
 * rating as text) is above 4; a rating below 1 lights none.
 */
export function starStates(fraction: number | string | null | undefined): StarState[] {
  const stars: StarState[] = ['empty', 'empty', 'empty', 'empty', 'empty']
  const text = fraction === null || fraction === undefined ? '' : String(fraction)
  const whole = Math.trunc(Number.parseFloat(text))
  if (!Number.isFinite(whole) || whole < 1) return stars
  for (let i = 0; i < Math.min(whole, 5); i++) stars[i] = 'full'
  const digit = text.charAt(2)
  if (whole < 5 && /^[0-9]$/.test(digit) && Number(digit) > 4) stars[whole] = 'half'
  return stars
}
