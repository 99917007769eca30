/** Small readings of server answers and texts shared by the post and reward cards. */

/** Only an answer with code 1 is a success; a shortage answer carries its message alone. */
export function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'code' in answer && Number((answer as { code: unknown }).code) === 1
}

/** The first `max` characters followed by "..." when longer. */
export function shortTitle(title: unknown, max = 20): string {
  const chars = Array.from(typeof title === 'string' ? title : '')
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}
