/**
 * The contact reveal of a post: granted, the card shows the contact until the
 * page closes; a shortage answer opens the views-exhausted dialog instead.
 */
import { ref, type Ref } from 'vue'
import type { ContactAnswer } from '@/api'
import type { ContactInfo } from '@/api/records'
import type { PartialUser } from '@/store'
import { revealContact } from './contactActions'

export function useContactReveal(viewer: Ref<PartialUser>, ask: () => Promise<ContactAnswer>) {
  const revealed = ref(false)
  const contact = ref<ContactInfo | null>(null)
  const dialogShown = ref(false)

  /** True once the contact is granted. */
  async function reveal(): Promise<boolean> {
    const outcome = await revealContact(viewer.value, ask)
    if (outcome.kind === 'short') dialogShown.value = true
    if (outcome.kind !== 'granted') return false
    revealed.value = true
    contact.value = outcome.contact
    return true
  }

  return { revealed, contact, dialogShown, reveal }
}
