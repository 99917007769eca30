/** Reading the promoter application the server answers. */
import type { PromoterApplication } from '@/api'

/** An answer without content (nothing, an empty text or list, an empty record) counts as no application. */
export function hasApplication(value: unknown): value is PromoterApplication {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}
