// Who is who on a detail page: ids arrive as numbers or as their text.

/** Two user ids are the same user when they are equal as numbers ("12" and 12). */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  const x = Number(a)
  const y = Number(b)
  return !Number.isNaN(x) && x === y
}
